import type { RouterApi } from '../../../routes/navigator_types';
import { preloadVideoEngine } from '../player/video_player';
import { MatchLiveRoute } from '../../../routes/route_records';
import type { MatchLiveBloc } from './blocs/match_live/match_live_bloc';
import { MatchLiveEvent } from './blocs/match_live/match_live_event';

/**
 * Opens the live screen of a match: first asks `MatchLiveBloc` for the intro (when a live banner
 * is held) or straight for the stream, so the screen finds it already at work, then pushes the route.
 * Used by the match tap and by match notifications.
 */
export function openMatchLive(a: {
  liveId: number;
  title: string;
  router: Pick<RouterApi, 'push'>;
  liveBloc: MatchLiveBloc;
  /** The match feature's `BannerBloc`, read for its live banner only (so live needs no type of match's). */
  bannerBloc: { readonly currentBanner: { readonly intro: string } | undefined };
  /** False: the match is over with no stream left; the page opens on its result, asking for nothing. */
  stream?: boolean;
}): Promise<unknown> {
  if (a.stream === false) return a.router.push(MatchLiveRoute({ title: a.title, liveId: a.liveId }));
  // The player engine loads while the intro or the stream is being prepared, not after.
  void preloadVideoEngine().catch(() => undefined);
  const banner = a.bannerBloc.currentBanner;
  void a.liveBloc.add(
    banner
      ? MatchLiveEvent.loadIntro({ urlIntro: banner.intro, liveId: a.liveId })
      : MatchLiveEvent.onGetSourceData({ liveId: a.liveId }),
  );
  return a.router.push(MatchLiveRoute({ title: a.title, liveId: a.liveId }));
}
