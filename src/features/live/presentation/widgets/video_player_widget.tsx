import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import fullscreenSvg from '@material-symbols/svg-400/outlined/fullscreen.svg?raw';
import fullscreenExitSvg from '@material-symbols/svg-400/outlined/fullscreen_exit.svg?raw';
import pauseSvg from '@material-symbols/svg-400/outlined/pause-fill.svg?raw';
import playSvg from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?raw';
import volumeOffSvg from '@material-symbols/svg-400/outlined/volume_off-fill.svg?raw';
import volumeUpSvg from '@material-symbols/svg-400/outlined/volume_up-fill.svg?raw';
import { AppIndicator } from '../../../../widgets/indicator/app_indicator';
import { InkWell } from '../../../../widgets/ink/ink_well';
import { Icon } from '../../../../widgets/icon';
import { sh, sw } from '../../../../extensions/number_extension';
import { VideoErrorWidget } from './video_error_widget';
import { createVideoPlayer, takePreparedPlayer, type VideoPlayer } from '../../player/video_player';
import { VideoScaffold } from './video_scaffold';
import { VideoType } from './video_type';
import './live.css';

export interface VideoPlayerWidgetProps {
  readonly videoUrl: string;
  readonly videoType: VideoType;
  /** Asks the page to enter or leave full screen; the page owns `isFullScreen`. */
  readonly onToggleFullScreen?: () => void;
  readonly onSkip?: () => void;
  /** An already prepared player; without it the widget opens `videoUrl` itself. */
  readonly playerController?: VideoPlayer;
  /** The page's full-screen flag: the live view shows its full-screen page while it is set. */
  readonly isFullScreen: boolean;
  /** Offered on the error mark. */
  readonly onRetry?: () => void;
  /** The video failed for good: the page shows its own error mark (and leaves full screen). */
  readonly onError?: () => void;
  /** The live stream reached its end. */
  readonly onEnded?: () => void;
  /** The match is on now: only then does the picture carry the live label. */
  readonly matchLive?: boolean;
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

/** The live controls: play/pause, sound and, while the match is on, the live label, drawn over the picture. */
function ControlsBar({ player, matchLive }: { player: VideoPlayer; matchLive: boolean }) {
  const { t } = useTranslation();
  const v = player.value;
  const media = player.element as HTMLMediaElement;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="video-overlay__bar">
      <button
        type="button"
        className="video-overlay__button"
        aria-label={t(v.isPlaying ? 'video_pause' : 'video_play')}
        onClick={() => (v.isPlaying ? player.pause() : void player.play())}
      >
        <Icon svg={v.isPlaying ? pauseSvg : playSvg} size={22} />
      </button>
      <button
        type="button"
        className="video-overlay__button"
        aria-label={t(media.muted ? 'video_unmute' : 'video_mute')}
        onClick={() => {
          media.muted = !media.muted;
          rerender();
        }}
      >
        <Icon svg={media.muted ? volumeOffSvg : volumeUpSvg} size={20} />
      </button>
      {matchLive ? (
        <span className="video-overlay__live" data-testid="live-label">
          {t('live')}
        </span>
      ) : null}
    </div>
  );
}

/** What the widget knows of its player: it is opening, playing, or failed. */
interface PlayerSlot {
  readonly controller: VideoPlayer | null;
  readonly ready: boolean;
  readonly hasError: boolean;
  readonly isSkipVisible: boolean;
}

/**
 * Takes the given player (or the intro already opened for this address) or opens the address,
 * plays it once initialised and follows its value: errors and the end of a live stream, the skip
 * button and the end of an intro. The player is released when the widget goes away.
 */
