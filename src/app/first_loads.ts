import type { BlocScope } from '../core/bloc_react';
import { debugLog } from '../core/log';
import { Request } from '../core/request';
import { serviceLocator } from '../core/service_locator';
import { prefetchHomeBanner } from '../features/home/data/datasource/home_remote_datasource';
import type { SplashWork } from '../features/authen/presentation/pages/splash_start';
import { BannerBloc } from '../features/match/presentation/blocs/banner/banner_bloc';
import { BannerEvent } from '../features/match/presentation/blocs/banner/banner_event';
import { CommentaryBloc } from '../features/match/presentation/blocs/commentary/commentary_bloc';
import { CommentaryEvent } from '../features/match/presentation/blocs/commentary/commentary_event';
import { MatchScheduleBloc } from '../features/match/presentation/blocs/match_schedule/match_schedule_bloc';
import { MatchScheduleEvent } from '../features/match/presentation/blocs/match_schedule/match_schedule_event';
import {
  CornerKickBloc,
  RankingDashboardBloc,
} from '../features/match/presentation/blocs/page_link/page_link_bloc';
import {
  CornerKickEvent,
  RankingDashboardEvent,
} from '../features/match/presentation/blocs/page_link/page_link_event';

/**
 * Starts the five first loads, in this order, one per task: each sends its request at once, and
 * all five in the splash's first effects made one long task. Their results arrive on their own.
 */
function startFirstLoads(scope: BlocScope): void {
  const loads = [
    () => scope.get(MatchScheduleBloc).add(MatchScheduleEvent.onGetSchedule({ initial: true, first: true })),
    () => scope.get(CommentaryBloc).add(CommentaryEvent.onGetCommentary(true)),
    () => scope.get(RankingDashboardBloc).add(RankingDashboardEvent.onGetRankingDashboard()),
    () => scope.get(BannerBloc).add(BannerEvent.onGetBanner()),
    () => scope.get(CornerKickBloc).add(CornerKickEvent.onGetCornerKick()),
  ];
  const start = (i: number) => {
    const load = loads[i];
    if (!load) return;
    void load();
    setTimeout(() => start(i + 1), 0);
  };
  start(0);
}

/**
 * While the splash waits: fetches the home shell's and first tab's code, so "/home" opens at once,
 * and sends the first tab's banner request, so its data is there when it appears.
 */
function warmUpHomeShell(): void {
  if (serviceLocator.isRegistered(Request)) prefetchHomeBanner(serviceLocator.get(Request));
  // The code only once the splash is on screen: nothing it brings (the card, the paged list, the
  // sanitiser) is fetched ahead of the splash's own first frame. The shell opens a second later.
  afterNextPaint(() => {
    void import('../features/home/presentation/pages/home_navigation_page').catch((e: unknown) =>
      debugLog('home shell prefetch failed:', String(e)),
    );
    void import('../features/home/presentation/pages/home_page').catch((e: unknown) =>
      debugLog('home page prefetch failed:', String(e)),
    );
  });
}

/** Runs `f` in a task after the next frame has been drawn (at once where nothing draws frames). */
function afterNextPaint(f: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return f();
  requestAnimationFrame(() => setTimeout(f, 0));
}

export const splashWork: SplashWork = { startFirstLoads, warmUp: warmUpHomeShell };
