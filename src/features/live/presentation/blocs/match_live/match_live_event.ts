import { family, type Member } from '../../../../../core/record';

const events = family('MatchLiveEvent', {
  /** Prepare the sponsor's intro clip; `liveId` travels along for the stream that follows. */
  loadIntro: (a: { urlIntro: string; liveId: number }) => ({ urlIntro: a.urlIntro, liveId: a.liveId }),
  /** Resolve and prepare the live stream of a match. */
  onGetSourceData: (a: { liveId: number }) => ({ liveId: a.liveId }),
});

export const MatchLiveEvent = events.make;
export type MatchLiveEvent = Member<typeof events>;

export const MatchLiveLoadIntroEvent = events.cases.loadIntro;
export const MatchLiveFetchSourceDataEvent = events.cases.onGetSourceData;
