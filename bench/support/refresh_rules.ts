/**
 * The app's refresh rules run beside the evening bench, on the page's own clock: which page of the
 * match list the app should ask for, when, and for whom. It is told what the bench does (the screen
 * on top, a filter tapped, the pages the list loaded, a live page opened and closed, a reminder set,
 * each step of the clock) and answers every request it predicts from the demo backend's own data at
 * the instant the backend answers it, so its store, its rows and each match's "page last seen on"
 * follow the same answers as the app's without reading the requests they are checked against.
 *
 * What counts as live, as kept current and as shown live is the app's own definition (imported);
 * who asks for which page when is modelled here, from the refresher, the views that register with it,
 * the followed teams' reader and watcher, the reminders' kick-offs and the match store's bookkeeping:
 *
 * - one ticker of 30 s runs while any watcher is registered (from the moment the first one is); each
 *   tick reads the union of the watchers' pages, each page once, then re-reads from its own page
 *   every match that left the live list's first page since (unless that page was just read);
 * - a watcher registering ticks at once if the last tick was a period or more ago (or, for the
 *   schedule, if a kick-off is waiting); else it reads those of its pages not answered within a
 *   period;
 * - the schedule watches while on top: its loaded pages holding a match live or kicking off within
 *   10 minutes (the live filter: its first page alone); the home strip while on top: the live list's
 *   first page; a live page while open: the page its match was last seen on, while it is live;
 * - the followed teams' watcher, on any screen, while a followed team's match is live or kicking off
 *   soon: the pages the store last saw those matches on; checked every minute and at every change
 *   of the store;
 * - the followed teams' reader: every page of the live list, today's and tomorrow's at start-up and
 *   then at most every 10 minutes, at the first check after that;
 * - a reminded kick-off ticks at once while the schedule is on top, else when it is next;
 * - a tick never overlaps another (one still waiting for answers lets the next one go by), and a
 *   page still in flight is not asked for again by the refresher.
 */
import { shownStatus } from '../../src/features/match/data/match_store';
import type { MatchModel } from '../../src/features/match/data/models/match_model';
import { MatchSchedule } from '../../src/features/match/data/models/match_schedule_model';
import { MatchStatus } from '../../src/features/match/data/models/match_status';
import {
  pagesToRefresh,
  wantsRefresh,
} from '../../src/features/match/presentation/live_refresh/live_refresh';
import {
  FILTER_HOT,
  FILTER_LIVE,
  FILTER_TODAY,
  FILTER_TOMORROW,
  fixturesFor,
  matchJson,
  paginate,
} from '../../tools/demo-backend/data/matches';

const periodMs = 30_000;
const followedCheckMs = 60_000;
const followedReadMs = 10 * 60_000;
const followedFilters = [FILTER_LIVE, FILTER_TODAY, FILTER_TOMORROW];
const followedMaxPages = 40;
const followedLanes = 3;

/** The requests the rules predict, by whom they are for. */
export const requestKinds = [
  'live refresh: schedule',
  'live refresh: home strip',
  'live refresh: live page',
  'live refresh: followed live matches',
  'live refresh: re-reads of matches gone from the live list',
  'live refresh: reminded kick-offs',
  "followed teams' fixtures",
  'live page: its match unknown',
] as const;
export type RequestKind = (typeof requestKinds)[number];

type Watcher = 'schedule' | 'home strip' | 'live page' | 'followed';
/** A page several watchers ask for in one tick is counted for the first of them here. */
const watcherOrder: readonly Watcher[] = ['live page', 'schedule', 'home strip', 'followed'];
const kindOf: Record<Watcher, RequestKind> = {
  schedule: 'live refresh: schedule',
  'home strip': 'live refresh: home strip',
  'live page': 'live refresh: live page',
  followed: 'live refresh: followed live matches',
};

export interface PredictedRequest {
  readonly at: number;
  /** "filter:page", as the request's query names it. */
  readonly key: string;
  readonly kind: RequestKind;
}

