import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import fullscreenSvg from '@material-symbols/svg-400/outlined/fullscreen.svg?raw';
import fullscreenExitSvg from '@material-symbols/svg-400/outlined/fullscreen_exit.svg?raw';
import pauseSvg from '@material-symbols/svg-400/outlined/pause-fill.svg?raw';
import playSvg from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?raw';
import volumeOffSvg from '@material-symbols/svg-400/outlined/volume_off-fill.svg?raw';
import volumeUpSvg from '@material-symbols/svg-400/outlined/volume_up-fill.svg?raw';
import { useIsPageActive } from '../../../../routes/router_hooks';
import { AppIndicator } from '../../../../widgets/indicator/app_indicator';
import { InkWell } from '../../../../widgets/ink/ink_well';
import { Icon } from '../../../../widgets/icon';
import { sh, sw } from '../../../../widgets/scale';
import { VideoErrorWidget } from './video_error_widget';
import { createVideoPlayer, type VideoPlayer } from '../../player/video_player';
import { VideoScaffold } from './video_scaffold';
import { VideoType } from './video_type';
import './live.css';

export interface VideoPlayerWidgetProps {
  readonly videoUrl: string;
  readonly videoType: VideoType;
  readonly onToggleFullScreen?: () => void;
  readonly onSkip?: () => void;
  /** An already prepared player; without it the widget opens `videoUrl` itself. */
  readonly playerController?: VideoPlayer;
  readonly isFullScreen: boolean;
}

/** The box height of a video: w × (w ÷ h) while the aspect ratio is still unknown (1.0), else w ÷ r. */
export function heightVideo(width: number, height: number, aspectRatio: number): number {
  return aspectRatio === 1 ? width * (width / height) : width / aspectRatio;
}

