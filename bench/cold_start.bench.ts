/**
 * Cold start with the CPU slowed 4× and Lighthouse's mobile network (562.5 ms latency, 180,000 B/s
 * down, 84,375 B/s up), empty cache, median of 5 with the spread, in two set-ups:
 * - phone-like: the app's own files come from disk with no network delay, as from the installed
 *   package on Android, while every service request goes over the slowed network;
 * - browser build: everything over the slowed network.
 * The time to the first tab's data is held against the floor of the waits start-up cannot leave
 * out, measured in the same run under the same conditions: the Remote Config round trip, the
 * splash's 1 s hold, the banner-list round trip and a bare React 19 page's first paint. Also the
 * total blocking time (long tasks over 50 ms) and the layout shift until the first tab's data, and
 * a timeline of where the time goes.
 */
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_CREDENTIAL, createDemoBackend } from '../tools/demo-backend/server';
import { buildForE2e, e2eDist } from '../e2e/support/build';
import { launchChromium } from '../e2e/support/chromium';
import { buildBareReact } from './support/bare_react';
import { median, spreadLine } from './support/report';
import { serveDir } from './support/static_server';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuSlowdown = 4;
/** Lighthouse's mobile profile, in the units the DevTools protocol takes (bytes per second). */
const network = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const splashHoldMs = 1000;
/** Where the demo backend plays the services; everything else it serves is the app's own files. */
const servicePaths = [
  '/api/',
  '/bannersvc/',
  '/dev/',
  '/streamlink/',
  '/sportunion/',
  '/media/',
  '/chat/',
  '/pages/',
  '/trang/',
];

type SetUp = 'phone' | 'browser';

interface StartFigures {
  splashPaint: number;
  homeData: number;
  tbt: number;
  cls: number;
  longTasks: number;
  longestTask: number;
  longestTaskAt: number;
  /** Busy main thread (long tasks) before the splash was painted. */
  busyBeforeSplash: number;
  /** Compressed JS bodies fetched before the splash was painted, and how many files. */
  scriptKbBeforeSplash: number;
  scriptFilesBeforeSplash: number;
  rcStart: number;
  rcEnd: number;
  firstLoadsStart: number;
  shell: number;
  homeRequestStart: number;
  homeRequestEnd: number;
}

/**
 * Records, from the first moment of the page, long tasks, layout shifts and screen moments.
 * Kept as text: the test runner's transpiler would add helpers to a function that the page lacks.
 */