interface PageKey {
  readonly filter: number;
  readonly page: number;
}
const keyOf = (k: PageKey) => `${k.filter}:${k.page}`;
const liveFirst: PageKey = { filter: FILTER_LIVE, page: 1 };

/** What the store holds of one match (the fields a shown status is read from, and its bookkeeping). */
interface Held {
  match: MatchModel;
  since: number;
  unconfirmedAt: number | null;
  asked: number;
  at: number;
  saidFinished: boolean;
  readonly seen: Map<number, { page: number; asked: number }>;
  inLiveFirst: boolean;
}

const sameInstant = (a: Date | null, b: Date | null) =>
  a === null ? b === null : b !== null && a.getTime() === b.getTime();

/** The match store's bookkeeping: newest answer by asking order, pages seen on, re-reads. */
class StoreModel {
  readonly held = new Map<number, Held>();
  private readonly rechecks = new Map<number, number>();
  private readonly answeredAt = new Map<string, number>();
  private asking = 0;

  ask(): number {
    return ++this.asking;
  }

  answered(k: PageKey): number | undefined {
    return this.answeredAt.get(keyOf(k));
  }

  /** Takes in one answer; true when a record changed (the store tells its listeners). */
  put(rows: readonly MatchModel[], k: PageKey, asked: number, at: number): boolean {
    this.answeredAt.set(keyOf(k), at);
    let changed = false;
    const inAnswer = new Set<number>();
    for (const m of rows) {
      inAnswer.add(m.id);
      const h = this.held.get(m.id);
      const said = m.statusAt(new Date(at)) === MatchStatus.finished;
      if (!h) {
        this.held.set(m.id, {
          match: m,
          since: at,
          unconfirmedAt: null,
          asked,
          at,
          saidFinished: said,
          seen: new Map([[k.filter, { page: k.page, asked }]]),
          inLiveFirst: false,
        });
        changed = true;
        continue;
      }
      const last = h.seen.get(k.filter);
      if (!last || last.asked <= asked) h.seen.set(k.filter, { page: k.page, asked });
      const moved = !sameInstant(h.match.time, m.time);
      const newer = asked >= h.asked;
      const take = moved ? newer : said ? !h.saidFinished || newer : newer && !h.saidFinished;
      if (!take) continue;
      if (newer) {
        h.asked = asked;
        h.at = at;
      }
      h.saidFinished = said || (h.saidFinished && !moved);
      if (!h.match.equals(m) || h.unconfirmedAt !== null) {
        if (h.match.duration !== m.duration) h.since = at;
        if (!h.match.equals(m)) h.match = m;
        h.unconfirmedAt = null;
        changed = true;
      }
    }
    if (k.filter === FILTER_LIVE && k.page === 1) {
      for (const [id, h] of this.held) {
        const now = inAnswer.has(id);
        if (h.inLiveFirst && !now && shownStatus(h, new Date(at)).status === MatchStatus.live)
          this.rechecks.set(id, asked);
        h.inLiveFirst = now;
      }
    }
    return changed;
  }

  /** The page a match was last seen on, of any filter (of pages read together, the live list's). */
  lastPage(id: number): PageKey | undefined {
    let best: (PageKey & { asked: number }) | undefined;
    for (const [filter, s] of this.held.get(id)?.seen ?? []) {
      if (!best || s.asked > best.asked || (s.asked === best.asked && filter === FILTER_LIVE))
        best = { filter, ...s };
    }
    return best && { filter: best.filter, page: best.page };
  }

  /** Where a match gone from the live list is read: today's page, else the last other one. */
  ownPage(id: number): PageKey | undefined {
    const seen = this.held.get(id)?.seen;
    if (!seen) return undefined;
    const today = seen.get(FILTER_TODAY);
    if (today) return { filter: FILTER_TODAY, page: today.page };
    let best: (PageKey & { asked: number }) | undefined;
    for (const [filter, s] of seen) {
      if (filter !== FILTER_LIVE && (!best || s.asked > best.asked)) best = { filter, ...s };
    }
    return best && { filter: best.filter, page: best.page };
  }

