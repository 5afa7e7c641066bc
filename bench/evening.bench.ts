/**
 * A fan's evening: the built app against the demo backend, the page's clock run fast (Playwright's
 * page clock, stepped 10 s at a time with the backend's clock moved alike) through 3 h 10 min from
 * 19:00 in Vietnam. Every 20 simulated minutes: the schedule on "Trực tiếp" for 8 minutes (its live
 * refresh running), two live pages opened from its cards and closed, Today for 8 minutes, the home
 * tab (its strip of three followed teams reading the live list) for 4 minutes, a kick-off reminder
 * firing, and a live page opened by a push and closed: 30 live pages in all. One of the pushed pages
 * plays its stream in real time for EVENING_STREAM_MINUTES (default 2; the issue's figure is 10).
 *
 * Printed against the first 10 simulated minutes (a reading at 0:10 beside the one at 3:10, both
 * on Today, after forced garbage collection): used heap and JS objects, DOM nodes, event listeners,
 * timers and intervals waiting, match records alive, pictures in the disk cache; and the requests
 * per simulated minute of each refresher, in the first 10 minutes and over the evening, beside what
 * the refresh rules predict for the same spans (each ticker reads every 30 s while its screen is on
 * top, at once when shown again after a period or more; the schedule reads the loaded pages holding
 * a match live or kicking off within 10 minutes, page 1 alone on "Trực tiếp"; the strip reads the
 * live list when shown and at each tick; a reminded kick-off reads the schedule's live pages once).
 * Requests while a live page is open and while a filter's first pages load are counted apart.
 */
import type { BrowserContext, CDPSession, Page, Response } from 'playwright-core';
import { openTab, homeTab, settle, startApp, waitForShell, type AppSession } from '../e2e/support/app';
import { buildForE2e } from '../e2e/support/build';
import { FILTER_LIVE, FILTER_TODAY, fixturesFor, type Fixture } from '../tools/demo-backend/data/matches';
import { MatchSchedule } from '../src/features/match/data/models/match_schedule_model';
import type { MatchModel } from '../src/features/match/data/models/match_model';
import { MatchStatus } from '../src/features/match/data/models/match_status';
import { toVNTimeZone } from '../src/extensions/vn_time';
import {
  heapSnapshot,
  jsObjectBytes,
  objectsWithProperties,
  timerProbe,
  waitingTimers,
} from './support/census';
import { figureLine } from './support/report';

const minute = 60_000;
const SEED = 1;
const T0 = Date.parse('2026-12-20T19:00:00+07:00');
const cycleMin = 20;
/** Twenty-minute rounds; fewer only to try the bench out (the evening needs 10 for its 3 hours). */
const cycles = Number(process.env.EVENING_CYCLES ?? 10);
const stepMs = 10_000;
const tickMs = 30_000;
const soonMs = 10 * minute;
const streamMinutes = Number(process.env.EVENING_STREAM_MINUTES ?? 2);
/**
 * The hls.js buffer bounds the player sets (seconds). hls.js trims the back buffer when the playing
 * fragment changes, down to a fragment's start, so behind the playhead it holds up to two fragments
 * more; ahead it stops fetching within one fragment of its bound.
 */
const backBufferS = 30;
const forwardBufferS = 20;

// --- the evening's data -------------------------------------------------------------------------

const today = fixturesFor(SEED, T0, FILTER_TODAY);
/** Three clubs playing tonight. */
const followed = [
  ...new Map(
    today
      .filter((f) => f.start >= T0 - 90 * minute && f.start <= T0 + 3 * 60 * minute)
      .flatMap((f) => [f.home, f.away])
      .map((t) => [t.id, t]),
  ).values(),
].slice(0, 3);
/** Nine matches moved to kick off every 20 minutes, each with a reminder. */
const reminded = [...today, ...fixturesFor(SEED, T0 + 24 * 60 * minute, FILTER_TODAY)]
  .filter(
    (f) => f.start > T0 + 4 * 60 * minute && !followed.some((t) => [f.home.id, f.away.id].includes(t.id)),
  )
  .slice(0, cycles - 1)
  .map((f, i) => ({ f, start: T0 + (i + 1) * cycleMin * minute }));
const reminderTitle = (f: Fixture) => `${f.home.name} vs ${f.away.name}`;

