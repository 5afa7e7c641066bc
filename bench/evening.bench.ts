/**
 * A fan's evening: the built app against the demo backend, the page's clock run fast (Playwright's
 * page clock, stepped 10 s at a time with the backend's clock moved alike) through 3 h 10 min from
 * 19:00 in Vietnam, with three followed teams and nine kick-off reminders set, one every 20 minutes.
 * Every 20 simulated minutes: the schedule on "Trực tiếp" for 8 minutes, two live pages opened from
 * its cards and closed, Today for 8 minutes (where the fan scrolls down to tonight's late matches
 * and, for each reminder that fired since, sets one on a later match's card, so nine wait all
 * evening), the home tab with the strip of followed teams for 4 minutes, a reminder firing, and a
 * live page opened by a push and closed: 30 live pages in all. One of the pushed pages plays its
 * stream in real time for EVENING_STREAM_MINUTES (default 2; 10 plays a long stretch of a half).
 *
 * Printed against the first 10 simulated minutes (a reading at 0:10 beside the last, both on Today
 * opened at what is on now, after forced garbage collection): used heap and JS objects, DOM nodes
 * and event listeners (with the part the data decides apart: the schedule's rows drawn and the
 * strip's cards), timers and intervals waiting, reminders waiting, match records alive, pictures in
 * the disk cache. Then the requests for the match list per simulated minute, first 10 minutes and
 * whole evening, by kind, each beside what the app's refresh rules predict (./support/refresh_rules.ts:
 * the one refresher and the views it serves, the followed teams' watcher and reader, the reminders'
 * kick-offs, the re-reads of matches gone from the live list). Each request the page sends (noted in
 * its own clock) is put beside a predicted request for the same page within a step either way and
 * counts for that one's kind; those no prediction explains are printed apart, as are the list's own
 * loads (start-up, filter taps, scrolling) and the requests other than the match list's.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { openTab, homeTab, settle, startApp, waitForShell, type AppSession } from '../e2e/support/app';
import { buildForE2e } from '../e2e/support/build';
import {
  FILTER_HOT,
  FILTER_LIVE,
  FILTER_TODAY,
  fixturesFor,
  type Fixture,
} from '../tools/demo-backend/data/matches';
import {
  heapSnapshot,
  jsObjectBytes,
  objectsWithProperties,
  timerProbe,
  waitingTimers,
  listenersUnder,
} from './support/census';
import { RefreshRules, requestKinds, type PredictedRequest } from './support/refresh_rules';
import { figureLine } from './support/report';

const minute = 60_000;
const SEED = 1;
const T0 = Date.parse('2026-12-20T19:00:00+07:00');
const cycleMin = 20;
/** Twenty-minute rounds; fewer only to try the bench out (the evening needs 10 for its 3 hours). */
const cycles = Number(process.env.EVENING_CYCLES ?? 10);
const stepMs = 10_000;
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
/** Later matches, by when they kick off: the reminders set before and through the evening. */
const later = [...today, ...fixturesFor(SEED, T0 + 24 * 60 * minute, FILTER_TODAY)].filter(
  (f) =>
    f.start > T0 + 4 * 60 * minute &&
    !f.calledOff &&
    !followed.some((t) => [f.home.id, f.away.id].includes(t.id)),
);
/** Nine matches moved to kick off every 20 minutes, each with a reminder set before the evening. */
const reminded = later.slice(0, cycles - 1).map((f, i) => ({ f, start: T0 + (i + 1) * cycleMin * minute }));
/**
 * As each of those fires, the fan sets a reminder for one of these from its card on Today, so as
 * many reminders wait all evening: moved to kick off late tonight, after the evening's last reading.
 */
const spares = later
  .slice(cycles - 1, 2 * (cycles - 1))
  .map((f, i) => ({ f, start: T0 + (cycles * cycleMin + 30 + 5 * i) * minute }));
/** Every kick-off the backend is told to move. */
const moves = new Map([...reminded, ...spares].map(({ f, start }) => [f.id, start]));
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