  takeRechecks(): number[] {
    return [...this.rechecks.keys()];
  }

  /** True when a match no answer held since it left the live list is now unconfirmed. */
  settleRechecks(ids: readonly number[]): boolean {
    let changed = false;
    for (const id of ids) {
      const since = this.rechecks.get(id);
      this.rechecks.delete(id);
      const h = this.held.get(id);
      if (since === undefined || !h || h.asked >= since || h.unconfirmedAt !== null) continue;
      h.unconfirmedAt = h.at;
      changed = true;
    }
    return changed;
  }

  /** Whether the live list still shows the match: not once it is over or unconfirmed. */
  stillLive(id: number, at: number): boolean {
    const h = this.held.get(id);
    const status = h ? shownStatus(h, new Date(at)).status : undefined;
    return status === MatchStatus.live || status === MatchStatus.upcoming;
  }
}

/** Things due at an instant, run in time order (then in the order they were set). */
class Timeline {
  private items: { at: number; seq: number; run: (at: number) => void }[] = [];
  private seq = 0;

  add(at: number, run: (at: number) => void): void {
    this.items.push({ at, seq: this.seq++, run });
  }

  /** The first thing due at or before `t`, taken off. */
  take(t: number): { at: number; run: (at: number) => void } | undefined {
    let first = -1;
    for (let i = 0; i < this.items.length; i++) {
      const x = this.items[i]!;
      if (x.at > t) continue;
      const f = this.items[first];
      if (!f || x.at < f.at || (x.at === f.at && x.seq < f.seq)) first = i;
    }
    return first < 0 ? undefined : this.items.splice(first, 1)[0];
  }
}

export interface RulesOptions {
  readonly seed: number;
  /** The followed teams' ids. */
  readonly followed: ReadonlySet<number>;
  /** Kick-offs the bench moved (the backend serves them at these starts). */
  readonly moves: ReadonlyMap<number, number>;
  /** Starts of the reminders the app holds when it starts. */
  readonly reminders: readonly number[];
}

/** The refresh rules of the app, stepped along the bench's clock. */
export class RefreshRules {
  readonly predicted: PredictedRequest[] = [];
  private readonly store = new StoreModel();
  private readonly timeline = new Timeline();
  private now = 0;
  /** While the page's clock is run through a step, answers come in when it ends. */
  private span: { from: number; to: number } | undefined;
  private ahead = 0;

  private readonly watchers = new Set<Watcher>();
  /** Bumped when the ticker stops, so the ticks it had set fall away. */
  private ticker = 0;
  private running = false;
  private last: number | null = null;
  private due = false;
  private busy = false;
  private readonly inFlight = new Set<string>();

  private screen: 'home' | 'schedule' | undefined;
  private livePage: number | undefined;
  /** The schedule's filter and its loaded pages (the ids each page gave, as the list holds them). */
  private filter = FILTER_HOT;
  private pages: number[][] = [];

  private readerLast: number | null = null;
  private readerRunning = false;
  private readonly reminders: number[];
  private kickOffTimer = 0;

  constructor(private readonly o: RulesOptions) {
    this.reminders = [...o.reminders];
  }

  // --- what the bench does ---------------------------------------------------------------------

  /** The app has started at `t`: its followed teams' checks and kick-off timer run from here. */
  start(t: number): void {
    this.runTo(t);
    this.now = t;
    const everyMinute = (at: number) => {
      this.check(at);
      this.timeline.add(at + followedCheckMs, everyMinute);
    };
    this.timeline.add(t + followedCheckMs, everyMinute);
    // The first check waits for the followed teams to be read, after the minute's interval is set:
    // a millisecond at least, so the interval finds the reader not yet due ten minutes on.
    this.timeline.add(t + 1, (at) => this.check(at));
    this.armKickOff(t);
  }