/** The stored lists a fan who set all this up would start with (their formats are fixed). */
function storedSettings(): Record<string, string> {
  return {
    followed_teams: JSON.stringify({
      version: 1,
      teams: followed.map((t) => ({ id: t.id, name: t.name, logo: '' })),
    }),
    match_reminders: JSON.stringify({
      version: 1,
      reminders: reminded.map(({ f, start }) => ({
        match_id: f.id,
        team_home: f.home.name,
        team_away: f.away.name,
        start: new Date(start).toISOString(),
        title: reminderTitle(f),
        notification_id: f.id,
      })),
    }),
    reminder_settings: JSON.stringify({ version: 1, lead_minutes: 0, follow: false, cleared: [] }),
  };
}

// --- the refresh rules ----------------------------------------------------------------------------

/** Whether a row is kept current at `now`: live, or kicking off within ten minutes. */
function wantsRefresh(m: MatchModel, now: number): boolean {
  const status = m.statusAt(new Date(now));
  if (status === MatchStatus.live) return true;
  if (status !== MatchStatus.upcoming || !m.time) return false;
  return m.time.getTime() - toVNTimeZone(new Date(now)).getTime() <= soonMs;
}

/** The schedule's loaded rows, page by page, as the app holds them (answers merged in by id). */
class ScheduleRows {
  filter = -1;
  pages: MatchModel[][] = [];
  loading = false;

  answer(filter: number, page: number, rows: readonly MatchModel[]): void {
    if (filter !== this.filter) return;
    if (this.loading && this.pages[page - 1] === undefined) {
      this.pages[page - 1] = [...rows];
      return;
    }
    const byId = new Map(rows.map((m) => [m.id, m]));
    this.pages = this.pages.map((p) => p.map((m) => byId.get(m.id) ?? m));
  }

  /** How many pages a live refresh at `now` reads. */
  pagesToRefresh(now: number): number {
    const pages = this.filter === FILTER_LIVE ? this.pages.slice(0, 1) : this.pages;
    return pages.filter((p) => p?.some((m) => wantsRefresh(m, now))).length;
  }
}

/**
 * A ticker of the app: ticks every 30 s while its screen is on top, and at once when shown again a
 * period or more after its last tick; `loadWhenShown` also reads once each time it is shown.
 */
class Ticker {
  private last: number | null = null;
  private shownAt: number | null = null;
  private ticks = 0;
  /** The instant of each request the rules predict. */
  readonly predicted: number[] = [];

  constructor(
    private readonly requestsAt: (now: number) => number,
    private readonly loadWhenShown = false,
  ) {}

  show(now: number): void {
    if (this.shownAt !== null) return;
    this.shownAt = now;
    this.ticks = 0;
    if (this.loadWhenShown) this.predicted.push(now);
    if (this.last === null) this.last = now;
    else if (now - this.last >= tickMs) this.fire(now);
  }

  /** The ticks due up to `now`. */
  run(now: number): void {
    if (this.shownAt === null) return;
    while (this.shownAt + (this.ticks + 1) * tickMs <= now) {
      this.ticks++;
      this.fire(this.shownAt + this.ticks * tickMs);
    }
  }

  hide(now: number): void {
    this.run(now);
    this.shownAt = null;
  }

  private fire(t: number): void {
    this.last = t;
    for (let i = 0; i < this.requestsAt(t); i++) this.predicted.push(t);
  }
}

// --- the run --------------------------------------------------------------------------------------

type Bucket = 'schedule refresh' | 'strip' | 'loads' | 'live pages' | 'other';

interface Reading {
  at: number;
  usedHeap: number;
  jsObjects: number;
  nodes: number;
  listeners: number;
  timeouts: number;
  intervals: number;
  matchRecords: number;
  cachedPictures: number;
}

class Evening {
  private real0 = Date.now();
  private jumped = 0;
  readonly now = () => T0 + (Date.now() - this.real0) + this.jumped;
  private session!: AppSession;
  private cdp!: CDPSession;
  private bucket: Bucket = 'loads';
  private seen = 0;
  /** Requests the backend saw, with their instant and what the app was doing. */
  readonly requests: { at: number; path: string; bucket: Bucket }[] = [];
  readonly rows = new ScheduleRows();
  readonly scheduleTicker = new Ticker((t) => this.rows.pagesToRefresh(t));
  readonly stripTicker = new Ticker(() => 1, true);
  /** Kick-off refreshes the reminders ask for. */
  readonly kickOffReads: number[] = [];
  readonly readings: Reading[] = [];
  readonly remindersFired = new Set<string>();
  livePages = 0;
  stream:
    | {
        maxBehind: number;
        maxAhead: number;
        samples: number;
        heapStart: number;
        heapEnd: number;
        /** The playlist's fragment length (s). */
        fragment: number;
      }
    | undefined;

