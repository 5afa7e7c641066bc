import type { Browser, BrowserContext, CDPSession, Locator, Page, Request } from 'playwright-core';
import { createDemoBackend, type DemoBackendOptions } from '../../tools/demo-backend/server';
import { e2eDist } from './build';
import { launchChromium } from './chromium';

export type DemoBackend = Awaited<ReturnType<typeof createDemoBackend>>;

export interface AppSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly backend: DemoBackend;
  /** The app's origin (served by the demo backend). */
  readonly url: string;
  /** Errors thrown in the page; a journey should end with none. */
  readonly pageErrors: Error[];
  /** What the page's Content-Security-Policy refused so far ("directive blocked-address"). */
  cspViolations(): Promise<string[]>;
  /** Opens the app again in a new page of the same context (a second run keeps the stored settings). */
  restart(path?: string): Promise<Page>;
  /**
   * Slows every page of the session to this network profile (benches). The session's own network
   * emulation would otherwise hide one set through a second DevTools session.
   */
  throttleNetwork(profile: NetworkProfile): Promise<void>;
  close(): Promise<void>;
}

interface NetworkProfile {
  readonly latency: number;
  readonly downloadThroughput: number;
  readonly uploadThroughput: number;
}

export interface StartOptions {
  /** Path the app is opened at ("/" starts with the splash). */
  path?: string;
  seed?: number;
  now?: () => number;
  /**
   * Stops the demo backend's clock at this instant, so what a test reads from the backend is what
   * the app was given, however long the journey takes. (The page's clock runs on: a faked `Date`
   * loses the app's `Date` subclasses.)
   */
  frozenAt?: number;
  /** Runs before the page is opened, e.g. to set faults on the backend. */
  before?: (backend: DemoBackend) => void | Promise<void>;
  /** Service workers are blocked unless a test is about them. */
  serviceWorkers?: 'allow' | 'block';
  /** Browser permissions granted to the app (for example "notifications"). */
  permissions?: string[];
  /**
   * Puts the browser on a clock of the test's own, starting at this instant and running on by
   * itself; `context.clock.fastForward` jumps it (pages opened later share it).
   */
  clockAt?: number;
  /**
   * Runs on the browser context before the first page opens (after the clock), e.g. to route
   * outside origins or add init scripts.
   */
  beforeOpen?: (context: BrowserContext) => void | Promise<void>;
  /** Further demo backend options, e.g. its own built app (`staticDir`) or `separateOrigins`. */
  backendOptions?: Pick<DemoBackendOptions, 'staticDir' | 'separateOrigins' | 'credential' | 'longDay'>;
}

/** A phone-sized page on the built app, served together with its own demo backend on a free port. */
export async function startApp(opts: StartOptions = {}): Promise<AppSession> {
  const backend = await createDemoBackend({
    port: 0,
    seed: opts.seed ?? 1,
    ...(opts.frozenAt !== undefined ? { now: () => opts.frozenAt! } : opts.now ? { now: opts.now } : {}),
    staticDir: e2eDist,
    ...opts.backendOptions,
  });
  await opts.before?.(backend);
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    serviceWorkers: opts.serviceWorkers ?? 'block',
    ...(opts.permissions ? { permissions: opts.permissions } : {}),
  });
  if (opts.clockAt !== undefined) await context.clock.install({ time: opts.clockAt });
  await opts.beforeOpen?.(context);
  const network = networkCondition(context);
  // Every refusal of the content policy is kept where the journey can read it.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  const pageErrors: Error[] = [];
  const open = async (path: string): Promise<Page> => {
    const p = await context.newPage();
    p.on('pageerror', (e) => pageErrors.push(e));
    trackRequests(p);
    await network.apply(p);
    await p.goto(backend.url + path);
    return p;
  };
  let page = await open(opts.path ?? '/');
  return {
    browser,
    context,
    get page() {
      return page;
    },
    backend,
    url: backend.url,
    pageErrors,
    cspViolations: () =>
      page.evaluate(() => [...((window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [])]),
    async restart(path = '/') {
      await page.close();
      page = await open(path);
      return page;
    },
    throttleNetwork: (profile) => network.throttle(profile),
    async close() {
      await browser.close().catch(() => undefined);
      await backend.close();
    },
  };
}

/**
 * Every journey is online unless it takes the network away (`context.setOffline(true)`), whatever
 * the host has: on a machine with only a loopback interface Chromium would report itself offline.
 * Network emulation (a microsecond of latency, no rate limit) holds `navigator.onLine` true, and
 * Playwright's own `setOffline(false)` only clears emulation, so each page also gets this session's
 * emulation, set to the journey's condition on start and on every change.
 */
function networkCondition(context: BrowserContext): {
  apply(page: Page): Promise<void>;
  throttle(profile: NetworkProfile): Promise<void>;
} {
  let offline = false;
  // A latency above zero is what keeps the emulation on; a microsecond changes no timing.
  let profile: NetworkProfile = { latency: 0.001, downloadThroughput: -1, uploadThroughput: -1 };
  const sessions = new WeakMap<Page, CDPSession>();
  const apply = async (page: Page) => {
    let cdp = sessions.get(page);
    if (!cdp) {
      cdp = await context.newCDPSession(page);
      sessions.set(page, cdp);
    }
    await cdp.send('Network.emulateNetworkConditions', { offline, ...profile });
  };
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (value: boolean) => {
    offline = value;
    await setOffline(value);
    await Promise.all(context.pages().map(apply));
  };
  const throttle = async (next: NetworkProfile) => {
    profile = next;
    await Promise.all(context.pages().map(apply));
  };
  return { apply, throttle };
}

