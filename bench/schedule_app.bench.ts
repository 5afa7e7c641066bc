/**
 * The schedule screen of the built app against the demo backend on a long day, CPU slowed 4×:
 * - a filter tap, from the touch to the next frame painted, beside a bare React button that only
 *   marks itself pressed, measured the same way in the same run;
 * - a fling down "tomorrow" until at least 13 pages have arrived and shown, beside the same cards
 *   laid out once in a static page (the schedule bench's page), each run's p95 frame.
 */
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { buildForE2e, e2eDist } from '../e2e/support/build';
import { launchChromium } from '../e2e/support/chromium';
import { createDemoBackend } from '../tools/demo-backend/server';
import { figureLine, median, smoothCount, spreadLine } from './support/report';
import { buildBareApp } from './support/bare_react';
import { serveScheduleBenchPage } from './support/bench_page';
import { serveDir } from './support/static_server';

const root = path.resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const taps = 12;
const flingPages = 13;
const cpuSlowdown = 4;

/**
 * Times each tap from its input to the frame painted after it: a frame callback asked for from
 * the first listener the tap reaches runs only once the tap's own work is done, and the message
 * it posts arrives once that frame is painted. Kept as text: the test runner's transpiler would
 * add helpers the page lacks.
 */
const tapProbe = `(() => {
  // The bench's own page functions are compiled with a name helper the page lacks.
  globalThis.__name ??= (f) => f;
  const b = (window.__taps = []);
  const channel = new MessageChannel();
  let pending = null;
  channel.port1.onmessage = () => {
    if (pending !== null) b.push(performance.now() - pending);
    pending = null;
  };
  window.addEventListener('click', (e) => {
    pending = e.timeStamp;
    requestAnimationFrame(() => channel.port2.postMessage(0));
  }, true);
})();`;

/** Frame times from `start` until `stop`, as requestAnimationFrame sees them. */
const frameProbe = `(() => {
  let times = [];
  let on = false;
  window.__frames = {
    start() {
      times = [];
      on = true;
      let last = performance.now();
      const tick = (now) => {
        if (!on) return;
        times.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stop() {
      on = false;
      return times;
    },
  };
})();`;

const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0;
};

async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    serviceWorkers: 'block',
  });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await page.addInitScript({ content: tapProbe });
  await page.addInitScript({ content: frameProbe });
  return page;
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

const tapTimes = (page: Page) => page.evaluate('window.__taps.slice()') as Promise<number[]>;

/** A bare React 19 page with one button that marks itself pressed when tapped. */
const buildBareButton = () =>
  buildBareApp(
    'bare-button',
    `import { useState } from 'react';
import { createRoot } from 'react-dom/client';
function App() {
  const [n, setN] = useState(0);
  return <button style={{ margin: 40, padding: 12 }} aria-pressed={n % 2 === 1} onClick={() => setN(n + 1)}>Button {n}</button>;
}
createRoot(document.getElementById('root')!).render(<App />);
`,
  );

const filters = ['today', 'tomorrow', 'hot', 'today', 'live', 'tomorrow', 'today', 'hot'];

async function openScheduleTab(page: Page, url: string): Promise<void> {
  await page.goto(url + '/');
  await page.waitForSelector('[data-testid="bottom-navigation-bar"]', { timeout: 60_000 });
  await page.locator('.home-shell__item').nth(1).click();
  await page.waitForSelector('[data-testid="match-item"], [data-testid="list-empty"]', { timeout: 60_000 });
}

/** The schedule shows the filter's first answer: its button selected and no loading overlay. */
const waitForFilter = (page: Page, name: string) =>
  page.waitForFunction(
    (n) =>
      document.querySelector(`[data-testid="filter-${n}"][aria-pressed="true"]`) !== null &&
      document.querySelector('[data-testid="wrapper-indicator-overlay"][data-visible="true"]') === null,
    name,
    { timeout: 60_000 },
  );

/**
 * Taps the bare button and a filter in turn, `taps` times each, so that both see the machine in
 * the same state: measured one block after the other, a burst of load elsewhere on the machine
 * lands on one of them only and moves the ratio. Gives each page's tap times.
 */
async function pairedTaps(
  browser: Browser,
  bareUrl: string,
  appUrl: string,
): Promise<{ bare: number[]; filter: number[] }> {
  const bare = await phonePage(browser);
  await bare.goto(bareUrl);
  await bare.waitForSelector('button');
  const app = await phonePage(browser);
  await openScheduleTab(app, appUrl);
  await slowDown(bare);
  await slowDown(app);
  for (let i = 0; i < taps; i++) {
    await bare.tap('button');
    await bare.waitForFunction((n) => (window as unknown as { __taps: number[] }).__taps.length >= n, i + 1);
    await bare.waitForTimeout(300);
    const name = filters[i % filters.length]!;
    await app.tap(`[data-testid="filter-${name}"]`);
    await waitForFilter(app, name);
    await app.waitForTimeout(300);
  }
  const times = { bare: await tapTimes(bare), filter: await tapTimes(app) };
  await bare.context().close();
  await app.context().close();
  return times;
}