  get page(): Page {
    return this.session.page;
  }

  async start(): Promise<void> {
    const settings = storedSettings();
    this.session = await startApp({
      seed: SEED,
      now: this.now,
      clockAt: T0,
      permissions: ['notifications'],
      serviceWorkers: 'allow',
      before: (b) => reminded.forEach(({ f, start }) => b.moveMatch(f.id, start)),
      beforeOpen: async (context: BrowserContext) => {
        this.real0 = Date.now();
        await context.addInitScript((s: Record<string, string>) => {
          for (const [k, v] of Object.entries(s)) {
            if (localStorage.getItem(`CapacitorStorage.${k}`) === null)
              localStorage.setItem(`CapacitorStorage.${k}`, v);
          }
        }, settings);
        await context.addInitScript({ content: timerProbe });
      },
    });
    this.page.on('response', (r) => void this.onResponse(r));
    this.cdp = await this.session.context.newCDPSession(this.page);
    await waitForShell(this.page);
    this.collect();
  }

  close(): Promise<void> {
    return this.session.close();
  }

  /** The backend's requests since the last call, put in the current bucket. */
  private collect(): void {
    const all = this.session.backend.requests;
    const at = this.now();
    for (; this.seen < all.length; this.seen++) {
      const path = all[this.seen]!;
      let bucket = this.bucket;
      if (bucket === 'loads' || bucket === 'live pages') {
        // as it is
      } else if (!path.startsWith('/api/v1/matches?')) bucket = 'other';
      // On the home tab the strip reads the live list; a reminded kick-off reads the schedule's filter.
      else if (bucket === 'strip' && !path.endsWith('&q=0')) bucket = 'schedule refresh';
      this.requests.push({ at, path, bucket });
    }
  }

  private async onResponse(r: Response): Promise<void> {
    const m = /\/api\/v1\/matches\?page=(\d+)&q=(\d+)$/.exec(r.url());
    if (!m || !r.ok()) return;
    try {
      const schedule = MatchSchedule.fromJson((await r.json()) as Record<string, unknown>);
      this.rows.answer(Number(m[2]), Number(m[1]), schedule.schedules);
    } catch {
      // Not an answer the app takes either.
    }
  }

  /** Runs the page's clock (and the backend's) on by `ms`, 10 s at a time, letting each step's requests answer. */
  async advance(ms: number): Promise<void> {
    for (let left = ms; left > 0; left -= stepMs) {
      const step = Math.min(stepMs, left);
      const from = this.now();
      const due = [this.scheduleTicker, this.stripTicker];
      this.jumped += step;
      await this.page.clock.runFor(step);
      await settle(this.page, 20_000).catch(() => undefined);
      for (const t of due) t.run(this.now());
      for (const { start } of reminded) {
        if (start > from && start <= this.now() && this.rows.filter >= 0)
          for (let i = 0; i < this.rows.pagesToRefresh(start); i++) this.kickOffReads.push(start);
      }
      this.collect();
    }
  }

  async filter(value: number, name: string): Promise<void> {
    this.scheduleTicker.run(this.now());
    this.collect();
    this.bucket = 'loads';
    this.rows.filter = value;
    this.rows.pages = [];
    this.rows.loading = true;
    await this.page.locator(`[data-testid="filter-${name}"]`).click();
    await this.page.locator('[aria-pressed="true"][data-testid="filter-' + name + '"]').waitFor();
    await this.page
      .locator('[data-testid="match-item"]')
      .first()
      .waitFor({ timeout: 20_000 })
      .catch(() => undefined);
    await settle(this.page, 20_000).catch(() => undefined);
    this.rows.loading = false;
    this.collect();
    this.bucket = 'schedule refresh';
  }

  async scheduleTab(): Promise<void> {
    this.stripTicker.hide(this.now());
    this.collect();
    this.bucket = 'loads';
    await openTab(this.page, homeTab.schedule);
    await this.page.locator('.match-schedule__filter').first().waitFor();
    this.scheduleTicker.show(this.now());
  }

  async homeTab(): Promise<void> {
    this.scheduleTicker.hide(this.now());
    this.collect();
    this.bucket = 'strip';
    this.stripTicker.show(this.now());
    await openTab(this.page, homeTab.home);
    await this.page.locator('[data-testid="my-teams"]').waitFor();
    await settle(this.page, 20_000).catch(() => undefined);
    this.collect();
  }