  /**
   * The page's clock ran from `from` to `to` in one go: the requests it sent meanwhile are answered
   * at its end (they come back in real time, after it).
   */
  step(from: number, to: number): void {
    this.runTo(from);
    this.span = { from, to };
    this.runTo(to);
    this.span = undefined;
  }

  /** How far the backend's clock is ahead of the page's (the backend answers at its own instant). */
  backendAhead(ms: number): void {
    this.ahead = ms;
  }

  /** Everything due up to `t`. */
  runTo(t: number): void {
    for (let x = this.timeline.take(t); x; x = this.timeline.take(t)) {
      this.now = Math.max(this.now, x.at);
      x.run(this.now);
    }
    this.now = Math.max(this.now, t);
  }

  /** A tab on top at `t` (no live page over it). */
  show(screen: 'home' | 'schedule', t: number): void {
    this.runTo(t);
    if (this.livePage === undefined && this.screen !== undefined) this.unwatch(this.screenWatcher());
    this.screen = screen;
    if (this.livePage === undefined) this.watch(this.screenWatcher(), t);
  }

  /** A filter tapped: the list starts over and loads its pages (told by `load`). */
  tapFilter(value: number, t: number): void {
    this.runTo(t);
    this.filter = value;
    this.pages = [];
  }

  /** The list asked for page `page` of `filter` at `t` (a load the bench's taps and scrolls caused). */
  load(filter: number, page: number, t: number): void {
    this.runTo(t);
    this.answer({ filter, page }, t, (s, at) => {
      if (filter !== this.filter || page !== this.pages.length + 1) return;
      // The live list keeps only what the store still has live or to come.
      this.pages.push(
        s.schedules.map((m) => m.id).filter((id) => filter !== FILTER_LIVE || this.store.stillLive(id, at)),
      );
    });
  }

  openLivePage(id: number, t: number): void {
    this.runTo(t);
    if (this.screen !== undefined) this.unwatch(this.screenWatcher());
    this.livePage = id;
    if (this.store.held.has(id)) this.watch('live page', t);
    else {
      // Its live page reads the live list's first page once, and watches once the match is known.
      this.predict(liveFirst, t, 'live page: its match unknown');
      this.answer(liveFirst, t, (_s, at) => {
        if (this.livePage === id && this.store.held.has(id)) this.watch('live page', at);
      });
    }
  }

  closeLivePage(t: number): void {
    this.runTo(t);
    if (this.watchers.has('live page')) this.unwatch('live page');
    this.livePage = undefined;
    if (this.screen !== undefined) this.watch(this.screenWatcher(), t);
  }

  /** A reminder set at `t` for a kick-off at `start`. */
  remind(start: number, t: number): void {
    this.runTo(t);
    this.reminders.push(start);
    this.armKickOff(t);
  }

  // --- the refresher ---------------------------------------------------------------------------

  private screenWatcher(): Watcher {
    return this.screen === 'home' ? 'home strip' : 'schedule';
  }

  private watch(w: Watcher, t: number): void {
    if (this.watchers.has(w)) return;
    this.watchers.add(w);
    if (!this.running) this.startTicker(t);
    if ((this.due && w === 'schedule') || (this.last !== null && t - this.last >= periodMs)) {
      this.tick(t, this.due && w === 'schedule');
      return;
    }
    this.last ??= t;
    const fresh = this.pagesOf(w, t).filter((k) => {
      const at = this.store.answered(k);
      return at === undefined || t - at >= periodMs;
    });
    if (fresh.length > 0)
      this.read(
        fresh.map((k) => ({ k, kind: kindOf[w] })),
        t,
        () => undefined,
      );
  }

  private unwatch(w: Watcher): void {
    if (!this.watchers.delete(w)) return;
    if (this.watchers.size === 0 && this.running) {
      this.running = false;
      this.ticker++;
    }
  }