function usePlayer(props: VideoPlayerWidgetProps): PlayerSlot & { skip: (player: VideoPlayer) => void } {
  const { videoUrl, videoType, playerController } = props;
  const [controller, setController] = useState<VideoPlayer | null>(null);
  const [ready, setReady] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [isSkipVisible, setIsSkipVisible] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const propsRef = useRef(props);
  const skipped = useRef(false);
  const activePlayer = useRef<VideoPlayer | null>(null);
  useEffect(() => {
    propsRef.current = props;
  });

  const skip = useCallback((player: VideoPlayer) => {
    if (skipped.current) return;
    skipped.current = true;
    player.dispose();
    propsRef.current.onSkip?.();
  }, []);

  useEffect(() => {
    let player: VideoPlayer;
    try {
      player = playerController ?? takePreparedPlayer(videoUrl) ?? createVideoPlayer(videoUrl);
    } catch {
      setHasError(true);
      return;
    }
    let alive = true;
    let unlisten: (() => void) | undefined;
    let ended = false;
    activePlayer.current = player;
    player.markShown();
    setController(player);
    // A retry hands a new player to the same widget: it starts from a clean slate.
    setReady(false);
    setHasError(false);
    skipped.current = false;
    const live = videoType === VideoType.live;

    const follow = () => {
      const v = player.value;
      if (live) {
        if (v.errorDescription !== null) setHasError(true);
        // A live stream has no end; one that has (the broadcast closed) reached it here.
        if (!ended && Number.isFinite(v.duration) && v.duration > 0 && v.position >= v.duration) {
          ended = true;
          propsRef.current.onEnded?.();
        }
      } else {
        // The skip button shows during the third second and stays.
        if (Math.floor(v.position) === 2) setIsSkipVisible(true);
        if (v.duration > 0 && v.position >= v.duration) skip(player);
      }
      rebuild();
    };

    player.initialize().then(
      () => {
        if (!alive) return;
        setReady(true);
        unlisten = player.addListener(follow);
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
      activePlayer.current = null;
      // Deferred so that a development remount of the same widget keeps its player.
      queueMicrotask(() => {
        if (activePlayer.current !== player) player.dispose();
      });
    };
  }, [playerController, videoUrl, videoType, skip]);

  // The page learns of a failure once, and shows its own error mark.
  useEffect(() => {
    if (hasError) propsRef.current.onError?.();
  }, [hasError]);

  return { controller, ready, hasError, isSkipVisible, skip };
}

/** The play/pause mark shown for two seconds after a tap on the live picture. */
function useCenterIcon(): { showCenterIcon: boolean; flash: () => void } {
  const [showCenterIcon, setShowCenterIcon] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const flash = useCallback(() => {
    setShowCenterIcon(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShowCenterIcon(false), 2000);
  }, []);
  return { showCenterIcon, flash };
}

/**
 * A clearly visible spinner on the black player, with the sentence that says what it waits for.
 * Without `spinner` only the sentence shows, under a spinner someone else centres in the box.
 */
export function LiveConnecting({ spinner = true }: { spinner?: boolean }) {
  const { t } = useTranslation();
  return (
    <div className="live-connecting" data-testid="live-connecting">
      {spinner ? (
        <span className="live-connecting__spinner">
          <AppIndicator />
        </span>
      ) : null}
      <span className="live-connecting__text">{t('live_connecting')}</span>
    </div>
  );
}

/**
 * The live screen's video: the intro clip (no controls, a skip button from the third second, a
 * skip at its end) or the live stream (controls, play/pause on tap, full screen in landscape).
 * It fills the box its page gives it; the picture keeps its aspect ratio inside.
 */
export function VideoPlayerWidget(props: VideoPlayerWidgetProps) {
  const { videoType, isFullScreen } = props;
  const { controller, ready, hasError, isSkipVisible, skip } = usePlayer(props);
  const { showCenterIcon, flash } = useCenterIcon();
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const toggleFullScreen = useCallback(() => propsRef.current.onToggleFullScreen?.(), []);

  const onTapVideo = () => {
    if (!controller) return;
    if (controller.value.isPlaying) controller.pause();
    else void controller.play();
    flash();
  };

  const live = videoType === VideoType.live;
  let content: ReactNode;
  if (hasError) {
    content = <VideoErrorWidget height="100%" onRetry={props.onRetry} />;
  } else if (!controller || !ready) {
    content = <LiveConnecting />;
  } else if (live) {
    const view = (
      <LiveView
        player={controller}
        onTap={onTapVideo}
        showCenterIcon={showCenterIcon}
        fullScreen={isFullScreen}
        onToggleFullScreen={toggleFullScreen}
        matchLive={props.matchLive ?? true}
      />
    );
    content = isFullScreen ? <FullScreenLive view={view} onBack={toggleFullScreen} /> : view;
  } else {
    content = <IntroView player={controller} isSkipVisible={isSkipVisible} onSkip={() => skip(controller)} />;
  }

  return (
    <div className="video-player" data-testid={`video-player-${videoType}`}>
      {content}
    </div>
  );
}

/** The full-screen page of the live view: landscape, on black, over the whole window. */
function FullScreenLive({ view, onBack }: { view: ReactNode; onBack: () => void }) {
  return <VideoScaffold onBack={onBack} child={<div className="video-fullscreen-page">{view}</div>} />;
}

/** The intro clip stretched to the box, with its skip button once it may be skipped. */
function IntroView(p: { player: VideoPlayer; isSkipVisible: boolean; onSkip: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="video-intro">
      <div className="video-overlay">
        <VideoSurface player={p.player} stretch />
      </div>
      {p.isSkipVisible ? (
        <InkWell className="video-intro__skip-area" onTap={p.onSkip} testId="skip-ad">
          <span className="video-intro__skip" style={{ width: sw(150), height: sh(40), marginRight: sh(10) }}>
            {t('skip_ad')}
          </span>
        </InkWell>
      ) : null}
    </div>
  );
}

/**
 * The live picture with its controls. The tap area and the buttons are siblings stacked over the
 * picture, so no control sits inside another.
 */
function LiveView(p: {
  player: VideoPlayer;
  onTap: () => void;
  showCenterIcon: boolean;
  fullScreen: boolean;
  onToggleFullScreen: () => void;
  matchLive: boolean;
}) {
  const { t } = useTranslation();
  const v = p.player.value;
  return (
    <div className="video-live">
      <div className="video-overlay">
        <VideoSurface player={p.player} />
      </div>
      <InkWell
        className="video-live__tap"
        onTap={p.onTap}
        label={t(v.isPlaying ? 'video_pause' : 'video_play')}
        testId="video-live-tap"
      >
        {v.isBuffering ? (
          <div className="video-player__center" data-testid="video-buffering">
            <AppIndicator />
          </div>
        ) : null}
        {p.showCenterIcon ? (
          <div className="video-player__center" data-testid="video-center-icon">
            <Icon
              svg={v.isPlaying ? pauseSvg : playSvg}
              size={sw(50)}
              color="#fff"
              label={t(v.isPlaying ? 'video_playing' : 'video_paused')}
            />
          </div>
        ) : null}
      </InkWell>
      <ControlsBar player={p.player} matchLive={p.matchLive} />
      <FullScreenButton exit={p.fullScreen} onTap={p.onToggleFullScreen} />
    </div>
  );
}

function FullScreenButton({ onTap, exit }: { onTap: () => void; exit?: boolean }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="video-fullscreen-button"
      aria-label={t(exit ? 'video_exit_full_screen' : 'video_full_screen')}
      data-testid="video-fullscreen-button"
      style={{ right: sw(10), bottom: sh(5) }}
      onClick={onTap}
    >
      <Icon svg={exit ? fullscreenExitSvg : fullscreenSvg} size={28} color="#fff" />
    </button>
  );
}
