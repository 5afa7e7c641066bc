import { serviceLocator } from '../core/service_locator';
import { FollowedTeamsService } from '../features/follow/data/followed_teams_service';
import { matchStore, type PageKey } from '../features/match/data/match_store';
import {
  FollowedFixturesReader,
  followedReadPeriodMs,
} from '../features/match/presentation/live_refresh/followed_fixtures';
import { wantsRefresh } from '../features/match/presentation/live_refresh/live_refresh';
import { liveFirstPage, liveRefresher } from '../features/match/presentation/live_refresh/refresher';
import { platform } from '../platform';
import { isForeground } from '../utils/foreground';

/** How often the reader's due time and the followed live matches are looked at again. */
const checkEveryMs = 60_000;

/** The pages holding followed teams' live or imminent matches, as the store last saw them. */
function followedLivePages(isFollowed: (teamId: number) => boolean, now: Date): PageKey[] {
  const store = matchStore();
  const pages: PageKey[] = [];
  for (const { match } of store.entries()) {
    if (!(isFollowed(match.teamA.id) || isFollowed(match.teamB.id)) || !wantsRefresh(match, now)) continue;
    pages.push(store.lastPage(match.id) ?? liveFirstPage);
  }
  return pages;
}

/**
 * Keeps the followed teams' matches in the match store while the app is in the foreground and
 * online: their fixtures (live, today, tomorrow) at start-up and then at most every ten minutes,
 * and, while one of them is live or about to start, the pages holding them at every tick of the
 * one refresher, whatever screen is on top (their goals and full times are alerted).
 * Gives the function that stops.
 */
export function startFollowedMatches(): () => void {
  const teams = serviceLocator.get(FollowedTeamsService);
  const connectivity = platform().connectivity;
  const reader = new FollowedFixturesReader({ anyFollowed: () => teams.list().length > 0 });
  const running = () => isForeground() && connectivity.isOnline();
  let unwatch: (() => void) | undefined;

  const pages = (now: Date) => followedLivePages((id) => teams.isFollowed(id), now);
  const check = () => {
    const on = running();
    if (on) void reader.readIfDue();
    const wanted = on && teams.list().length > 0 && pages(new Date()).length > 0;
    if (wanted && !unwatch) unwatch = liveRefresher().watch({ pages });
    else if (!wanted && unwatch) {
      unwatch();
      unwatch = undefined;
    }
  };

  void teams.start().then(check);
  const timer = setInterval(check, Math.min(checkEveryMs, followedReadPeriodMs));
  const stops = [
    connectivity.onResume(check),
    connectivity.onOnline(check),
    connectivity.onOffline(check),
    teams.subscribe(check),
    matchStore().subscribe(check),
  ];
  const onVisibility = () => check();
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    clearInterval(timer);
    for (const stop of stops) stop();
    document.removeEventListener('visibilitychange', onVisibility);
    unwatch?.();
  };
}