  private startTicker(t: number): void {
    this.running = true;
    const ticker = ++this.ticker;
    const next = (at: number) => {
      if (ticker !== this.ticker) return;
      this.tick(at, false);
      this.timeline.add(at + periodMs, next);
    };
    this.timeline.add(t + periodMs, next);
  }

  private kickOff(t: number): void {
    if (this.watchers.has('schedule')) this.tick(t, true);
    else this.due = true;
  }

  /** One timer for the next kick-off, set again at each change of the list and after it fires. */
  private armKickOff(t: number): void {
    const timer = ++this.kickOffTimer;
    const next = Math.min(...this.reminders.filter((s) => s > t));
    if (!Number.isFinite(next)) return;
    this.timeline.add(next, (at) => {
      if (timer !== this.kickOffTimer) return;
      this.kickOff(at);
      this.armKickOff(at);
    });
  }

  private tick(t: number, kickOff: boolean): void {
    if (this.busy) return;
    this.busy = true;
    if (this.watchers.has('schedule')) this.due = false;
    this.last = t;
    const wanted: { k: PageKey; kind: RequestKind }[] = [];
    const asking = new Map<string, Watcher>();
    for (const w of this.watchers) {
      for (const k of this.pagesOf(w, t)) {
        const was = asking.get(keyOf(k));
        if (!was || watcherOrder.indexOf(w) < watcherOrder.indexOf(was)) asking.set(keyOf(k), w);
        wanted.push({ k, kind: kindOf[w] });
      }
    }
    for (const x of wanted)
      x.kind = kickOff ? 'live refresh: reminded kick-offs' : kindOf[asking.get(keyOf(x.k))!];
    this.read(wanted, t, (read, at) => {
      const left = this.store.takeRechecks();
      const again = left
        .map((id) => this.store.ownPage(id))
        .filter((k): k is PageKey => k !== undefined && !read.has(keyOf(k)));
      this.read(
        again.map((k) => ({ k, kind: 'live refresh: re-reads of matches gone from the live list' as const })),
        at,
        (_r, end) => {
          if (this.store.settleRechecks(left)) this.changed(end);
          this.busy = false;
        },
      );
    });
  }

  /**
   * The refresher's read: each page once, none still in flight, asked for together; `then` runs
   * once their answers are in (at once when nothing was sent) with the keys named.
   */
  private read(
    pages: readonly { k: PageKey; kind: RequestKind }[],
    t: number,
    then: (keys: Set<string>, at: number) => void,
  ): void {
    const keys = new Set<string>();
    const asked = this.store.ask();
    const sent: PageKey[] = [];
    for (const { k, kind } of pages) {
      const key = keyOf(k);
      if (keys.has(key)) continue;
      keys.add(key);
      if (this.inFlight.has(key)) continue;
      this.inFlight.add(key);
      this.predict(k, t, kind);
      sent.push(k);
    }
    if (sent.length === 0) {
      then(keys, t);
      return;
    }
    for (const k of sent) this.answer(k, t, () => undefined, asked);
    // Once every answer is in (they come together, in the order asked).
    this.timeline.add(this.answerTime(t), (at) => {
      for (const key of keys) this.inFlight.delete(key);
      then(keys, at);
    });
  }

  private pagesOf(w: Watcher, t: number): PageKey[] {
    const now = new Date(t);
    switch (w) {
      case 'home strip':
        return [liveFirst];
      case 'schedule': {
        const rows = this.pages.flat().map((id) => this.store.held.get(id)!.match);
        const lengths = this.pages.map((p) => p.length);
        return pagesToRefresh(rows, lengths, now, this.filter === FILTER_LIVE).map((page) => ({
          filter: this.filter,
          page,
        }));
      }
      case 'live page': {
        const m = this.livePage === undefined ? undefined : this.store.held.get(this.livePage)?.match;
        if (!m || !wantsRefresh(m, now)) return [];
        return [this.store.lastPage(m.id) ?? liveFirst];
      }
      case 'followed': {
        const pages: PageKey[] = [];
        for (const { match } of this.store.held.values()) {
          if (!(this.o.followed.has(match.teamA.id) || this.o.followed.has(match.teamB.id))) continue;
          if (wantsRefresh(match, now)) pages.push(this.store.lastPage(match.id) ?? liveFirst);
        }
        return pages;
      }
    }
  }

