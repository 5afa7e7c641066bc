/**
 * What the splash does once the login-state check has succeeded: start the first loads, wait
 * for the notification set-up (bounded), hold one second, then go to the home shell.
 */
import { debugLog } from '../../../../core/log';
import type { BlocScope } from '../../../../core/bloc_react';
import { token } from '../../../../core/service_locator';

/** How long the splash stays after the notification set-up before it opens the home shell. */
const splashHoldMs = 1000;

/**
 * Longest wait for the notification set-up. A set-up that hangs (a permission prompt left open, a
 * messaging service that never answers) must not keep the user on the splash for ever.
 */
const notificationSetUpTimeoutMs = 5000;

/**
 * What the splash starts while it waits, supplied by the composition root: the first loads of the
 * app-wide state holders in `scope`, and fetching the home shell's code.
 */
export interface SplashWork {
  startFirstLoads(scope: BlocScope): void;
  warmUp(): void;
}
export const SplashWork = token<SplashWork>('SplashWork');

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
  /** Starts the first loads; their results arrive on their own. */
  readonly startFirstLoads: () => void;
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
  d.startFirstLoads();
  d.warmUp?.();
  await awaitNotificationSetUp(d.setUpNotifications, d.timeoutMs);
  await delay(d.holdMs ?? splashHoldMs);
  if (!d.isGone()) d.goHome();
}
