import { FailureCause, type Failure } from '../core/failure';
import { debugLog } from '../core/log';
import { isJsonObject } from '../core/remote';
import { serviceLocator } from '../core/service_locator';
import type { KeptData } from '../platform';

/** A kept document larger than this (in characters) is not kept: the store stays small. */
export const maxKeptChars = 200_000;

/** What is kept: the first pages the screens show when the network is gone. */
// Fixed stored key(s): devices keep data under it (docs/fixed-names.md).
export const keptKeys = {
  schedule: (filterValue: number) => `schedule_${filterValue}`,
  commentaries: 'commentaries',
  homeBanners: 'home_banners',
} as const;

/** Data shown in place of a failed first load, with the time it was received. */
export interface Kept<T> {
  readonly value: T;
  readonly savedAt: number;
}

/**
 * Keeps the answer of each successful first load on the device (one document per key, each
 * bounded), so that a screen cut off from the network still has something to show.
 */
export class LastKnownService {
  constructor(
    private readonly store: KeptData,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps an answer's body under key, unless it is too large; never raises, never waits. */
  keep(key: string, body: Record<string, unknown>): void {
    let text: string;
    try {
      text = JSON.stringify({ savedAt: this.now(), body });
    } catch {
      return;
    }
    if (text.length > maxKeptChars) {
      debugLog(`kept data: ${key} not kept (${text.length} characters)`);
      return;
    }
    void this.store.write(key, text).catch(() => undefined);
  }

  /**
   * The data kept under key, read with `read`, for a failure that the network caused (no
   * connection, a time-out); nothing for other failures or when nothing usable is kept.
   */
  async recall<T>(
    failure: Failure,
    key: string,
    read: (body: Record<string, unknown>) => T,
  ): Promise<Kept<T> | undefined> {
    if (failure.cause !== FailureCause.noConnection && failure.cause !== FailureCause.timeout) {
      return undefined;
    }
    try {
      const text = await this.store.read(key);
      if (!text) return undefined;
      const doc: unknown = JSON.parse(text);
      if (!isJsonObject(doc) || typeof doc.savedAt !== 'number' || !isJsonObject(doc.body)) return undefined;
      return { value: read(doc.body), savedAt: doc.savedAt };
    } catch {
      // A kept document from an older build, or damaged: as if nothing were kept.
      return undefined;
    }
  }
}

/** The registered service, if start-up registered one (tests of single layers may not). */
export function lastKnown(): LastKnownService | undefined {
  return serviceLocator.isRegistered(LastKnownService) ? serviceLocator.get(LastKnownService) : undefined;
}
