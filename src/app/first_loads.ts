import type { BlocScope } from '../core/bloc_react';
import { debugLog } from '../core/log';
import type { SplashWork } from '../features/authen/presentation/pages/splash_start';
import { BannerBloc, BannerEvent } from '../features/match';
import { CommentaryBloc } from '../features/match/presentation/blocs/commentary/commentary_bloc';
import { CommentaryEvent } from '../features/match/presentation/blocs/commentary/commentary_event';
import { CornerKickBloc } from '../features/match/presentation/blocs/corner_kick/corner_kick_bloc';
import { CornerKickEvent } from '../features/match/presentation/blocs/corner_kick/corner_kick_event';
import { MatchScheduleBloc } from '../features/match/presentation/blocs/match_schedule/match_schedule_bloc';
import { MatchScheduleEvent } from '../features/match/presentation/blocs/match_schedule/match_schedule_event';
import { RankingDashboardBloc } from '../features/match/presentation/blocs/ranking_dashboard/ranking_dashboard_bloc';
import { RankingDashboardEvent } from '../features/match/presentation/blocs/ranking_dashboard/ranking_dashboard_event';

/** Starts the five first loads, in this order; their results arrive on their own. */
export function startFirstLoads(scope: BlocScope): void {
  void scope.get(MatchScheduleBloc).add(MatchScheduleEvent.onGetSchedule({ initial: true, first: true }));
  void scope.get(CommentaryBloc).add(CommentaryEvent.onGetCommentary(true));
  void scope.get(RankingDashboardBloc).add(RankingDashboardEvent.onGetRankingDashboard());
  void scope.get(BannerBloc).add(BannerEvent.onGetBanner());
  void scope.get(CornerKickBloc).add(CornerKickEvent.onGetCornerKick());
}

/** Fetches the home shell's and first tab's code while the splash waits, so "/home" opens at once. */
export function warmUpHomeShell(): void {
  void import('../features/home/presentation/pages/home_navigation_page').catch((e: unknown) =>
    debugLog('home shell prefetch failed:', String(e)),
  );
  void import('../features/home/presentation/pages/home_page').catch((e: unknown) =>
    debugLog('home page prefetch failed:', String(e)),
  );
}

export const splashWork: SplashWork = { startFirstLoads, warmUp: warmUpHomeShell };