/** Requests each page has sent that have not ended, but for streams that stay open by design. */
const openRequests = new WeakMap<Page, Set<Request>>();

function trackRequests(page: Page): void {
  const open = new Set<Request>();
  openRequests.set(page, open);
  const lasting = (r: Request) =>
    ['media', 'eventsource', 'websocket'].includes(r.resourceType()) || r.url().includes('/media/live/');
  page.on('request', (r) => {
    if (!lasting(r)) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/**
 * Waits until the page has handled what came before: two frames drawn, and every request sent by
 * then answered. For checks that something did NOT happen (no request, no page change), in place of
 * a fixed sleep. A request that never ends makes it time out, so it is not for hanging answers.
 */
export async function settle(page: Page, timeout = 10_000): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
  const open = openRequests.get(page);
  const until = Date.now() + timeout;
  while (open && open.size > 0) {
    if (Date.now() > until)
      throw new Error(`requests still open: ${[...open].map((r) => r.url()).join(', ')}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * The schedule card of row `index`, brought into view by scrolling the list down from its top as
 * a thumb would; null when the list ends before that row. Only the rows near the view are in the
 * page, so a row further down exists only once the list has been scrolled to it.
 */
export async function cardAt(page: Page, index: number): Promise<Locator | null> {
  const list = page.locator('[data-testid="list-scroll"]');
  const card = page.locator(`.list-view__row[data-index="${index}"] [data-testid="match-item"]`);
  // At the top and staying there: a list just opened at a row of its own may still be putting
  // that row right for a few frames.
  // (No named functions inside: the bench's transpiler would wrap them in a helper the page lacks.)
  await list.evaluate(async (el) => {
    for (let still = 0; still < 8;) {
      if (el.scrollTop !== 0) {
        el.scrollTo(0, 0);
        still = 0;
      } else still++;
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  for (let i = 0; i < 200 && !(await card.isVisible()); i++) {
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, 300);
      return end;
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    if (atEnd && !(await card.isVisible())) return null;
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Waits until every animation that ends (a tab sliding in, a fade) has ended; endless ones run on. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The home shell's bottom bar: on screen once start-up has handed over from the splash. */
const shellBar = '[data-testid="bottom-navigation-bar"]';

/** The home shell's tabs, in bar order. */
export const homeTab = { home: 0, schedule: 1, commentary: 2, extension: 3 } as const;

/** Waits until the home shell is on screen (start-up can take a while on a busy machine). */
export async function waitForShell(page: Page): Promise<void> {
  await page.waitForSelector(shellBar, { timeout: 20_000 });
}

/** Taps a tab of the home shell's bottom bar. */
export async function openTab(page: Page, tab: number): Promise<void> {
  await page.locator('.home-shell__item').nth(tab).click();
}

/** One finger dragged in a straight line through real touch events, as a swipe or a pull. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [
    { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A pull-down with one finger from near the top of `region`, through real touch events. */
export async function pullDown(page: Page, region: Locator): Promise<void> {
  const box = await region.boundingBox();
  if (!box) throw new Error('the region to pull down is not shown');
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  await touchDrag(page, from, { x: from.x, y: from.y + 300 });
}

/** Starts the app and waits for the home shell. A start that never gets there is closed again. */
export async function openShell(opts: StartOptions = {}): Promise<AppSession> {
  const app = await startApp(opts);
  try {
    await waitForShell(app.page);
  } catch (e) {
    await app.close();
    throw e;
  }
  return app;
}

/** Starts the app on the schedule tab, with the schedule page shown (its first page may still load). */
export async function openSchedule(opts: StartOptions = {}): Promise<AppSession> {
  const app = await openShell(opts);
  try {
    await openTab(app.page, homeTab.schedule);
    await app.page.waitForSelector('[data-testid="match-schedule-page"]');
  } catch (e) {
    await app.close();
    throw e;
  }
  return app;
}

/** Taps schedule row `i` (the `i`th card in the page, or the card given); whether it opened the live page (a match without a live address does nothing). */
export async function tapMatch(page: Page, i: number | Locator): Promise<boolean> {
  await (typeof i === 'number' ? page.locator('[data-testid="match-item"]').nth(i) : i).click();
  return page
    .locator('[data-testid="match-live-page"]')
    .waitFor({ timeout: 2000 })
    .then(() => true)
    .catch(() => false);
}

/** Taps matches in order until one opens the live page. */
export async function openFirstLiveMatch(page: Page): Promise<void> {
  const n = await page.locator('[data-testid="match-item"]').count();
  for (let i = 0; i < n; i++) {
    if (await tapMatch(page, i)) return;
  }
  throw new Error('no match opens the live page');
}

/** Waits until the live page's stream is playing: not paused and past its first half second. */
export async function waitForLivePlayback(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const v = document.querySelector('[data-testid="video-player-live"] video') as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime > 0.5;
    },
    null,
    { timeout: 30_000 },
  );
}
