import { withDeadline } from '../../../../core/deadline';
import { matchFilters, type MatchFilter } from '../../data/models/match_filter_model';
import { liveRefreshGiveUpMs } from './live_refresh';
import { readSchedulePage } from './schedule_reader';

/** The followed teams' fixtures are read again at most this often. */
export const followedReadPeriodMs = 10 * 60_000;
/** The filters read for them: live, today and tomorrow (every page of each). */
const followedFilters: readonly MatchFilter[] = matchFilters.slice(0, 3);
/** Pages of one filter read at most (a count from a server is no reason to ask for thousands). */
const maxPagesPerFilter = 40;
/** Pages of one filter in flight at once. */
const pagesAtOnce = 3;

export interface FollowedFixturesOptions {
  /** Whether any team is followed: with none, nothing is read. */
  readonly anyFollowed: () => boolean;
  readonly now?: () => number;
  readonly periodMs?: number;
  /** A page that has not answered by then is given up on; the others go on. */
  readonly giveUpMs?: number;
}

/**
 * Fills the match store with the followed teams' matches, whatever filter the schedule shows: every
 * page of the live list, today's and tomorrow's, at most once per period. The pages are the
 * schedule's own, shared by every team, so thirty teams cost no more requests than one; each
 * answer goes into the store through the schedule reader, so every view sees it. A page that
 * fails or hangs is left for the next read; the rest are read all the same.
 */
export class FollowedFixturesReader {
  private readonly now: () => number;
  private readonly periodMs: number;
  private readonly giveUpMs: number;
  private lastRead: number | null = null;
  private running: Promise<void> | undefined;

  constructor(private readonly options: FollowedFixturesOptions) {
    this.now = options.now ?? Date.now;
    this.periodMs = options.periodMs ?? followedReadPeriodMs;
    this.giveUpMs = options.giveUpMs ?? liveRefreshGiveUpMs;
  }

  /** Reads, unless a read is running, one began within the period, or no team is followed. */
  readIfDue(): Promise<void> {
    if (this.running) return this.running;
    const now = this.now();
    if (this.lastRead !== null && now - this.lastRead < this.periodMs) return Promise.resolve();
    if (!this.options.anyFollowed()) return Promise.resolve();
    this.lastRead = now;
    this.running = Promise.all(followedFilters.map((f) => this.readFilter(f))).then(
      () => {
        this.running = undefined;
      },
      () => {
        this.running = undefined;
      },
    );
    return this.running;
  }

  /** One page, given up on after the give-up time; undefined when it failed, threw or hung. */
  private async page(filter: MatchFilter, page: number) {
    const read = readSchedulePage(filter, page).then(
      (r) =>
        r.fold(
          () => undefined,
          (s) => s,
        ),
      () => undefined,
    );
    return withDeadline(read, this.giveUpMs, () => undefined);
  }

  private async readFilter(filter: MatchFilter): Promise<void> {
    const first = await this.page(filter, 1);
    if (!first?.hasMore) return;
    const size = first.schedules.length;
    if (size > 0 && first.count > size) {
      // The count says how many pages there are: read them a few at a time, each on its own.
      const last = Math.min(Math.ceil(first.count / size), maxPagesPerFilter);
      let next = 2;
      const lane = async () => {
        while (next <= last) await this.page(filter, next++);
      };
      await Promise.all(Array.from({ length: pagesAtOnce }, lane));
      return;
    }
    // No count: follow the pages one after another while they say there is more.
    for (let p = 2; p <= maxPagesPerFilter; p++) {
      const s = await this.page(filter, p);
      if (!s?.hasMore) return;
    }
  }
}
