import type { Connectivity } from '../platform';

/** A state holder that can send its failed event again (`Bloc` is one). */
export interface Retryable {
  readonly failedEvent: unknown;
  retry(): boolean;
}

/** The wait after an automatic retry before the next one: doubling from 2 s up to a minute. */
export const firstBackoffMs = 2_000;
const maxBackoffMs = 60_000;
/** A connection that has just come back is given this long to settle before requests go out. */
export const onlineSettleMs = 1_000;

interface Backoff {
  /** No automatic retry before this time. */
  until: number;
  delay: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Tries again what failed once the reason may have gone: when the device comes back online, when
 * the app returns to the foreground, and when a screen is shown again. Only state holders that a
 * shown screen reads are retried, each at most once per occasion and never more often than its
 * back-off allows, so a flaky network cannot set off a storm of requests.
 */
export class ReconnectService {
  private readonly shown = new Map<Retryable, number>();
  private readonly backoff = new Map<Retryable, Backoff>();
  private settling: ReturnType<typeof setTimeout> | undefined;

  constructor(
    connectivity: Connectivity,
    private readonly now: () => number = Date.now,
  ) {
    connectivity.onOnline(() => {
      clearTimeout(this.settling);
      this.settling = setTimeout(() => this.retryShown(), onlineSettleMs);
    });
    connectivity.onResume(() => this.retryShown());
  }

  /** A screen shows `holder` from now until the returned release is called. */
  show(holder: Retryable): () => void {
    this.shown.set(holder, (this.shown.get(holder) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const n = (this.shown.get(holder) ?? 1) - 1;
      if (n > 0) {
        this.shown.set(holder, n);
        return;
      }
      this.shown.delete(holder);
      const b = this.backoff.get(holder);
      clearTimeout(b?.timer);
      if (b) b.timer = undefined;
    };
  }

  /** Sends `holder`'s failed event again if it has one, now or once its back-off has passed. */
  retryIfFailed(holder: Retryable): void {
    if (holder.failedEvent === undefined) {
      this.forget(holder);
      return;
    }
    const b = this.backoff.get(holder);
    const at = this.now();
    if (b && at < b.until) {
      // Deferred, not dropped: the occasion is served once the back-off has passed.
      b.timer ??= setTimeout(() => {
        b.timer = undefined;
        if (this.shown.has(holder)) this.retryIfFailed(holder);
      }, b.until - at);
      return;
    }
    const delay = b ? Math.min(maxBackoffMs, b.delay * 2) : firstBackoffMs;
    this.backoff.set(holder, { until: at + delay, delay, timer: undefined });
    holder.retry();
  }

  private retryShown(): void {
    for (const holder of [...this.shown.keys()]) this.retryIfFailed(holder);
  }

  /** A holder that has recovered starts again from the first back-off. */
  private forget(holder: Retryable): void {
    clearTimeout(this.backoff.get(holder)?.timer);
    this.backoff.delete(holder);
  }
}
