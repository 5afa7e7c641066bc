import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../../../config';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc_react';
import { debugLog } from '../../../core/log';
import { useBackHandler, useIsPageActive, useRouter } from '../../../routes/router_hooks';
import { useRetryWhenShown } from '../../../hooks/connection_hooks';
import type { Retryable } from '../../../services/reconnect_service';
import { AppBar } from '../../../widgets/app_bar/app_bar';
import { PageScaffold } from '../../../widgets/page_scaffold/page_scaffold';
import { WrapperIndicator } from '../../../widgets/indicator/wrapper_indicator';
import { BaseNetworkImage } from '../../../widgets/image/base_network_image';
import { frameGrants, frameSandbox } from '../../../widgets/webview/base_webview';
import { ScoreboardFollowStars } from '../../follow';
import {
  BannerBloc,
  MatchScoreboard,
  MatchStatus,
  matchStore,
  matchTitle,
  shownStatus,
  useLiveMatch,
  useRefreshTicks,
} from '../../match';
import { ScrollingText, TextScrollMode } from '../../../widgets/text/scrolling_text';
import { MatchLiveBloc } from './blocs/match_live/match_live_bloc';
import { MatchLiveEvent } from './blocs/match_live/match_live_event';
import {
  MatchLiveErrorState,
  MatchLiveLoadedIntroState,
  MatchLiveLoadedState,
  type MatchLiveState,
} from './blocs/match_live/match_live_state';
import { VideoErrorWidget } from './widgets/video_error_widget';
import { LiveConnecting, VideoPlayerWidget } from './widgets/video_player_widget';
import { VideoType } from './widgets/video_type';
import './widgets/live.css';

/**
 * The app-wide holder's state as far as this page may see it: only while the page is on top and
 * attached, and only states of its own match. Anything else (a newer page's states, or what was
 * left behind while this page was covered) reads as nothing yet.
 */
function useOwnLiveState(liveBloc: MatchLiveBloc, liveId: number, attached: boolean): MatchLiveState | null {
  const state = useBlocState(liveBloc);
  const mine = liveBloc.liveIdOfState === undefined || liveBloc.liveIdOfState === liveId;
  return attached && mine ? state : null;
}

/**
 * A covered page releases its player; uncovered again, it asks for its match's stream once more
 * (at the live edge) and reads the holder again from that event on.
 */
function useCoverRelease(active: boolean, onCovered: () => void, onUncovered: () => void): void {
  const was = useRef(active);
  const handlers = useRef({ onCovered, onUncovered });
  useEffect(() => {
    handlers.current = { onCovered, onUncovered };
  });
  useEffect(() => {
    if (was.current === active) return;
    was.current = active;
    if (active) handlers.current.onUncovered();
    else handlers.current.onCovered();
  }, [active]);
}

