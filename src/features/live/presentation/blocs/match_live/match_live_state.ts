import { family, type Case, type Member } from '../../../../../core/record';
import type { VideoPlayer } from '../../../player/video_player';

const states = family(
  'MatchLiveState',
  {
    initial: () => ({}),
    loading: () => ({}),
    loadedIntro: (a: { videoController: VideoPlayer }) => ({ videoController: a.videoController }),
    error: (a: { message: string }) => ({ message: a.message }),
    loaded: (a: { chatFrameData: string; videoController: VideoPlayer; liveUrl?: string | null }) => ({
      chatFrameData: a.chatFrameData,
      videoController: a.videoController,
      liveUrl: a.liveUrl ?? null,
    }),
  },
  {
    // Players compare by identity: a new player is a new state even for the same address.
    byIdentity: ['videoController'],
    text: { videoController: (p: VideoPlayer) => `VideoPlayerController(${p.dataSource})` },
  },
);

export const MatchLiveState = states.make;
export type MatchLiveState = Member<typeof states>;

/** @public Each case of the family has its named class. */
export const MatchLiveInitialState = states.cases.initial;
export type MatchLiveInitialState = Case<typeof states, 'initial'>;
/** @public Each case of the family has its named class. */
export const MatchLiveLoadingState = states.cases.loading;
export type MatchLiveLoadingState = Case<typeof states, 'loading'>;
export const MatchLiveLoadedIntroState = states.cases.loadedIntro;
export type MatchLiveLoadedIntroState = Case<typeof states, 'loadedIntro'>;
export const MatchLiveErrorState = states.cases.error;
export type MatchLiveErrorState = Case<typeof states, 'error'>;
export const MatchLiveLoadedState = states.cases.loaded;
export type MatchLiveLoadedState = Case<typeof states, 'loaded'>;