// --- the run --------------------------------------------------------------------------------------

/**
 * An init script that notes, in the page's own clock, when each request for the match list is
 * sent: the bench's clock is already at a step's end while the page's runs through it. Kept as
 * text: the test runner's transpiler would add helpers the page lacks.
 */
const matchListProbe = `(() => {
  const sent = [];
  window.__matchListSent = sent;
  const note = (url) => { if (/\\/api\\/v1\\/matches\\?/.test(url)) sent.push([Date.now(), url]); };
  const f = window.fetch;
  window.fetch = function (input, init) {
    note(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return f.call(this, input, init);
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    note(String(url));
    return open.call(this, method, url, ...rest);
  };
})();`;

/**
 * What the screen draws that the data decides: the schedule's rows in the page (the list draws
 * those near the view, as many as their heights let) and the strip's cards, with their nodes. Text,
 * not a function: the transpiler would wrap named helpers in one the page lacks.
 */
const drawnProbe = `(() => {
  const nodes = (root) => {
    if (!root) return 0;
    let n = 1;
    for (const w = document.createTreeWalker(root, NodeFilter.SHOW_ALL); w.nextNode(); ) n++;
    return n;
  };
  const list = document.querySelector('.match-schedule__body [data-testid="list-scroll"]');
  const rows = list ? [...list.querySelectorAll('.list-view__row')] : [];
  const strip = [...document.querySelectorAll('[data-testid="my-teams"] li')];
  return {
    rows: rows.length,
    rowNodes: rows.reduce((n, r) => n + nodes(r), 0),
    stripCards: strip.length,
    stripNodes: strip.reduce((n, c) => n + nodes(c), 0),
  };
})()`;

/** One request for the match list: when the page sent it, its page ("filter:page"), and whether a load. */
interface Sent {
  at: number;
  key: string;
  load: boolean;
}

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
  /** What the data decides of the screen: the schedule's rows drawn and the strip's cards. */
  drawn: {
    rows: number;
    rowNodes: number;
    rowListeners: number;
    stripCards: number;
    stripNodes: number;
    stripListeners: number;
  };
  remindersWaiting: number;
}

class Evening {
  private real0 = Date.now();
  private jumped = 0;
  readonly now = () => T0 + (Date.now() - this.real0) + this.jumped;
  private session!: AppSession;
  private cdp!: CDPSession;
  private seen = 0;
  /** Requests the backend saw other than the match list's, and whether a live page was open. */
  readonly others: { at: number; path: string; livePage: boolean }[] = [];
  /** The match list's requests as the page sent them. */
  readonly sent: Sent[] = [];
  /** Of those, how many the backend saw. */
  backendMatchList = 0;
  /** How far the backend's clock was ahead of the page's when last looked at (ms). */
  backendAhead = 0;
  readonly rules = new RefreshRules({
    seed: SEED,
    followed: new Set(followed.map((t) => t.id)),
    moves,
    reminders: reminded.map((r) => r.start),
  });
  /** The schedule list's filter and how many of its pages it has loaded. */
  private list = { filter: FILTER_HOT, pages: 0 };
  /** While the bench's taps and scrolls make the list load its pages. */
  private loading = false;
  private livePageOpen = false;
  /** The spare matches whose reminder the fan has set so far. */
  sparesSet = 0;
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

  /**
   * The page's own clock, which the app's timers and requests keep: it runs a step's length in
   * each step and on in real time between them, and need not agree with the backend's. The rules
   * are told how far apart the two are, to read the backend's answers at its own instants.
   */
  private async pageNow(): Promise<number> {
    const t = await this.page.evaluate(() => Date.now());
    this.backendAhead = this.now() - t;
    this.rules.backendAhead(this.backendAhead);
    return t;
  }