  // --- the followed teams ----------------------------------------------------------------------

  /** The followed teams' check: their reader if due, their watcher while one of theirs is on. */
  private check(t: number): void {
    this.readIfDue(t);
    const wanted = this.pagesOf('followed', t).length > 0;
    if (wanted) this.watch('followed', t);
    else this.unwatch('followed');
  }

  private readIfDue(t: number): void {
    if (this.readerRunning) return;
    if (this.readerLast !== null && t - this.readerLast < followedReadMs) return;
    this.readerLast = t;
    this.readerRunning = true;
    let filtersLeft = followedFilters.length;
    const filterDone = () => {
      if (--filtersLeft === 0) this.readerRunning = false;
    };
    for (const filter of followedFilters) {
      this.readerPage({ filter, page: 1 }, t, (first, at) => {
        if (!first?.hasMore) return filterDone();
        const size = first.schedules.length;
        if (!(size > 0 && first.count > size)) return filterDone();
        // The count says how many pages: a few lanes read them one after another.
        const lastPage = Math.min(Math.ceil(first.count / size), followedMaxPages);
        let next = 2;
        let lanes = followedLanes;
        const lane = (from: number) => {
          if (next > lastPage) {
            if (--lanes === 0) filterDone();
            return;
          }
          this.readerPage({ filter, page: next++ }, from, (_s, a) => lane(a));
        };
        for (let i = 0; i < followedLanes; i++) lane(at);
      });
    }
  }

  private readerPage(k: PageKey, t: number, then: (s: MatchSchedule | undefined, at: number) => void): void {
    this.predict(k, t, "followed teams' fixtures");
    this.answer(k, t, then, this.store.ask(), (at) => then(undefined, at));
  }

  // --- answers ---------------------------------------------------------------------------------

  private predict(k: PageKey, at: number, kind: RequestKind): void {
    this.predicted.push({ at, key: keyOf(k), kind });
  }

  /**
   * When a request sent at `t` is answered: at once between steps, at the step's end while the
   * page's clock runs through one (the answer comes back in real time, after it).
   */
  private answerTime(t: number): number {
    const s = this.span;
    return (s && t >= s.from && t <= s.to ? s.to : t) + 1;
  }

  /** The backend's answer to a request sent at `t`, taken into the store when it comes. */
  private answer(
    k: PageKey,
    t: number,
    then: (s: MatchSchedule, at: number) => void,
    asked = this.store.ask(),
    failed: (at: number) => void = () => undefined,
  ): void {
    this.timeline.add(this.answerTime(t), (at) => {
      const s = this.pageAt(k, at + this.ahead);
      if (!s) return failed(at);
      // The store tells its listeners as it takes the answer in, before the asker sees it.
      if (this.store.put(s.schedules, k, asked, at)) this.changed(at);
      then(s, at);
    });
  }

  /** What the demo backend serves for one page at `at`, read as the app reads it. */
  private pageAt(k: PageKey, at: number): MatchSchedule | undefined {
    const all = fixturesFor(this.o.seed, at, k.filter, this.o.moves);
    const page = paginate(all, k.page, (p) => `/api/v1/matches?page=${p}&q=${k.filter}`);
    if (!page) return undefined;
    return MatchSchedule.fromJson({ ...page, results: page.results.map((f) => matchJson(f, at, '')) });
  }

  /** A record changed: the live list lets go of what is over, the followed teams are checked. */
  private changed(at: number): void {
    if (this.filter === FILTER_LIVE)
      this.pages = this.pages.map((p) => p.filter((id) => this.store.stillLive(id, at)));
    this.check(at);
  }
}