function useViewport(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** Settings of the controls overlay, fixed when it is built on an initialised player. */
interface OverlaySettings {
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly allowFullScreen: boolean;
  readonly isLive: boolean;
  readonly showControls: boolean;
}

/** Adopts the player's element into the layout (moved, not re-created, between layouts). */
function VideoSurface({ player, stretch }: { player: VideoPlayer; stretch?: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  // Layout effect: moving a playing <video> within one task does not pause it.
  useLayoutEffect(() => {
    const el = player.element;
    const node = host.current;
    node?.appendChild(el);
    return () => {
      if (node && el.parentElement === node) el.remove();
    };
  }, [player]);
  return <div ref={host} className={stretch ? 'video-surface video-surface--stretch' : 'video-surface'} />;
}

/** The app's controls overlay: the picture, and for live streams a bar with play/pause, sound and a live label. */
function ControlsOverlay({ player, settings }: { player: VideoPlayer; settings: OverlaySettings }) {
  const { t } = useTranslation();
  const v = player.value;
  const media = player.element as HTMLMediaElement;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="video-overlay">
      <VideoSurface player={player} stretch={!settings.showControls} />
      {settings.showControls ? (
        <div className="video-overlay__bar" onClick={(e) => e.stopPropagation()}>
          <button
            type="button"
            className="video-overlay__button"
            aria-label={v.isPlaying ? 'pause' : 'play'}
            onClick={() => (v.isPlaying ? player.pause() : void player.play())}
          >
            <Icon svg={v.isPlaying ? pauseSvg : playSvg} size={22} />
          </button>
          <button
            type="button"
            className="video-overlay__button"
            aria-label={media.muted ? 'unmute' : 'mute'}
            onClick={() => {
              media.muted = !media.muted;
              rerender();
            }}
          >
            <Icon svg={media.muted ? volumeOffSvg : volumeUpSvg} size={20} />
          </button>
          {settings.isLive ? (
            <span className="video-overlay__live" data-testid="live-label">
              {t('live')}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The live screen's video: the intro clip (no controls, a skip button from the third second, a
 * skip at its end) or the live stream (controls, play/pause on tap, full screen in landscape).
 * The player is released when the widget goes away.
 */
export function VideoPlayerWidget(props: VideoPlayerWidgetProps) {
  const { videoUrl, videoType, playerController } = props;
  const { t } = useTranslation();
  const viewport = useViewport();
  const pageActive = useIsPageActive();

  const [controller, setController] = useState<VideoPlayer | null>(null);
  const [overlay, setOverlay] = useState<OverlaySettings | null>(null);
  const [hasError, setHasError] = useState(false);
  const [isSkipVisible, setIsSkipVisible] = useState(false);
  const [showCenterIcon, setShowCenterIcon] = useState(false);
  const [isFullScreen, setIsFullScreen] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const propsRef = useRef(props);
  const fullScreenRef = useRef(false);
  const overlayFullScreen = useRef(false);
  const skipped = useRef(false);
  const activePlayer = useRef<VideoPlayer | null>(null);
  const iconTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    propsRef.current = props;
  });

  const onTapSkip = useCallback((player: VideoPlayer) => {
    if (skipped.current) return;
    skipped.current = true;
    player.dispose();
    propsRef.current.onSkip?.();
  }, []);

  const setFullScreen = useCallback(() => {
    propsRef.current.onToggleFullScreen?.();
    overlayFullScreen.current = !overlayFullScreen.current;
    fullScreenRef.current = !fullScreenRef.current;
    setIsFullScreen(fullScreenRef.current);
  }, []);

  // Start: take the given player or open the address, then build the overlay once it is initialised.
  useEffect(() => {
    let player: VideoPlayer;
    try {
      player = playerController ?? createVideoPlayer(videoUrl);
    } catch {
      setHasError(true);
      return;
    }
    let alive = true;
    let unlisten: (() => void) | undefined;
    activePlayer.current = player;
    player.markShown();
    setController(player);
    skipped.current = false;

    player.initialize().then(
      () => {
        if (!alive) return;
        const live = videoType === VideoType.live;
        setOverlay({
          autoPlay: true,
          looping: false,
          allowFullScreen: fullScreenRef.current,
          isLive: live,
          showControls: live,
        });
        unlisten = player.addListener(() => {
          const v = player.value;
          if (live) {
            if (fullScreenRef.current !== overlayFullScreen.current) setFullScreen();
            if (v.errorDescription !== null) setHasError(true);
          } else {
            // The skip button shows during the third second and stays.
            if (Math.floor(v.position) === 2) setIsSkipVisible(true);
            if (v.duration > 0 && v.position >= v.duration) onTapSkip(player);
          }
          rebuild();
        });
        if (live && player.value.errorDescription !== null) setHasError(true);
        void player.play();
      },
      () => {
        if (alive) setHasError(true);
      },
    );

    return () => {
      alive = false;
      unlisten?.();
      clearTimeout(iconTimer.current);
      activePlayer.current = null;
      // Deferred so that a development remount of the same widget keeps its player.
      queueMicrotask(() => {
        if (activePlayer.current !== player) player.dispose();
      });
    };
  }, [playerController, videoUrl, videoType, onTapSkip, setFullScreen]);

  // A parent that leaves full screen by itself (its back action) takes the player out of it too.
  useEffect(() => {
    if (overlay && !props.isFullScreen && fullScreenRef.current) {
      fullScreenRef.current = false;
      overlayFullScreen.current = false;
      setIsFullScreen(false);
    }
  }, [props.isFullScreen, overlay]);

  // A covered page keeps no sound running; it plays on when it is shown again.
  const pausedByCover = useRef(false);
  useEffect(() => {
    if (!controller || !overlay) return;
    if (!pageActive && controller.value.isPlaying) {
      pausedByCover.current = true;
      controller.pause();
    } else if (pageActive && pausedByCover.current) {
      pausedByCover.current = false;
      void controller.play();
    }
  }, [pageActive, controller, overlay]);

  const onTapVideo = () => {
    if (!controller) return;
    if (controller.value.isPlaying) controller.pause();
    else void controller.play();
    setShowCenterIcon(true);
    clearTimeout(iconTimer.current);
    iconTimer.current = setTimeout(() => setShowCenterIcon(false), 2000);
  };

  const aspect = controller?.value.aspectRatio ?? 1;
  const boxHeight = heightVideo(viewport.width, viewport.height, aspect);
  const height = isFullScreen ? viewport.height : boxHeight;

  let content: ReactNode;
  if (hasError) {
    content = <VideoErrorWidget height={boxHeight} />;
  } else if (!controller || !overlay) {
    content = (
      <div className="video-player__center">
        <AppIndicator />
      </div>
    );
  } else if (videoType === VideoType.live) {
    content = isFullScreen ? (
      <VideoScaffold
        onBack={setFullScreen}
        child={
          <div className="video-fullscreen-page">
            <div className="video-fullscreen-page__video">
              {liveView(controller, overlay, aspect, onTapVideo, showCenterIcon)}
            </div>
            <FullScreenButton exit onTap={setFullScreen} />
          </div>
        }
      />
    ) : (
      <>
        {liveView(controller, overlay, aspect, onTapVideo, showCenterIcon)}
        <FullScreenButton onTap={setFullScreen} />
      </>
    );
  } else {
    content = (
      <div className="video-intro" style={{ aspectRatio: String(aspect) }}>
        <ControlsOverlay player={controller} settings={overlay} />
        {isSkipVisible ? (
          <InkWell className="video-intro__skip-area" onTap={() => onTapSkip(controller)} testId="skip-ad">
            <span
              className="video-intro__skip"
              style={{ width: sw(150), height: sh(40), marginRight: sh(10) }}
            >
              {t('skip_ad')}
            </span>
          </InkWell>
        ) : null}
      </div>
    );
  }

  return (
    <div
      className="video-player"
      data-testid={`video-player-${videoType}`}
      style={{ width: '100%', height: `${height}px` }}
    >
      {content}
    </div>
  );
}

function liveView(
  player: VideoPlayer,
  settings: OverlaySettings,
  aspect: number,
  onTap: () => void,
  showCenterIcon: boolean,
) {
  const v = player.value;
  return (
    <InkWell className="video-live" onTap={onTap} testId="video-live-tap">
      <div className="video-live__box" style={{ aspectRatio: String(aspect) }}>
        <ControlsOverlay player={player} settings={settings} />
        {v.isBuffering ? (
          <div className="video-player__center" data-testid="video-buffering">
            <AppIndicator />
          </div>
        ) : null}
        {showCenterIcon ? (
          <div className="video-player__center" data-testid="video-center-icon">
            <Icon
              svg={v.isPlaying ? pauseSvg : playSvg}
              size={sw(50)}
              color="#fff"
              label={v.isPlaying ? 'playing' : 'paused'}
            />
          </div>
        ) : null}
      </div>
    </InkWell>
  );
}

function FullScreenButton({ onTap, exit }: { onTap: () => void; exit?: boolean }) {
  return (
    <button
      type="button"
      className="video-fullscreen-button"
      aria-label={exit ? 'exit full screen' : 'full screen'}
      data-testid="video-fullscreen-button"
      style={{ right: sw(10), bottom: sh(5) }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <Icon svg={exit ? fullscreenExitSvg : fullscreenSvg} size={28} color="#fff" />
    </button>
  );
}
