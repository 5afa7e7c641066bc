/**
 * Cold start on a slow phone: Chromium with the CPU slowed 4× and Lighthouse's mobile network
 * profile (150 ms round trip, 1.6 Mbps down, 750 kbps up), empty cache. Measures the time to the
 * splash's first paint and to the home shell showing the first tab's data, beside the floor of the
 * same run: the splash's 1 s hold plus the slowest of the five first requests made directly from a
 * page under the same conditions. Also the total blocking time (long tasks over 50 ms) and the
 * layout shift between the splash and the first tab's data.
 */
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_CREDENTIAL, createDemoBackend } from '../tools/demo-backend/server';
import { buildForE2e, e2eDist } from '../e2e/support/build';
import { launchChromium } from '../e2e/support/chromium';
import { figureLine, ratioLine } from './support/report';

const runs = Number(process.env.COLD_START_RUNS ?? 3);
const cpuSlowdown = 4;
/** Lighthouse's mobile profile, in the units the DevTools protocol takes (bytes per second). */
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const splashHoldMs = 1000;

/** The splash's five first loads, recognised in the backend's request log. */
const firstLoads: readonly RegExp[] = [
  /^\/api\/v1\/matches\?page=1\b/,
  /^\/api\/v1\/commentaries\?page=1\b/,
  /^\/api\/v1\/ranking\b/,
  /^\/bannersvc\/api\/v1\/banner\//,
  /^\/api\/v1\/live-corner\b/,
];

interface StartFigures {
  splashPaint: number;
  homeData: number;
  tbt: number;
  cls: number;
  longTasks: number;
  /** Script bytes on the wire before the splash was painted. */
  scriptBytesBeforeSplash: number;
  /** When the five first loads started and the slowest of them ended (resource timing). */
  firstLoadsStart: number;
  firstLoadsEnd: number;
  shell: number;
  homeRequestStart: number;
  homeRequestEnd: number;
}

/**
 * Records, from the first moment of the page, long tasks, layout shifts and two screen moments.
 * Kept as text: the test runner's transpiler would add helpers to a function that the page lacks.
 */