  /** Opens a live page with `open`, waits for its picture to move (playing `playMs` more), and goes back. */
  private async livePage(open: () => Promise<void>, playMs = 0): Promise<boolean> {
    const shown = this.bucket === 'strip' ? this.stripTicker : this.scheduleTicker;
    const back = this.bucket;
    shown.hide(this.now());
    this.collect();
    this.bucket = 'live pages';
    let played = false;
    try {
      await open();
      await this.page.locator('[data-testid="match-live-page"]').waitFor({ timeout: 5000 });
      const skip = this.page.locator('[data-testid="skip-ad"]');
      await skip
        .waitFor({ timeout: 15_000 })
        .then(() => skip.click())
        .catch(() => undefined);
      played = await this.page
        .waitForFunction(
          () =>
            ((document.querySelector('[data-testid="video-player-live"] video') as HTMLVideoElement | null)
              ?.currentTime ?? 0) > 0.2,
          null,
          { timeout: 20_000 },
        )
        .then(() => true)
        .catch(() => false);
      if (played && playMs > 0) await this.playStream(playMs);
    } catch {
      // No live page (a match without a stream says so in a toast): the next one is tried.
    } finally {
      if (await this.page.locator('[data-testid="match-live-page"]').count()) {
        await this.page.goBack();
        await this.page.locator('[data-testid="match-live-page"]').waitFor({ state: 'detached' });
      }
      // The screen under it is on top again from here: what it asks for is its own.
      this.collect();
      this.bucket = back;
      shown.show(this.now());
      await settle(this.page, 20_000).catch(() => undefined);
      this.collect();
    }
    if (played) this.livePages++;
    return played;
  }

  /** Live pages from the cards of "Trực tiếp", the first rows that play. */
  async fromCards(n: number): Promise<void> {
    const rows = await this.page.locator('[data-testid="match-item"]').count();
    let opened = 0;
    for (let i = 0; i < rows && opened < n; i++) {
      const card = this.page.locator('[data-testid="match-item"]').nth(i);
      if (await this.livePage(() => card.click())) opened++;
    }
  }

  /** A live page opened by a push naming a match that is live now. */
  async fromPush(playMs = 0): Promise<void> {
    const now = this.now();
    const live = fixturesFor(SEED, now, FILTER_LIVE).filter((f) => f.url === 'present' && f.start <= now);
    for (const f of live.slice(0, 4)) {
      const message = {
        data: { notification_type: 'match', data: String(f.id) },
        notification: { title: reminderTitle(f), body: 'Trực tiếp' },
      };
      const open = () =>
        this.page.evaluate(
          (m) => (window as unknown as { __push: { open: (m: unknown) => void } }).__push.open(m),
          message,
        );
      if (await this.livePage(open, playMs)) return;
    }
  }