/**
 * Flings down the page with 2,400 px gestures at 4,000 px/s until `done` (at most 120 of them);
 * gives the frame times of the whole fling.
 */
async function flingUntil(page: Page, cdp: CDPSession, done: () => Promise<boolean>): Promise<number[]> {
  await page.evaluate('window.__frames.start()');
  for (let i = 0; i < 120 && !(await done()); i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 214,
      y: 700,
      yDistance: -2400,
      speed: 4000,
      gestureSourceType: 'mouse',
    });
  }
  return (await page.evaluate('window.__frames.stop()')) as number[];
}

/**
 * Flings down "tomorrow" with 2,400 px gestures until `flingPages` pages have arrived and the end
 * shows. Not "today": it opens at the match on now with the earlier pages already fetched, so how
 * many pages a fling down it brings moves with the clock (12 pages at one in the afternoon in
 * Vietnam). Tomorrow opens at its first match, and every page of it arrives during the fling.
 */
async function appFling(
  browser: Browser,
  url: string,
  requests: () => number,
): Promise<{ frames: number[]; pages: number }> {
  const page = await phonePage(browser);
  await openScheduleTab(page, url);
  await page.tap('[data-testid="filter-tomorrow"]');
  await waitForFilter(page, 'tomorrow');
  const before = requests();
  await slowDown(page);
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(500);
  const frames = await flingUntil(page, cdp, async () => {
    const atEnd = (await page.evaluate(`(() => {
      const el = document.querySelector('[data-testid="list-scroll"]');
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && !document.querySelector('[data-testid="list-footer"]');
    })()`)) as boolean;
    return atEnd && requests() - before >= flingPages - 1;
  });
  const pages = 1 + requests() - before;
  await page.context().close();
  return { frames, pages };
}

/** The same cards in a static page: the schedule bench's page in its plain mode. */
async function staticFling(browser: Browser, url: string, rows: number): Promise<number[]> {
  const page = await phonePage(browser);
  await page.goto(`${url}/?mode=plain&n=${rows}`);
  await page.waitForFunction('window.__bench && window.__bench.renderMs >= 0', undefined, {
    timeout: 120_000,
  });
  await slowDown(page);
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(500);
  const frames = await flingUntil(
    page,
    cdp,
    async () => (await page.evaluate('window.__bench.atEnd()')) as boolean,
  );
  await page.context().close();
  return frames;
}

export default async function run(): Promise<void> {
  buildForE2e();
  const bare = await buildBareButton();
  const backend = await createDemoBackend({ port: 0, seed: 1, staticDir: e2eDist, longDay: 3 });
  const bareServer = await serveDir(bare, {});
  const staticServer = await serveScheduleBenchPage(path.join(root, 'bench/.out/schedule-static'));
  const scheduleRequests = () => backend.requests.filter((r) => r.startsWith('/api/v1/matches')).length;
  const browser = await launchChromium();
  try {
    const tapRuns: number[] = [];
    const bareRuns: number[] = [];
    const flingRuns: number[] = [];
    const staticRuns: number[] = [];
    const pages: number[] = [];
    for (let i = 0; i < runs; i++) {
      const tapped = await pairedTaps(browser, bareServer.url, backend.url);
      bareRuns.push(median(tapped.bare));
      tapRuns.push(median(tapped.filter));
    }
    // A fling whose static page dropped frames is done again, up to as many runs more.
    for (let i = 0; i < 2 * runs && smoothCount(staticRuns) < runs; i++) {
      const fling = await appFling(browser, backend.url, scheduleRequests);
      flingRuns.push(p95(fling.frames));
      pages.push(fling.pages);
      staticRuns.push(p95(await staticFling(browser, staticServer.url, 20 * flingPages)));
    }
    spreadLine(
      `filter tap to its next frame, median of ${taps} taps (CPU 4x slower) ÷ bare button`,
      tapRuns,
      'ms',
      {
        baseline: bareRuns,
        ratio: true,
        goal: '<= 1.3x',
        ok: (r) => r <= 1.3,
      },
    );
    spreadLine(`p95 frame, app fling through a long day (CPU 4x slower) ÷ static page`, flingRuns, 'ms', {
      baseline: staticRuns,
      ratio: true,
      goal: '<= 2.0x',
      ok: (r) => r <= 2,
      frames: true,
    });
    figureLine('  pages shown in each app fling', median(pages), 'pages', `>= ${flingPages}`);
  } finally {
    await browser.close();
    bareServer.close();
    staticServer.close();
    await backend.close();
  }
}