const probe = `(() => {
  const b = (window.__bench = { longTasks: [], shifts: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) b.shifts.push({ start: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  // The frame after an element appears is the one that paints it.
  const paintedAt = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
  const check = () => {
    if (b.splashPaint === undefined && document.querySelector('[data-testid="splash-page"]')) {
      b.splashPaint = -1;
      paintedAt((t) => (b.splashPaint = t));
    }
    if (b.shell === undefined && document.querySelector('[data-testid="bottom-navigation-bar"]')) {
      b.shell = -1;
      paintedAt((t) => (b.shell = t));
    }
    if (b.homeData === undefined && document.querySelector('[data-testid="home-rating-card"]')) {
      b.homeData = -1;
      paintedAt((t) => (b.homeData = t));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

async function throttledPage(browser: Browser): Promise<Page> {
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  return page;
}

async function coldStart(browser: Browser, url: string): Promise<StartFigures> {
  const page = await throttledPage(browser);
  await page.addInitScript({ content: probe });
  await page.goto(url + '/', { waitUntil: 'commit' });
  await page.waitForFunction(
    () => {
      const b = (window as unknown as { __bench?: { homeData?: number } }).__bench;
      return b?.homeData !== undefined && b.homeData > 0;
    },
    null,
    { timeout: 120_000, polling: 100 },
  );
  // Let long tasks that overlap the end be reported.
  await page.waitForTimeout(300);
  const raw = await page.evaluate(
    (patterns) => {
      const b = (
        window as unknown as {
          __bench: {
            longTasks: { start: number; duration: number }[];
            shifts: { start: number; value: number }[];
            splashPaint: number;
            homeData: number;
            shell: number;
          };
        }
      ).__bench;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const res = patterns.map((p) => new RegExp(p));
      const loads = resources.filter((r) =>
        res.some((re) => re.test(new URL(r.name).pathname + new URL(r.name).search)),
      );
      const homeRequest = resources.find((r) => r.name.includes('/api/v1/banner-list'));
      const scripts = resources.filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'));
      return {
        ...b,
        loadsStart: Math.min(...loads.map((r) => r.startTime)),
        loadsEnd: Math.max(...loads.map((r) => r.responseEnd)),
        homeRequestStart: homeRequest?.startTime ?? Number.NaN,
        homeRequestEnd: homeRequest?.responseEnd ?? Number.NaN,
        scriptBytesBeforeSplash: scripts
          .filter((r) => r.responseEnd <= b.splashPaint)
          .reduce((sum, r) => sum + r.transferSize, 0),
      };
    },
    firstLoads.map((r) => r.source),
  );
  await page.context().close();
  const inStart = raw.longTasks.filter((t) => t.start <= raw.homeData);
  return {
    splashPaint: raw.splashPaint,
    homeData: raw.homeData,
    tbt: inStart.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    longTasks: inStart.length,
    cls: raw.shifts
      .filter((s) => s.start >= raw.splashPaint && s.start <= raw.homeData)
      .reduce((sum, s) => sum + s.value, 0),
    scriptBytesBeforeSplash: raw.scriptBytesBeforeSplash,
    firstLoadsStart: raw.loadsStart,
    firstLoadsEnd: raw.loadsEnd,
    shell: raw.shell,
    homeRequestStart: raw.homeRequestStart,
    homeRequestEnd: raw.homeRequestEnd,
  };
}

/** The five first requests, made at once from a blank page of the same origin, under the same conditions. */
async function slowestFirstRequest(browser: Browser, url: string, paths: readonly string[]): Promise<number> {
  const page = await throttledPage(browser);
  await page.goto(url + '/__requests', { waitUntil: 'load' });
  const auth = `Basic ${Buffer.from(DEFAULT_CREDENTIAL).toString('base64')}`;
  const ms = await page.evaluate(
    async ({ paths, auth }) => {
      const times = await Promise.all(
        paths.map(async (p) => {
          const t0 = performance.now();
          const res = await fetch(p, {
            headers: p.startsWith('/api/v1/') ? { Authorization: auth } : {},
            cache: 'no-store',
          });
          await res.text();
          return performance.now() - t0;
        }),
      );
      return Math.max(...times);
    },
    { paths: [...paths], auth },
  );
  await page.context().close();
  return ms;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export default async function run(): Promise<void> {
  buildForE2e();
  const backend = await createDemoBackend({ port: 0, seed: 1, staticDir: e2eDist });
  const browser = await launchChromium();
  try {
    const starts: StartFigures[] = [];
    const floors: number[] = [];
    for (let i = 0; i < runs; i++) {
      const mark = backend.requests.length;
      starts.push(await coldStart(browser, backend.url));
      // Replay exactly what this start asked for.
      const asked = backend.requests.slice(mark);
      const paths = firstLoads.map((re) => asked.find((r) => re.test(r)));
      if (paths.some((p) => p === undefined)) throw new Error(`a first load is missing: ${String(paths)}`);
      floors.push(splashHoldMs + (await slowestFirstRequest(browser, backend.url, paths as string[])));
    }
    const pick = (f: (s: StartFigures) => number) => median(starts.map(f));
    const floor = median(floors);
    console.log(
      `  ${runs} cold starts, CPU ${cpuSlowdown}× slower, ${network.latency} ms RTT, 1.6 Mbps down, 750 kbps up`,
    );
    figureLine(
      'splash first paint',
      pick((s) => s.splashPaint),
      'ms',
    );
    ratioLine(
      'home shell with first tab data',
      pick((s) => s.homeData),
      floor,
      'ms',
      '≤ 1.10x',
    );
    figureLine(
      'total blocking time',
      pick((s) => s.tbt),
      'ms',
      '< 200 ms',
    );
    figureLine(
      'layout shift, splash to first tab data (CLS)',
      pick((s) => s.cls),
      '',
      '0',
    );
    // Where the time goes, to find what is slow in start-up.
    figureLine(
      '  script on the wire before the splash paint',
      pick((s) => s.scriptBytesBeforeSplash) / 1024,
      'KB',
    );
    figureLine(
      '  first loads sent at',
      pick((s) => s.firstLoadsStart),
      'ms',
    );
    figureLine(
      '  slowest first load answered at',
      pick((s) => s.firstLoadsEnd),
      'ms',
    );
    figureLine(
      '  home shell painted at',
      pick((s) => s.shell),
      'ms',
    );
    figureLine(
      '  first tab data requested at',
      pick((s) => s.homeRequestStart),
      'ms',
    );
    figureLine(
      '  first tab data answered at',
      pick((s) => s.homeRequestEnd),
      'ms',
    );
    figureLine(
      '  long tasks during start',
      pick((s) => s.longTasks),
      '',
    );
  } finally {
    await browser.close().catch(() => undefined);
    await backend.close();
  }
}