const probe = `(() => {
  // The bench's own page functions are compiled with a name helper the page lacks.
  globalThis.__name ??= (f) => f;
  const b = (window.__bench = { longTasks: [], shifts: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) b.shifts.push({ start: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  // The frame after an element appears is the one that paints it.
  const paintedAt = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
  // The splash is on screen from the first of its two drawings: the page's own or the app's.
  const marks = { splashPaint: '[data-testid="boot-splash"], [data-testid="splash-page"]', shell: '[data-testid="bottom-navigation-bar"]',
    homeData: '.home-rating-card', bare: 'h1' };
  const check = () => {
    for (const [k, sel] of Object.entries(marks)) {
      if (b[k] === undefined && document.querySelector(sel)) {
        b[k] = -1;
        paintedAt((t) => (b[k] = t));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

async function throttledPage(browser: Browser, setUp: SetUp, appOrigin: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    serviceWorkers: 'block',
  });
  // The notification permission is already decided, as on a phone after its first run: headless
  // Chromium otherwise takes about 1.6 s to deny the request, which no user ever waits for twice.
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await page.addInitScript({ content: probe });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const rules =
    setUp === 'browser'
      ? [{ urlPattern: '', ...network }]
      : servicePaths.map((p) => ({ urlPattern: `${appOrigin}${p}*`, ...network }));
  await cdp.send('Network.emulateNetworkConditionsByRule', { matchedNetworkConditions: rules });
  return page;
}

interface Bench {
  longTasks: { start: number; duration: number }[];
  shifts: { start: number; value: number }[];
  splashPaint: number;
  shell: number;
  homeData: number;
  bare: number;
}

async function waitForMark(page: Page, mark: string): Promise<void> {
  await page.waitForFunction(
    (m) => {
      const v = (window as unknown as { __bench?: Record<string, number> }).__bench?.[m];
      return v !== undefined && v > 0;
    },
    mark,
    { timeout: 120_000, polling: 50 },
  );
}

async function coldStart(browser: Browser, setUp: SetUp, url: string): Promise<StartFigures> {
  const page = await throttledPage(browser, setUp, url);
  await page.goto(url + '/', { waitUntil: 'commit' });
  await waitForMark(page, 'homeData');
  // Let long tasks that overlap the end be reported.
  await page.waitForTimeout(300);
  const raw = await page.evaluate(() => {
    const b = (window as unknown as { __bench: Bench }).__bench;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const find = (part: string) => resources.find((r) => r.name.includes(part));
    const rc = find('/dev/remote-config');
    const home = find('/api/v1/banner-list');
    const loads = resources.filter((r) => /\/api\/v1\/(matches|commentaries)\?page=1/.test(r.name));
    const scripts = resources.filter((r) => r.name.endsWith('.js') && r.responseEnd <= b.splashPaint);
    // Bodies as sent (gzip), without the response headers, which say nothing of the code.
    return {
      ...b,
      rcStart: rc?.startTime ?? Number.NaN,
      rcEnd: rc?.responseEnd ?? Number.NaN,
      firstLoadsStart: Math.min(...loads.map((r) => r.startTime)),
      homeRequestStart: home?.startTime ?? Number.NaN,
      homeRequestEnd: home?.responseEnd ?? Number.NaN,
      scriptKbBeforeSplash: scripts.reduce((s, r) => s + r.encodedBodySize, 0) / 1024,
      scriptFilesBeforeSplash: scripts.length,
    };
  });
  await page.context().close();
  const inStart = raw.longTasks.filter((t) => t.start <= raw.homeData);
  return {
    splashPaint: raw.splashPaint,
    homeData: raw.homeData,
    tbt: inStart.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    longTasks: inStart.length,
    longestTask: Math.max(0, ...inStart.map((t) => t.duration)),
    longestTaskAt: [...inStart].sort((a, b) => b.duration - a.duration)[0]?.start ?? Number.NaN,
    busyBeforeSplash: inStart
      .filter((t) => t.start < raw.splashPaint)
      .reduce((sum, t) => sum + t.duration, 0),
    cls: raw.shifts.filter((s) => s.start <= raw.homeData).reduce((sum, s) => sum + s.value, 0),
    scriptKbBeforeSplash: raw.scriptKbBeforeSplash,
    scriptFilesBeforeSplash: raw.scriptFilesBeforeSplash,
    rcStart: raw.rcStart,
    rcEnd: raw.rcEnd,
    firstLoadsStart: raw.firstLoadsStart,
    shell: raw.shell,
    homeRequestStart: raw.homeRequestStart,
    homeRequestEnd: raw.homeRequestEnd,
  };
}

interface Floor {
  remoteConfig: number;
  bannerList: number;
  barePaint: number;
  /** The bare page's longest task until its first paint: evaluating React itself. */
  bareLongestTask: number;
  /** Compressed JS the bare page fetched before its first paint. */
  bareScriptKb: number;
  total: number;
}

/** The waits start-up cannot leave out, each measured on its own under the same conditions. */
async function floor(browser: Browser, setUp: SetUp, appUrl: string, bareUrl: string): Promise<Floor> {
  const page = await throttledPage(browser, setUp, appUrl);
  await page.goto(appUrl + '/__blank', { waitUntil: 'load' });
  const auth = `Basic ${Buffer.from(DEFAULT_CREDENTIAL).toString('base64')}`;
  const [remoteConfig, bannerList] = await page.evaluate(async (auth) => {
    const roundTrip = async (path: string, headers: Record<string, string>) => {
      const t0 = performance.now();
      const res = await fetch(path, { headers, cache: 'no-store' });
      await res.text();
      return performance.now() - t0;
    };
    // One after the other, as start-up has them.
    const rc = await roundTrip('/dev/remote-config', { Accept: 'application/json' });
    const banners = await roundTrip('/api/v1/banner-list', { Authorization: auth });
    return [rc, banners];
  }, auth);
  await page.context().close();

  const bare = await throttledPage(browser, setUp, appUrl);
  await bare.goto(bareUrl + '/', { waitUntil: 'commit' });
  await waitForMark(bare, 'bare');
  await bare.waitForTimeout(200);
  const { barePaint, bareLongestTask, bareScriptKb } = await bare.evaluate(() => {
    const b = (window as unknown as { __bench: Bench }).__bench;
    const tasks = b.longTasks.filter((t) => t.start <= b.bare).map((t) => t.duration);
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (r) => r.name.endsWith('.js') && r.responseEnd <= b.bare,
    );
    return {
      barePaint: b.bare,
      bareLongestTask: Math.max(0, ...tasks),
      bareScriptKb: scripts.reduce((s, r) => s + r.encodedBodySize, 0) / 1024,
    };
  });
  await bare.context().close();
  return {
    remoteConfig,
    bannerList,
    barePaint,
    bareLongestTask,
    bareScriptKb,
    total: remoteConfig + splashHoldMs + bannerList + barePaint,
  };
}

function report(setUp: SetUp, starts: StartFigures[], floors: Floor[]): void {
  const f = (k: keyof StartFigures) => starts.map((s) => s[k]);
  const phone = setUp === 'phone';
  console.log(
    phone
      ? `  phone-like (app files from disk, services over the slowed network), ${runs} cold starts`
      : `  browser build (everything over the slowed network), ${runs} cold starts`,
  );
  spreadLine('home tab data on screen ÷ floor of the waits', f('homeData'), 'ms', {
    baseline: floors.map((x) => x.total),
    ratio: true,
    goal: phone ? '<= 1.15x' : 'printed, no goal',
    ...(phone ? { ok: (r: number) => r <= 1.15 } : {}),
  });
  spreadLine('total blocking time', f('tbt'), 'ms', phone ? { goal: '< 200 ms', ok: (v) => v < 200 } : {});
  spreadLine(
    'layout shift until the home tab data (CLS)',
    f('cls'),
    '',
    phone ? { goal: '< 0.1', ok: (v) => v < 0.1 } : {},
  );
  spreadLine(
    'longest task during start-up (baseline: the bare React page until its first paint)',
    f('longestTask'),
    'ms',
    {
      baseline: floors.map((x) => x.bareLongestTask),
      ...(phone ? { goal: '<= 50 ms', ok: (v: number) => v <= 50 } : {}),
    },
  );
  spreadLine(
    `JS fetched before the splash (gzip bodies, ${median(f('scriptFilesBeforeSplash'))} files) ÷ the bare React page's before its paint`,
    f('scriptKbBeforeSplash'),
    'KiB',
    {
      baseline: floors.map((x) => x.bareScriptKb),
      ratio: true,
      ...(phone ? { goal: '<= 2.0x', ok: (r: number) => r <= 2 } : {}),
    },
  );
  spreadLine("splash painted ÷ the bare React page's first paint", f('splashPaint'), 'ms', {
    baseline: floors.map((x) => x.barePaint),
    ratio: true,
    ...(phone ? { goal: '<= 2.5x', ok: (r: number) => r <= 2.5 } : {}),
  });
  console.log('    where the time goes (medians, ms from navigation):');
  const floorParts = `Remote Config ${median(floors.map((x) => x.remoteConfig)).toFixed(0)} + hold ${splashHoldMs} + banner list ${median(floors.map((x) => x.bannerList)).toFixed(0)} + bare React paint ${median(floors.map((x) => x.barePaint)).toFixed(0)}`;
  console.log(`      floor: ${floorParts}`);
  const line = (label: string, k: keyof StartFigures) =>
    console.log(`      ${label}: ${median(f(k)).toFixed(0)}`);
  line('Remote Config request sent', 'rcStart');
  line('Remote Config answered', 'rcEnd');
  line('splash painted', 'splashPaint');
  line('first loads sent', 'firstLoadsStart');
  line('home shell painted', 'shell');
  line('banner list requested', 'homeRequestStart');
  line('banner list answered', 'homeRequestEnd');
  line('home tab data painted', 'homeData');
  line('long tasks until then (count)', 'longTasks');
  line('longest task started', 'longestTaskAt');
  line('main thread in long tasks before the splash', 'busyBeforeSplash');
}

export default async function run(): Promise<void> {
  buildForE2e();
  const bareDist = await buildBareReact('bare-react', false);
  const bare = await serveDir(bareDist);
  const backend = await createDemoBackend({ port: 0, seed: 1, staticDir: e2eDist });
  const browser = await launchChromium();
  try {
    console.log(
      `  CPU ${cpuSlowdown}× slower; ${network.latency} ms latency, ${network.downloadThroughput} B/s down, ${network.uploadThroughput} B/s up`,
    );
    for (const setUp of ['phone', 'browser'] as const) {
      const starts: StartFigures[] = [];
      const floors: Floor[] = [];
      for (let i = 0; i < runs; i++) {
        starts.push(await coldStart(browser, setUp, backend.url));
        floors.push(await floor(browser, setUp, backend.url, bare.url));
      }
      report(setUp, starts, floors);
    }
  } finally {
    await browser.close().catch(() => undefined);
    await backend.close();
    bare.close();
  }
}
