/**
 * What the splash does once the login-state check has succeeded: start the five first loads, wait
 * for the notification set-up (bounded), hold one second, then go to the home shell.
 */
import { debugLog } from '../../../../core/log';
import type { Bloc } from '../../../../core/bloc';
import { BannerEvent } from '../../../match/presentation/blocs/banner/banner_event';
import { CommentaryEvent } from '../../../match/presentation/blocs/commentary/commentary_event';
import { CornerKickEvent } from '../../../match/presentation/blocs/corner_kick/corner_kick_event';
import { MatchScheduleEvent } from '../../../match/presentation/blocs/match_schedule/match_schedule_event';
import { RankingDashboardEvent } from '../../../match/presentation/blocs/ranking_dashboard/ranking_dashboard_event';

/** How long the splash stays after the notification set-up before it opens the home shell. */
export const splashHoldMs = 1000;

/**
 * Longest wait for the notification set-up. A set-up that hangs (a permission prompt left open, a
 * messaging service that never answers) must not keep the user on the splash for ever.
 */
export const notificationSetUpTimeoutMs = 5000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Pick<Bloc<any, unknown>, 'add'>;

export interface FirstLoadTargets {
  readonly schedule: AnyBloc;
  readonly commentary: AnyBloc;
  readonly rankingDashboard: AnyBloc;
  readonly banner: AnyBloc;
  readonly cornerKick: AnyBloc;
}

/** Starts the five first loads, in this order; their results arrive on their own. */
export function startFirstLoads(t: FirstLoadTargets): void {
  void t.schedule.add(MatchScheduleEvent.onGetSchedule({ initial: true, first: true }));
  void t.commentary.add(CommentaryEvent.onGetCommentary(true));
  void t.rankingDashboard.add(RankingDashboardEvent.onGetRankingDashboard());
  void t.banner.add(BannerEvent.onGetBanner());
  void t.cornerKick.add(CornerKickEvent.onGetCornerKick());
}

/**
 * Resolves when `setUp` has completed, failed or taken longer than `timeoutMs`, whichever comes
 * first. Failures and time-outs are logged; they never reach the caller.
 */
export function awaitNotificationSetUp(
  setUp: () => Promise<unknown>,
  timeoutMs: number = notificationSetUpTimeoutMs,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      debugLog(`notification set-up has not answered within ${timeoutMs} ms; going on`);
      resolve();
    }, timeoutMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    try {
      setUp().then(done, (e: unknown) => {
        debugLog('notification set-up failed; going on:', String(e));
        done();
      });
    } catch (e) {
      debugLog('notification set-up failed; going on:', String(e));
      done();
    }
  });
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export interface SplashSuccessDeps {
  readonly targets: FirstLoadTargets;
  readonly setUpNotifications: () => Promise<unknown>;
  /** Replaces the whole stack with the home shell. */
  readonly goHome: () => void;
  /** True once the splash has gone away; nothing is opened then. */
  readonly isGone: () => boolean;
  /** Work worth starting while the splash waits (for example fetching the home shell's code). */
  readonly warmUp?: () => void;
  readonly timeoutMs?: number;
  readonly holdMs?: number;
}

export async function onCheckLoginSucceeded(d: SplashSuccessDeps): Promise<void> {
  startFirstLoads(d.targets);
  d.warmUp?.();
  await awaitNotificationSetUp(d.setUpNotifications, d.timeoutMs);
  await delay(d.holdMs ?? splashHoldMs);
  if (!d.isGone()) d.goHome();
}