  private async playStream(ms: number): Promise<void> {
    const heapStart = (await this.heapAfterGc()).usedHeap;
    let maxBehind = 0;
    let maxAhead = 0;
    let samples = 0;
    for (const end = Date.now() + ms; Date.now() < end;) {
      await this.page.waitForTimeout(5000);
      const b = await this.page.evaluate(() => {
        const v = document.querySelector(
          '[data-testid="video-player-live"] video',
        ) as HTMLVideoElement | null;
        if (!v) return null;
        for (let i = 0; i < v.buffered.length; i++) {
          if (v.buffered.start(i) <= v.currentTime && v.currentTime <= v.buffered.end(i) + 0.5)
            return { behind: v.currentTime - v.buffered.start(i), ahead: v.buffered.end(i) - v.currentTime };
        }
        return { behind: 0, ahead: 0 };
      });
      if (!b) continue;
      samples++;
      maxBehind = Math.max(maxBehind, b.behind);
      maxAhead = Math.max(maxAhead, b.ahead);
    }
    const heapEnd = (await this.heapAfterGc()).usedHeap;
    const playlist = this.session.backend.requests.findLast((p) => /\/media\/live\/.*\.m3u8/.test(p));
    const text = playlist ? await (await fetch(this.session.url + playlist)).text() : '';
    const fragment = Number(/#EXT-X-TARGETDURATION:(\d+)/.exec(text)?.[1] ?? Number.NaN);
    this.stream = { maxBehind, maxAhead, samples, heapStart, heapEnd, fragment };
  }

  private async heapAfterGc(): Promise<{ usedHeap: number }> {
    await this.page.evaluate(() => {
      const w = window as unknown as { __debugLog?: () => string[]; __analytics?: unknown[] };
      w.__debugLog?.().splice(0);
      w.__analytics?.splice(0);
    });
    await this.cdp.send('Runtime.discardConsoleEntries');
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.cdp.send('HeapProfiler.collectGarbage');
    const used = (await this.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { usedHeap: used.usedSize };
  }

  async read(): Promise<void> {
    const { usedHeap } = await this.heapAfterGc();
    const dom = (await this.cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
    const snap = await heapSnapshot(this.cdp);
    // Timeouts due within a second are the work of the moment; the ones kept waiting are what grows.
    const timers = await waitingTimers(this.page, 1000);
    const cachedPictures = await this.page.evaluate(async () =>
      (await caches.has('images')) ? (await (await caches.open('images')).keys()).length : 0,
    );
    this.readings.push({
      at: this.now(),
      usedHeap,
      jsObjects: jsObjectBytes(snap),
      nodes: dom.nodes,
      listeners: dom.jsEventListeners,
      timeouts: timers.timeouts,
      intervals: timers.intervals,
      matchRecords: objectsWithProperties(snap, ['teamA', 'teamB', 'liveUrl', 'tournament']),
      cachedPictures,
    });
    this.collect();
  }

  async checkReminders(): Promise<void> {
    const titles = await this.page.evaluate(() =>
      ((window as unknown as { __headsUps?: { title: string }[] }).__headsUps ?? []).map((h) => h.title),
    );
    for (const t of titles) if (reminded.some(({ f }) => reminderTitle(f) === t)) this.remindersFired.add(t);
  }
}

// --- the report -----------------------------------------------------------------------------------

const clock = (at: number) => {
  const m = Math.round((at - T0) / minute);
  return `${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')}`;
};

function report(e: Evening, realMs: number): void {
  const [base, end] = [e.readings[0]!, e.readings.at(-1)!];
  const at = `at ${clock(end.at)} vs at ${clock(base.at)}`;
  const mb = (b: number) => b / 1024 / 1024;
  const line = (name: string, f: (r: Reading) => number, unit: string, goal?: [string, boolean]) => {
    const [x, y] = [f(end), f(base)];
    const digits = unit === 'MB' ? 2 : 0;
    const head = `  ${name}: ${x.toFixed(digits)}${unit ? ` ${unit}` : ''} vs ${y.toFixed(digits)}${unit ? ` ${unit}` : ''} (${at})`;
    console.log(goal ? `${head}  (goal: ${goal[0]}, ${goal[1] ? 'met' : 'NOT MET'})` : head);
  };
  const near = (f: (r: Reading) => number): [string, boolean] => {
    const change = (f(end) - f(base)) / f(base);
    const sign = `${change >= 0 ? '+' : ''}${(change * 100).toFixed(1)} %`;
    // A fall is no growth, but the goal reads "within": it is shown as not met all the same.
    return [`within 5 %; ${sign}${change < -0.05 ? ', fewer' : ''}`, Math.abs(change) <= 0.05];
  };
  const plus3 = (f: (r: Reading) => number): [string, boolean] => [
    '<= the first 10 minutes + 3 MB',
    mb(f(end)) <= mb(f(base)) + 3,
  ];
  console.log(
    `  ${((end.at - T0) / minute).toFixed(0)} simulated minutes in ${(realMs / minute).toFixed(1)} real minutes; ${e.livePages} live pages opened and closed (goal: 30); ${e.remindersFired.size} of ${reminded.length} reminders fired`,
  );
  line(
    'used heap after GC',
    (r) => mb(r.usedHeap),
    'MB',
    plus3((r) => r.usedHeap),
  );
  line(
    'JS objects after GC (heap snapshot)',
    (r) => mb(r.jsObjects),
    'MB',
    plus3((r) => r.jsObjects),
  );
  line(
    'DOM nodes',
    (r) => r.nodes,
    '',
    near((r) => r.nodes),
  );
  line(
    'event listeners',
    (r) => r.listeners,
    '',
    near((r) => r.listeners),
  );
  const timers = (r: Reading) => r.timeouts + r.intervals;
  line('timers (due in over 1 s) and intervals waiting', timers, '', near(timers));
  line('  of which intervals', (r) => r.intervals, '');
  line('match records alive (schedule, strip, live list)', (r) => r.matchRecords, '');
  line('pictures in the disk cache (it keeps at most 600)', (r) => r.cachedPictures, '');
  console.log(`    every 20 minutes from ${clock(base.at)}:`);
  console.log(`      used heap (MB): ${e.readings.map((r) => mb(r.usedHeap).toFixed(2)).join(' ')}`);
  console.log(`      DOM nodes: ${e.readings.map((r) => r.nodes).join(' ')}`);
  console.log(`      listeners: ${e.readings.map((r) => r.listeners).join(' ')}`);
  console.log(`      timers: ${e.readings.map(timers).join(' ')}`);
  console.log(`      match records: ${e.readings.map((r) => r.matchRecords).join(' ')}`);

  const first = T0 + 10 * minute;
  const evening = end.at - T0;
  const perMin = (xs: number[], from: number, to: number) =>
    (xs.filter((t) => t >= from && t < to).length / (to - from)) * minute;
  const measured = (bucket: Bucket) => e.requests.filter((r) => r.bucket === bucket).map((r) => r.at);
  const lines: [string, number[], number[]][] = [
    [
      'schedule live refresh (and reminded kick-offs)',
      measured('schedule refresh'),
      [...e.scheduleTicker.predicted, ...e.kickOffReads],
    ],
    ['home strip live list', measured('strip'), e.stripTicker.predicted],
  ];
  console.log('  requests per simulated minute (first 10 minutes | whole evening), beside the rules:');
  for (const [name, got, want] of lines) {
    const [g10, gAll] = [perMin(got, T0, first), perMin(got, T0, T0 + evening)];
    const [w10, wAll] = [perMin(want, T0, first), perMin(want, T0, T0 + evening)];
    const ok = Math.abs(gAll - wAll) <= 0.1 * wAll;
    console.log(
      `  ${name}: ${g10.toFixed(2)} | ${gAll.toFixed(2)} per minute vs the rules' ${w10.toFixed(2)} | ${wAll.toFixed(2)} = ${(gAll / wAll).toFixed(2)}x over the evening  (goal: within 10 %, ${ok ? 'met' : 'NOT MET'})`,
    );
  }
  const kinds = new Map<string, number>();
  for (const r of e.requests.filter((x) => x.bucket === 'other' || x.bucket === 'live pages')) {
    const kind = `${r.bucket === 'live pages' ? 'with a live page open' : 'other'}: ${r.path
      .split('?')[0]!
      .replace(/\d+/g, '…')}`;
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  const top = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log(`  other requests over the evening (per live page where one was open; no rule predicts them):`);
  for (const [k, n] of top)
    console.log(
      `    ${k}: ${n}${k.startsWith('with') ? ` (${(n / Math.max(1, e.livePages)).toFixed(1)} per page)` : ''}`,
    );
  if (e.stream) {
    const s = e.stream;
    const judged = (name: string, v: number, bound: number, what: string) =>
      console.log(
        `  ${name}: ${v.toFixed(1)} s (most of ${s.samples} samples, every 5 s) vs the bound ${bound} s (${what})  (goal: within it, ${v <= bound ? 'met' : 'NOT MET'})`,
      );
    console.log(`  one stream playing ${streamMinutes} real minutes (EVENING_STREAM_MINUTES):`);
    judged(
      '  buffer behind the playhead',
      s.maxBehind,
      backBufferS + 2 * s.fragment,
      `backBufferLength + two ${s.fragment} s fragments`,
    );
    judged(
      '  buffer ahead of the playhead',
      s.maxAhead,
      forwardBufferS + s.fragment,
      `maxBufferLength + one ${s.fragment} s fragment`,
    );
    figureLine(
      '  used heap after GC, end of the stream minus its start',
      (s.heapEnd - s.heapStart) / 1024 / 1024,
      'MB',
    );
  } else {
    console.log('  stream: no pushed page played, nothing measured');
  }
}

export default async function run(): Promise<void> {
  buildForE2e();
  const started = Date.now();
  const e = new Evening();
  await e.start();
  try {
    await e.scheduleTab();
    for (let c = 0; c < cycles; c++) {
      await e.filter(FILTER_LIVE, 'live');
      await e.advance(8 * minute);
      await e.fromCards(2);
      await e.filter(FILTER_TODAY, 'today');
      await e.advance(2 * minute);
      await e.read();
      if (c === cycles - 1) {
        await e.checkReminders();
        await e.fromPush();
        break;
      }
      await e.advance(6 * minute);
      await e.homeTab();
      await e.advance(4 * minute);
      await e.checkReminders();
      await e.fromPush(c === 4 ? streamMinutes * minute : 0);
      await e.scheduleTab();
    }
    report(e, Date.now() - started);
  } finally {
    await e.close();
  }
}