  async start(): Promise<void> {
    const settings = storedSettings();
    this.session = await startApp({
      seed: SEED,
      now: this.now,
      clockAt: T0,
      permissions: ['notifications'],
      serviceWorkers: 'allow',
      before: (b) => moves.forEach((start, id) => b.moveMatch(id, start)),
      beforeOpen: async (context: BrowserContext) => {
        this.real0 = Date.now();
        await context.addInitScript((s: Record<string, string>) => {
          for (const [k, v] of Object.entries(s)) {
            if (localStorage.getItem(`CapacitorStorage.${k}`) === null)
              localStorage.setItem(`CapacitorStorage.${k}`, v);
          }
        }, settings);
        await context.addInitScript({ content: timerProbe });
        await context.addInitScript({ content: matchListProbe });
      },
    });
    // The app's start-up (the splash, with its first load of the starting filter) begins here.
    this.rules.start(await this.pageNow());
    this.loading = true;
    this.cdp = await this.session.context.newCDPSession(this.page);
    await waitForShell(this.page);
    await settle(this.page, 20_000).catch(() => undefined);
    await this.collect();
    this.loading = false;
    this.rules.show('home', await this.pageNow());
  }

  close(): Promise<void> {
    return this.session.close();
  }

  /**
   * The requests sent since the last call. The match list's pages a load phase asks for in order
   * are that phase's loads, told to the rules as the list's own; the others are the rules' to
   * explain. (A second request for a page already loaded is a refresh, however close.)
   */
  private async collect(): Promise<void> {
    const fresh = await this.page.evaluate(() =>
      (window as unknown as { __matchListSent: [number, string][] }).__matchListSent.splice(0),
    );
    for (const [at, url] of fresh) {
      const m = /[?&]page=(\d+)&q=(\d+)/.exec(url);
      if (!m) continue;
      const [page, filter] = [Number(m[1]), Number(m[2])];
      const load = this.loading && this.list.filter === filter && page === this.list.pages + 1;
      if (load) {
        this.list.pages++;
        this.rules.load(filter, page, at);
      }
      this.sent.push({ at, key: `${filter}:${page}`, load });
    }
    const all = this.session.backend.requests;
    // The backend keeps the recent past only: past 20 000 it lets the oldest 10 000 go.
    if (this.seen > all.length) this.seen = Math.max(0, this.seen - 10_000);
    const at = this.now();
    for (; this.seen < all.length; this.seen++) {
      const path = all[this.seen]!;
      if (path.startsWith('/api/v1/matches?')) this.backendMatchList++;
      else this.others.push({ at, path, livePage: this.livePageOpen });
    }
  }

  /** Runs the page's clock (and the backend's) on by `ms`, 10 s at a time, letting each step's requests answer. */
  async advance(ms: number): Promise<void> {
    for (let left = ms; left > 0; left -= stepMs) {
      const step = Math.min(stepMs, left);
      const from = await this.pageNow();
      this.jumped += step;
      await this.page.clock.runFor(step);
      const to = await this.pageNow();
      await settle(this.page, 20_000).catch(() => undefined);
      await this.collect();
      this.rules.step(from, to);
      this.rules.runTo(await this.pageNow());
    }
  }

  async filter(value: number, name: string): Promise<void> {
    await this.collect();
    this.rules.tapFilter(value, await this.pageNow());
    this.list = { filter: value, pages: 0 };
    this.loading = true;
    await this.page.locator(`[data-testid="filter-${name}"]`).click();
    await this.page.locator('[aria-pressed="true"][data-testid="filter-' + name + '"]').waitFor();
    await this.page
      .locator('[data-testid="match-item"]')
      .first()
      .waitFor({ timeout: 20_000 })
      .catch(() => undefined);
    await settle(this.page, 20_000).catch(() => undefined);
    await this.collect();
    this.loading = false;
    this.rules.runTo(await this.pageNow());
  }

  async scheduleTab(): Promise<void> {
    await this.collect();
    // The tab registers its view as the tap lands, before the click is done with.
    this.rules.show('schedule', await this.pageNow());
    await openTab(this.page, homeTab.schedule);
    await this.page.locator('.match-schedule__filter').first().waitFor();
  }

