import { serviceLocator, token } from '../../../../core/service_locator';
import { withDeadline } from '../../../../core/deadline';
import { matchStore, type PageKey } from '../../data/match_store';
import { matchFilters, type MatchFilter } from '../../data/models/match_filter_model';
import { liveRefreshGiveUpMs, liveRefreshPeriodMs } from './live_refresh';
import { readSchedulePage } from './schedule_reader';

/** A view that keeps matches current while it is on top: the pages it wants read at a tick. */
export interface RefreshWatcher {
  pages(now: Date): readonly PageKey[];
  /** The schedule: a reminded kick-off ticks at once while it is on top, else when it is next. */
  readonly kickOffs?: boolean;
}

const keyOf = (k: PageKey) => `${k.filter}:${k.page}`;
const filterOf = (value: number): MatchFilter | undefined => matchFilters.find((f) => f.value === value);

/** The live list's first page: where a match on now shows first. */
export const liveFirstPage: PageKey = { filter: matchFilters[0]!.value, page: 1 };

/**
 * The one foreground refresher. The views on top (the schedule, the home strip, a live page)
 * register while they are on top, in the foreground and online; while any is, one ticker reads
 * again, every period, the pages they name, each page once per tick. After those answers, the
 * matches that left the live list's first page are read again from their own page (unless that
 * page was just read), and whatever no answer held since is unconfirmed. A tick waits for its
 * pages no longer than the give-up time (answers that come later are still taken in) and never
 * overlaps another, so no page is asked for twice at once.
 */
export class LiveRefresher {
  private readonly watchers = new Set<RefreshWatcher>();
  private readonly tickListeners = new Set<() => void>();
  private readonly inFlight = new Set<string>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private last: number | null = null;
  private busy = false;
  private due = false;

  constructor(private readonly periodMs = liveRefreshPeriodMs) {}

  /**
   * Keeps `watcher`'s pages current until the function given back is called. Pages it names that
   * were not read within a period are read at once; after a pause of a period or more (or with a
   * kick-off waiting), the whole tick runs at once.
   */
  watch(watcher: RefreshWatcher): () => void {
    this.watchers.add(watcher);
    if (this.timer === undefined) this.timer = setInterval(() => void this.tick(), this.periodMs);
    const now = Date.now();
    if ((this.due && watcher.kickOffs) || (this.last !== null && now - this.last >= this.periodMs))
      void this.tick();
    else {
      this.last ??= now;
      const store = matchStore();
      const fresh = watcher.pages(new Date(now)).filter((k) => {
        const at = store.pageAnsweredAt(k);
        return at === undefined || now - at >= this.periodMs;
      });
      if (fresh.length > 0) void this.read(fresh);
    }
    return () => {
      this.watchers.delete(watcher);
      if (this.watchers.size === 0 && this.timer !== undefined) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  }

  /** A kick-off is due: a tick now if the schedule is on top, else as soon as it is. */
  kickOff(): void {
    if ([...this.watchers].some((w) => w.kickOffs)) void this.tick();
    else this.due = true;
  }

  /** Called after every tick, once its answers are in. */
  onTick(listener: () => void): () => void {
    this.tickListeners.add(listener);
    return () => this.tickListeners.delete(listener);
  }

  /** One tick: the watchers' pages, then the re-reads of matches that left the live list. */
  async tick(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    if ([...this.watchers].some((w) => w.kickOffs)) this.due = false;
    this.last = Date.now();
    try {
      const now = new Date();
      const wanted = [...this.watchers].flatMap((w) => w.pages(now));
      const read = await this.read(wanted);
      const store = matchStore();
      const left = store.takeRechecks();
      const again = left
        .map((id) => store.ownPage(id))
        .filter((k): k is PageKey => k !== undefined && !read.has(keyOf(k)));
      await this.read(again);
      store.settleRechecks(left);
    } finally {
      this.busy = false;
      for (const l of [...this.tickListeners]) l();
    }
  }

  /** Reads each page once (none still in flight), together; gives the keys asked for. */
  private async read(pages: readonly PageKey[]): Promise<Set<string>> {
    const keys = new Set<string>();
    const asked = matchStore().ask();
    const work: Promise<unknown>[] = [];
    for (const k of pages) {
      const key = keyOf(k);
      const filter = filterOf(k.filter);
      if (keys.has(key) || !filter) continue;
      keys.add(key);
      if (this.inFlight.has(key)) continue;
      this.inFlight.add(key);
      // A thrown request is as a failed one: the next tick asks again.
      work.push(readSchedulePage(filter, k.page, asked).catch(() => undefined));
    }
    if (work.length === 0) return keys;
    // A page given up on may be asked for again by the next tick; a late answer is still taken in.
    await withDeadline(Promise.all(work), liveRefreshGiveUpMs, () => undefined);
    for (const key of keys) this.inFlight.delete(key);
    return keys;
  }
}

export const LiveRefresherToken = token<LiveRefresher>('LiveRefresher');

/** The app's one refresher (a registry reset in a test starts a fresh one). */
export function liveRefresher(): LiveRefresher {
  if (!serviceLocator.isRegistered(LiveRefresherToken))
    serviceLocator.registerSingleton(LiveRefresherToken, new LiveRefresher());
  return serviceLocator.get(LiveRefresherToken);
}