/** The live screen of one match: the player, the live banner picture and the live chat. */
export function MatchLivePage({ title, liveId }: { title: string; liveId: number }) {
  const router = useRouter();
  const { t } = useTranslation();
  const active = useIsPageActive();
  const liveBloc = useBloc(MatchLiveBloc);
  const bannerBloc = useBloc(BannerBloc);
  const currentBanner = bannerBloc.currentBanner;

  // The page reads the holder from its opening event on; covered, it lets go until it asks again.
  const [attached, setAttached] = useState(true);
  const attachedRef = useRef(true);
  const state = useOwnLiveState(liveBloc, liveId, attached && active);
  // The match it plays, kept current; it also names the page when the opener gave no title.
  const match = useLiveMatch(liveId, active);
  const shownTitle = title !== '' ? title : match ? matchTitle(match) : '';
  // The picture says "live" only while the match is on (the clock moves it at each tick too).
  useRefreshTicks();
  const entry = match && matchStore().get(match.id);
  const shownState = entry ? shownStatus(entry).status : undefined;
  const matchLive = shownState === MatchStatus.live;
  const over =
    shownState === MatchStatus.finished ||
    shownState === MatchStatus.postponed ||
    shownState === MatchStatus.cancelled;
  // A match that is over and has no stream left shows its result alone: nothing to ask for.
  const noStreamLeft = over && entry?.match.liveUrl === '';

  const [isFullScreen, setIsFullScreen] = useState(false);
  const [isError, setIsError] = useState(false);
  // The shown player failed for good (the stream died while playing).
  const [playerFailed, setPlayerFailed] = useState(false);

  const setFullScreen = () => setIsFullScreen((f) => !f);
  const toggleError = () => setIsError((e) => !e);
  const onTapSkip = () => void liveBloc.add(MatchLiveEvent.onGetSourceData({ liveId }));
  // Asks for the stream again from a clear latch: the next error sets it anew.
  const askAgain = useCallback(() => {
    setIsError(false);
    setPlayerFailed(false);
    attachedRef.current = true;
    setAttached(true);
    void liveBloc.add(MatchLiveEvent.onGetSourceData({ liveId }));
  }, [liveBloc, liveId]);

  useCoverRelease(
    active,
    () => {
      attachedRef.current = false;
      setAttached(false);
      setIsError(false);
      setPlayerFailed(false);
      setIsFullScreen(false);
    },
    () => {
      if (!noStreamLeft) askAgain();
    },
  );

  // The latch keeps the error mark after a failed player's `loaded` state.
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  });
  useBlocListener(liveBloc, (s) => {
    if (!(s instanceof MatchLiveErrorState)) return;
    if (!attachedRef.current || !activeRef.current || liveBloc.liveIdOfState !== liveId) return;
    debugLog(`MatchLivePage: ${s.message}`);
    toggleError();
  });

  const failed = playerFailed || state instanceof MatchLiveErrorState || (state !== null && isError);
  // Over, a match whose stream is gone or fails shows its result, not a fault to retry.
  const resultOnly = noStreamLeft || (over && failed);
  const inError = failed && !resultOnly;
  const isLoading =
    !inError &&
    !resultOnly &&
    !(state instanceof MatchLiveLoadedIntroState || state instanceof MatchLiveLoadedState);

  // Full screen never outlives the live picture: an error or any other state ends it first.
  const canFullScreen = !inError && state instanceof MatchLiveLoadedState;
  if (isFullScreen && !canFullScreen) setIsFullScreen(false);
  const fullScreen = isFullScreen && canFullScreen;

  useBackHandler(() => {
    if (!fullScreen) return false;
    setIsFullScreen(false);
    return true;
  });

  // Failed while shown: retried when the connection or the app comes back.
  const failedRef = useRef(false);
  const askAgainRef = useRef(askAgain);
  useEffect(() => {
    failedRef.current = inError;
    askAgainRef.current = askAgain;
  });
  const retryable = useMemo<Retryable>(
    () => ({
      get failedEvent() {
        return failedRef.current ? MatchLiveEvent.onGetSourceData({ liveId }) : undefined;
      },
      retry() {
        askAgainRef.current();
        return true;
      },
    }),
    [liveId],
  );
  useRetryWhenShown(retryable, active);

  let player;
  if (resultOnly) {
    player = (
      <div className="video-error" data-testid="match-over" style={{ height: '100%' }}>
        <p className="video-error__text">
          {t(
            shownState === MatchStatus.postponed
              ? 'match_postponed_note'
              : shownState === MatchStatus.cancelled
                ? 'match_cancelled_note'
                : 'match_over_note',
          )}
        </p>
      </div>
    );
  } else if (inError) {
    player = <VideoErrorWidget height="100%" onRetry={askAgain} />;
  } else if (state instanceof MatchLiveLoadedIntroState) {
    player = (
      <VideoPlayerWidget
        key="intro"
        videoUrl={currentBanner?.intro ?? ''}
        videoType={VideoType.intro}
        onSkip={onTapSkip}
        isFullScreen={false}
        onRetry={askAgain}
        onError={() => setPlayerFailed(true)}
      />
    );
  } else if (state instanceof MatchLiveLoadedState) {
    player = (
      <VideoPlayerWidget
        key="live"
        videoUrl=""
        videoType={VideoType.live}
        onToggleFullScreen={setFullScreen}
        playerController={state.videoController}
        isFullScreen={fullScreen}
        onRetry={askAgain}
        onError={() => setPlayerFailed(true)}
        onEnded={() => setIsFullScreen(false)}
        matchLive={matchLive}
      />
    );
  } else {
    player = <LiveConnecting spinner={false} />;
  }

  return (
    <PageScaffold
      className="match-live-page"
      bodyClassName="match-live-page__body"
      testId="match-live-page"
      appBar={
        fullScreen ? null : (
          <AppBar
            title={<ScrollingText text={shownTitle} mode={TextScrollMode.endless} velocity={60} />}
            titleLabel={shownTitle}
            onBack={() => router.pop()}
          />
        )
      }
    >
      <div className="match-live-page__player" data-testid="live-player-area">
        <WrapperIndicator isLoading={isLoading} height="100%" child={player} />
      </div>
      {match && !fullScreen ? (
        <MatchScoreboard
          match={match}
          action={<ScoreboardFollowStars home={match.teamA} away={match.teamB} />}
        />
      ) : null}
      {currentBanner && !fullScreen ? (
        <div className="match-live-page__banner" data-testid="live-banner">
          <BaseNetworkImage imageUrl={currentBanner.banner.image} radius={0} fit="fitWidth" />
        </div>
      ) : null}
      {fullScreen ? (
        <div style={{ width: 0, height: 0 }} />
      ) : (
        // The chat frame may run its scripts but never navigate or script the app's own window. It is
        // the one frame with pop-ups: a link posted in the chat opens outside the app after a tap.
        <iframe
          className="match-live-page__chat"
          title={t('live_chat')}
          data-testid="live-chat"
          src={config.chatFrameUrl}
          sandbox={frameSandbox(config.chatFrameUrl, frameGrants(true))}
          referrerPolicy="no-referrer"
        />
      )}
    </PageScaffold>
  );
}