  async homeTab(): Promise<void> {
    await this.collect();
    this.rules.show('home', await this.pageNow());
    await openTab(this.page, homeTab.home);
    await this.page.locator('[data-testid="my-teams"]').waitFor();
    await settle(this.page, 20_000).catch(() => undefined);
  }

  /**
   * Opens the live page of match `id` with `open`, waits for its picture to move (playing `playMs`
   * more), and goes back.
   */
  private async livePage(id: number, open: () => Promise<void>, playMs = 0): Promise<boolean> {
    await this.collect();
    const opened = await this.pageNow();
    this.livePageOpen = true;
    let played = false;
    let shown = false;
    try {
      await open();
      await this.page.locator('[data-testid="match-live-page"]').waitFor({ timeout: 5000 });
      shown = true;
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
      // The rules hear of the page once it is known to have opened, at the moment it was asked for.
      if (shown) this.rules.openLivePage(id, opened);
      if (await this.page.locator('[data-testid="match-live-page"]').count()) {
        await this.collect();
        this.rules.closeLivePage(await this.pageNow());
        await this.page.goBack();
        await this.page.locator('[data-testid="match-live-page"]').waitFor({ state: 'detached' });
      }
      await this.collect();
      this.livePageOpen = false;
      await settle(this.page, 20_000).catch(() => undefined);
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
      const text = (await card.textContent()) ?? '';
      // The card names both teams: the match is the live one between them.
      const f = fixturesFor(SEED, this.now(), FILTER_LIVE, moves).find(
        (x) => text.includes(x.home.name) && text.includes(x.away.name),
      );
      if (!f) continue;
      if (await this.livePage(f.id, () => card.click())) opened++;
    }
  }

