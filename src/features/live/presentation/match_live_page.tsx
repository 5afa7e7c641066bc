import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../../../config';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc_react';
import { debugLog } from '../../../core/log';
import { useBackHandler, useRouter } from '../../../routes/router_hooks';
import { AppBar } from '../../../widgets/app_bar/app_bar';
import { PageScaffold } from '../../../widgets/page_scaffold/page_scaffold';
import { WrapperIndicator } from '../../../widgets/indicator/wrapper_indicator';
import { BaseNetworkImage } from '../../../widgets/image/base_network_image';
import { frameGrants, frameSandbox } from '../../../widgets/webview/base_webview';
import { BannerBloc } from '../../match';
import { MatchLiveBloc } from './blocs/match_live/match_live_bloc';
import { MatchLiveEvent } from './blocs/match_live/match_live_event';
import {
  MatchLiveErrorState,
  MatchLiveInitialState,
  MatchLiveLoadedIntroState,
  MatchLiveLoadedState,
  MatchLiveLoadingState,
} from './blocs/match_live/match_live_state';
import { VideoErrorWidget } from './widgets/video_error_widget';
import { VideoPlayerWidget } from './widgets/video_player_widget';
import { VideoType } from './widgets/video_type';
import { useRetryOnReconnect } from './retry_on_reconnect';
import './widgets/live.css';

/** The live screen of one match: the player, the live banner picture and the live chat. */
export function MatchLivePage({ title, liveId }: { title: string; liveId: number }) {
  const router = useRouter();
  const { t } = useTranslation();
  const liveBloc = useBloc(MatchLiveBloc);
  const bannerBloc = useBloc(BannerBloc);
  const state = useBlocState(liveBloc);
  const currentBanner = bannerBloc.currentBanner;

  const [isFullScreen, setIsFullScreen] = useState(false);
  const [isError, setIsError] = useState(false);

  const setFullScreen = () => setIsFullScreen((f) => !f);
  const toggleError = () => setIsError((e) => !e);
  const onTapSkip = () => void liveBloc.add(MatchLiveEvent.onGetSourceData({ liveId }));
  // The retry asks for the stream again from a clear latch: the next error sets it anew.
  const retry = useCallback(() => {
    setIsError(false);
    void liveBloc.add(MatchLiveEvent.onGetSourceData({ liveId }));
  }, [liveBloc, liveId]);

  // The latch keeps the error mark after a failed player's `loaded` state.
  useBlocListener(liveBloc, (s) => {
    if (s instanceof MatchLiveErrorState) {
      debugLog(`MatchLivePage: ${s.message}`);
      toggleError();
    }
  });

  useBackHandler(() => {
    if (!isFullScreen) return false;
    setIsFullScreen(false);
    return true;
  });

  const isLoading = state instanceof MatchLiveInitialState || state instanceof MatchLiveLoadingState;
  const inError = state instanceof MatchLiveErrorState || isError;
  useRetryOnReconnect(inError, retry);
  let player;
  if (inError) {
    player = <VideoErrorWidget height="100%" onRetry={retry} />;
  } else if (state instanceof MatchLiveLoadedIntroState) {
    player = (
      <VideoPlayerWidget
        key="intro"
        videoUrl={currentBanner?.intro ?? ''}
        videoType={VideoType.intro}
        onSkip={onTapSkip}
        isFullScreen={isFullScreen}
        onRetry={retry}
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
        isFullScreen={isFullScreen}
        onRetry={retry}
      />
    );
  } else {
    player = <div style={{ width: 0, height: 0 }} />;
  }

  return (
    <PageScaffold
      className="match-live-page"
      bodyClassName="match-live-page__body"
      testId="match-live-page"
      appBar={isFullScreen ? null : <AppBar title={title} onBack={() => router.pop()} />}
    >
      <div className="match-live-page__player" data-testid="live-player-area">
        <WrapperIndicator isLoading={isLoading} height="100%" child={player} />
      </div>
      {currentBanner && !isFullScreen ? (
        <div className="match-live-page__banner" data-testid="live-banner">
          <BaseNetworkImage imageUrl={currentBanner.banner.image} radius={0} fit="fitWidth" />
        </div>
      ) : null}
      {isFullScreen ? (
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
          referrerPolicy="strict-origin-when-cross-origin"
        />
      )}
    </PageScaffold>
  );
}