  /** A live page opened by a push naming a match that is live now. */
  async fromPush(playMs = 0): Promise<void> {
    const now = this.now();
    const live = fixturesFor(SEED, now, FILTER_LIVE, moves).filter(
      (f) => f.url === 'present' && f.start <= now,
    );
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
      if (await this.livePage(f.id, open, playMs)) return;
    }
  }

  /**
   * On Today: the fan scrolls down to tonight's late matches and, for each reminder that fired
   * since, sets one on the next spare match's card; then scrolls back to where the list opened.
   * The first visit looks the same way and sets none (none has fired yet), so every reading
   * follows the same steps.
   */
  async topUpReminders(): Promise<void> {
    await this.collect();
    const now = await this.pageNow();
    const due = Math.min(reminded.filter((r) => r.start <= now).length, spares.length);
    const list = this.page.locator('[data-testid="list-scroll"]');
    const top = await list.evaluate((el) => el.scrollTop);
    this.loading = true;
    for (let i = this.sparesSet; i < spares.length && (i < due || i === this.sparesSet); i++) {
      const { f, start } = spares[i]!;
      const frame = this.page
        .locator('.match-item-frame')
        .filter({ hasText: f.home.name })
        .filter({ hasText: f.away.name });
      for (let n = 0; n < 200 && !(await frame.isVisible()); n++) {
        await list.evaluate((el) => el.scrollBy(0, 300));
        await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      }
      if (i >= due || !(await frame.isVisible())) break;
      const bell = frame.locator('[data-testid="reminder-bell"]');
      await bell.scrollIntoViewIfNeeded();
      await this.collect();
      const set = await this.pageNow();
      await bell.click();
      await this.page.locator('[data-sonner-toast]', { hasText: 'Sẽ nhắc lúc' }).last().waitFor();
      if ((await bell.getAttribute('aria-pressed')) === 'true') {
        this.rules.remind(start, set);
        this.sparesSet++;
      }
    }
    await list.evaluate((el, y) => el.scrollTo(0, y), top);
    await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await settle(this.page, 20_000).catch(() => undefined);
    await this.collect();
    this.loading = false;
    this.rules.runTo(await this.pageNow());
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
    const drawn = {
      ...((await this.page.evaluate(drawnProbe)) as Omit<
        Reading['drawn'],
        'rowListeners' | 'stripListeners'
      >),
      rowListeners: await listenersUnder(this.cdp, '.match-schedule__body .list-view__row'),
      stripListeners: await listenersUnder(this.cdp, '[data-testid="my-teams"] li'),
    };
    const remindersWaiting = await this.page.evaluate(() => {
      const kept = JSON.parse(localStorage.getItem('CapacitorStorage.match_reminders') ?? '{}') as {
        reminders?: { start: string }[];
      };
      return (kept.reminders ?? []).filter((r) => Date.parse(r.start) > Date.now()).length;
    });
    this.readings.push({
      at: await this.pageNow(),
      usedHeap,
      jsObjects: jsObjectBytes(snap),
      nodes: dom.nodes,
      listeners: dom.jsEventListeners,
      timeouts: timers.timeouts,
      intervals: timers.intervals,
      matchRecords: objectsWithProperties(snap, ['teamA', 'teamB', 'liveUrl', 'tournament']),
      cachedPictures,
      drawn,
      remindersWaiting,
    });
    await this.collect();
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

/**
 * Each request the page sent (a load apart) is put beside a predicted one of the same page within
 * a step either way, earliest first; it counts for that one's kind. Gives, per kind, the instants
 * of the requests measured, and the requests no prediction explains.
 */
function attribute(
  predicted: readonly PredictedRequest[],
  sent: readonly { at: number; key: string }[],
): { measured: Map<string, number[]>; unexplained: { at: number; key: string }[] } {
  const measured = new Map<string, number[]>();
  const unexplained: { at: number; key: string }[] = [];
  const byKey = new Map<string, PredictedRequest[]>();
  for (const p of [...predicted].sort((a, b) => a.at - b.at)) {
    const list = byKey.get(p.key) ?? [];
    list.push(p);
    byKey.set(p.key, list);
  }
  const next = new Map<string, number>();
  for (const r of [...sent].sort((a, b) => a.at - b.at)) {
    const list = byKey.get(r.key) ?? [];
    let i = next.get(r.key) ?? 0;
    while (i < list.length && list[i]!.at < r.at - stepMs) i++;
    if (i < list.length && list[i]!.at <= r.at + stepMs) {
      const kind = list[i]!.kind;
      const got = measured.get(kind) ?? [];
      got.push(r.at);
      measured.set(kind, got);
      next.set(r.key, i + 1);
    } else {
      next.set(r.key, i);
      unexplained.push(r);
    }
  }
  return { measured, unexplained };
}

function requestsReport(e: Evening, endAt: number): void {
  const first = T0 + 10 * minute;
  const perMin = (xs: readonly number[], from: number, to: number) =>
    (xs.filter((t) => t >= from && t < to).length / (to - from)) * minute;
  const spans = (xs: readonly number[]) => [perMin(xs, T0, first), perMin(xs, T0, endAt)] as const;
  const refreshes = e.sent.filter((r) => !r.load);
  const { measured, unexplained } = attribute(e.rules.predicted, refreshes);
  const judged = (name: string, got: readonly number[], want: readonly number[]) => {
    const [g10, gAll] = spans(got);
    const [w10, wAll] = spans(want);
    const ok = Math.abs(gAll - wAll) <= 0.1 * wAll;
    const ratio = wAll > 0 ? `${(gAll / wAll).toFixed(2)}x` : 'none predicted';
    console.log(
      `    ${name}: ${g10.toFixed(2)} | ${gAll.toFixed(2)} vs the rules' ${w10.toFixed(2)} | ${wAll.toFixed(2)} = ${ratio} over the evening  (goal: within 10 %, ${ok ? 'met' : 'NOT MET'})`,
    );
  };
  console.log(
    `  requests for the match list per simulated minute (first 10 minutes | whole evening), each put beside the rules' prediction of the same page within ${stepMs / 1000} s:`,
  );
  for (const kind of requestKinds) {
    const want = e.rules.predicted.filter((p) => p.kind === kind).map((p) => p.at);
    const got = measured.get(kind) ?? [];
    if (want.length === 0 && got.length === 0) continue;
    judged(kind, got, want);
  }
  judged(
    'all of these',
    [...measured.values()].flat(),
    e.rules.predicted.map((p) => p.at),
  );
  const pages = (xs: readonly { key: string }[]) => {
    const n = new Map<string, number>();
    for (const x of xs) n.set(x.key, (n.get(x.key) ?? 0) + 1);
    return [...n].map(([k, c]) => `${k} x${c}`).join(', ');
  };
  const [u10, uAll] = spans(unexplained.map((r) => r.at));
  console.log(
    `    asked for by no rule: ${unexplained.length} (${u10.toFixed(2)} | ${uAll.toFixed(2)} per minute)${unexplained.length ? `: ${pages(unexplained)} (filter:page)` : ''}`,
  );
  const loads = e.sent.filter((r) => r.load);
  const [l10, lAll] = spans(loads.map((r) => r.at));
  console.log(
    `    the list's own loads (start-up, filter taps, scrolling; the bench's doing, not a refresh): ${l10.toFixed(2)} | ${lAll.toFixed(2)} per minute, ${loads.length} pages`,
  );
  console.log(
    `    (the page sent ${e.sent.length} requests for the match list, the backend saw ${e.backendMatchList}; at the end the page's clock was ${(e.backendAhead / 1000).toFixed(1)} s behind the backend's)`,
  );
}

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
  // How many rows the list draws and how many cards the strip shows follow the data (the rows'
  // heights, which followed teams play each other): that part is shown apart, per row and card.
  const split = (
    what: string,
    all: (r: Reading) => number,
    rows: (r: Reading) => number,
    cards: (r: Reading) => number,
  ) => {
    const each = (n: number, count: number, of: string) =>
      `${n} in ${count} ${of} (${(n / Math.max(1, count)).toFixed(1)} each)`;
    console.log(
      `    of them the schedule's rows drawn: ${each(rows(end), end.drawn.rows, 'rows')} vs ${each(rows(base), base.drawn.rows, 'rows')}; the strip's cards: ${each(cards(end), end.drawn.stripCards, 'cards')} vs ${each(cards(base), base.drawn.stripCards, 'cards')}`,
    );
    const rest = (r: Reading) => all(r) - rows(r) - cards(r);
    line(`  ${what} less those`, rest, '', near(rest));
  };
  line(
    'DOM nodes',
    (r) => r.nodes,
    '',
    near((r) => r.nodes),
  );
  split(
    'DOM nodes',
    (r) => r.nodes,
    (r) => r.drawn.rowNodes,
    (r) => r.drawn.stripNodes,
  );
  line(
    'event listeners',
    (r) => r.listeners,
    '',
    near((r) => r.listeners),
  );
  split(
    'event listeners',
    (r) => r.listeners,
    (r) => r.drawn.rowListeners,
    (r) => r.drawn.stripListeners,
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
  console.log(`      reminders waiting: ${e.readings.map((r) => r.remindersWaiting).join(' ')}`);
  const d = (f: (x: Reading['drawn']) => number) => e.readings.map((r) => f(r.drawn)).join(' ');
  console.log(
    `      schedule rows drawn: ${d((x) => x.rows)}; their nodes: ${d((x) => x.rowNodes)}; listeners: ${d((x) => x.rowListeners)}`,
  );
  console.log(
    `      strip cards: ${d((x) => x.stripCards)}; their nodes: ${d((x) => x.stripNodes)}; listeners: ${d((x) => x.stripListeners)}`,
  );
  console.log(
    `      DOM nodes less those: ${e.readings.map((r) => r.nodes - r.drawn.rowNodes - r.drawn.stripNodes).join(' ')}`,
  );
  console.log(
    `      listeners less those: ${e.readings.map((r) => r.listeners - r.drawn.rowListeners - r.drawn.stripListeners).join(' ')}`,
  );

  requestsReport(e, end.at);
  const kinds = new Map<string, number>();
  for (const r of e.others) {
    const kind = `${r.livePage ? 'with a live page open' : 'other'}: ${r.path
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
      await e.topUpReminders();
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
