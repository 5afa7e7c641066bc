/**
 * The schedule: rendering and scrolling 1,000 matches in Chromium with the CPU slowed 4×, beside
 * a plain list of the same cards that puts every row in the page; appending 20-match pages up to
 * 50 pages; and decoding one 20-match page beside the JSON parse alone.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { MatchSchedule } from '../src/features/match/data/models/match_schedule_model';
import { fixturesFor, matchJson, paginate } from '../tools/demo-backend/data/matches';
import { figureLine, median, ratioLine, smoothCount, spreadLine } from './support/report';
import { serveScheduleBenchPage } from './support/bench_page';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'bench/.out/schedule');

interface Bench {
  renderMs: number;
  append(): { script: number; layout: number };
  nodes(): number;
  rows(): number;
  scrollToEnd(step: number): Promise<number[]>;
  toBottom(): Promise<void>;
  length(): number;
  atEnd(): boolean;
  startFrames(): void;
  stopFrames(): number[];
}
type Win = { __bench: Bench };

const flingPages = 13;
const flingRuns = Number(process.env.BENCH_RUNS ?? 5);

/**
 * Flings down the list with scroll gestures of 2,400 px at 4,000 px/s until it has shown
 * `flingPages` pages and reached their end, the CPU slowed 4×; gives the frame times of the whole
 * fling.
 */
async function fling(page: Page, url: string, query: string): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}/?${query}`);
  await page.waitForFunction(() => (window as unknown as Win).__bench?.renderMs >= 0, undefined, {
    timeout: 120_000,
  });
  await page.waitForTimeout(500);
  await page.evaluate(() => (window as unknown as Win).__bench.startFrames());
  for (let i = 0; i < 80; i++) {
    const done = await page.evaluate(() => {
      const b = (window as unknown as Win).__bench;
      return b.length() >= 20 * 13 && b.atEnd();
    });
    if (done) break;
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 214,
      y: 760,
      yDistance: -2400,
      speed: 4000,
      // Synthetic touch gestures do not scroll headless Chromium's page; the wheel-driven gesture
      // moves the list at the same speed.
      gestureSourceType: 'mouse',
    });
  }
  const frames = await page.evaluate(() => (window as unknown as Win).__bench.stopFrames());
  await cdp.detach();
  return frames;
}

/**
 * The p95 frame of a fling down the static page (the same cards laid out once, CPU slowed 4×), in
 * a fresh phone context: the flings' baseline, and the append runs' check of the machine (the
 * append figure has no baseline of its own: a run between two such flings above 20 ms tells a busy
 * machine, not the list).
 */
async function staticFling(browser: Browser, url: string): Promise<number> {
  const touch = await phoneContext(browser);
  const frames = await fling(await touch.newPage(), url, `mode=plain&n=${20 * flingPages}`);
  await touch.close();
  return p95(frames);
}

const phoneContext = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });

const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0;
};

interface Figures {
  renderMs: number;
  rows: number;
  nodes1000: number;
  scrollP95: number;
  appendP95: number;
  appendScriptP95: number;
  appendMax: number;
  nodesAfter50Pages: number;
  /** Rows whose height differed from the one the list placed them with. */
  resized: number;
}

async function measure(page: Page, url: string, mode: 'virtual' | 'plain', rate = 4): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  await page.goto(`${url}/?mode=${mode}&n=1000`);
  await page.waitForFunction(() => (window as unknown as Win).__bench?.renderMs >= 0, undefined, {
    timeout: 120_000,
  });
  const renderMs = await page.evaluate(() => (window as unknown as Win).__bench.renderMs);
  await page.waitForTimeout(300);
  const rows = await page.evaluate(() => (window as unknown as Win).__bench.rows());
  const nodes1000 = await page.evaluate(() => (window as unknown as Win).__bench.nodes());
  const frames = await page.evaluate(() => (window as unknown as Win).__bench.scrollToEnd(400));

  // Paging as the user does it: scroll to the end, the next 20 arrive, 50 times.
  await page.goto(`${url}/?mode=${mode}&n=20`);
  await page.waitForFunction(() => (window as unknown as Win).__bench?.renderMs >= 0);
  const appends: number[] = [];
  const scripts: number[] = [];
  for (let i = 1; i < 50; i++) {
    await page.evaluate(() => (window as unknown as Win).__bench.toBottom());
    const t = await page.evaluate(() => (window as unknown as Win).__bench.append());
    appends.push(t.script + t.layout);
    scripts.push(t.script);
  }
  await page.evaluate(() => (window as unknown as Win).__bench.toBottom());
  const nodesAfter50Pages = await page.evaluate(() => (window as unknown as Win).__bench.nodes());
  const resized = await page.evaluate(
    () => document.querySelector<HTMLElement>('[data-testid="list-scroll"]')?.dataset.unexpectedSizes ?? '0',
  );
  await cdp.detach();
  return {
    renderMs,
    rows,
    nodes1000,
    scrollP95: p95(frames),
    appendP95: p95(appends),
    appendScriptP95: p95(scripts),
    appendMax: Math.max(...appends),
    nodesAfter50Pages,
    resized: Number(resized),
  };
}

function decodeFigures(): { parseUs: number; decodeUs: number } {
  const now = Date.now();
  const fixtures = fixturesFor(1, now, 1);
  const page = paginate(fixtures, 1, (p) => `/api/v1/matches?page=${p}&q=1`)!;
  let results = page.results.map((f) => matchJson(f, now, 'http://127.0.0.1:8787'));
  while (results.length < 20) results = [...results, ...results].slice(0, 20);
  const text = JSON.stringify({ ...page, results });
  const rounds = 3000;
  const time = (f: () => void) => {
    for (let i = 0; i < 200; i++) f();
    const s = performance.now();
    for (let i = 0; i < rounds; i++) f();
    return ((performance.now() - s) / rounds) * 1000;
  };
  let sink = 0;
  const parseUs = time(() => {
    sink += (JSON.parse(text) as { count: number }).count;
  });
  const decodeUs = time(() => {
    sink += MatchSchedule.fromJson(JSON.parse(text) as Record<string, unknown>).schedules.length;
  });
  if (sink < 0) console.log(sink);
  return { parseUs, decodeUs };
}

export default async function run(): Promise<void> {
  const { parseUs, decodeUs } = decodeFigures();
  ratioLine('decode a 20-match page (JSON parse + readers)', decodeUs, parseUs, 'µs', '< 1000 µs');

  const { url, close } = await serveScheduleBenchPage(out);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 428, height: 926 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    // The schedule as the user flings through it, pages arriving as it asks, beside the same cards
    // laid out once in a static page. A run whose static page dropped frames is done again, up to
    // as many runs more: a busy moment of the machine tells nothing of the list.
    const flingP95: number[] = [];
    const staticP95: number[] = [];
    const appendsDuringFling: number[] = [];
    for (let i = 0; i < 2 * flingRuns && smoothCount(staticP95) < flingRuns; i++) {
      const touch = await phoneContext(browser);
      const p = await touch.newPage();
      const app = await fling(p, url, `mode=virtual&n=20&paged&max=${20 * flingPages}`);
      appendsDuringFling.push(await p.evaluate(() => (window as unknown as Win).__bench.length() / 20));
      await touch.close();
      flingP95.push(p95(app));
      staticP95.push(await staticFling(browser, url));
    }
    spreadLine(`p95 frame, fling through ${flingPages} pages (CPU 4x slower) ÷ static page`, flingP95, 'ms', {
      baseline: staticP95,
      ratio: true,
      goal: '<= 2.0x',
      ok: (r) => r <= 2,
      frames: true,
    });
    figureLine('  pages shown in each fling', median(appendsDuringFling), 'pages');

    // The appends are timed in several runs: one run's p95 of 49 appends moves with the machine.
    // Each run sits between two flings of the static page; a run whose flings dropped frames is
    // done again, up to as many runs more, and the line says how many of them count.
    const virtualRuns: Figures[] = [];
    const checks: number[] = [];
    let last = await staticFling(browser, url);
    for (let i = 0; i < 2 * flingRuns && smoothCount(checks) < flingRuns; i++) {
      virtualRuns.push(await measure(page, url, 'virtual'));
      const next = await staticFling(browser, url);
      checks.push(Math.max(last, next));
      last = next;
    }
    const virtual = virtualRuns[0]!;
    const plain = await measure(page, url, 'plain');
    const fullSpeed = await measure(page, url, 'virtual', 1);
    ratioLine('render 1,000 matches (CPU 4x slower)', virtual.renderMs, plain.renderMs, 'ms');
    ratioLine('match rows in the page with 1,000 loaded', virtual.rows, plain.rows, 'rows');
    ratioLine('DOM nodes with 1,000 loaded', virtual.nodes1000, plain.nodes1000, 'nodes');
    ratioLine('p95 frame while scrolling to the end', virtual.scrollP95, plain.scrollP95, 'ms', undefined, {
      frames: true,
    });
    const judged = spreadLine(
      'append a 20-match page, p95 (script + layout), beside the static fling around each run',
      virtualRuns.map((f) => f.appendP95),
      'ms',
      { baseline: checks, frames: true, goal: '<= 16.7 ms', ok: (v) => v <= 16.7 },
    );
    const appendP95 = judged ?? median(virtualRuns.map((f) => f.appendP95));
    ratioLine('  beside the plain list (one run)', appendP95, plain.appendP95, 'ms');
    spreadLine(
      '  of which script (render and commit), p95',
      virtualRuns.map((f) => f.appendScriptP95),
      'ms',
    );
    ratioLine('append a 20-match page, slowest', virtual.appendMax, plain.appendMax, 'ms');
    ratioLine(
      'append a 20-match page, p95, CPU not slowed (beside 4x slower)',
      fullSpeed.appendP95,
      appendP95,
      'ms',
      '<= 16.7 ms',
    );
    ratioLine(
      'DOM nodes after 50 pages',
      virtual.nodesAfter50Pages,
      plain.nodesAfter50Pages,
      'nodes',
      '<= 1400',
    );
    figureLine(
      'appending fits one 16.7 ms frame with the CPU 4x slower',
      judged !== undefined && judged <= 16.7 ? 1 : 0,
      judged !== undefined ? '(1 = yes)' : '(machine too busy in every run: not judged)',
    );
    figureLine(
      'appending fits one 16.7 ms frame at full speed',
      fullSpeed.appendP95 <= 16.7 ? 1 : 0,
      '(1 = yes)',
    );
    figureLine(
      'at most 1,400 DOM nodes after 50 pages',
      virtual.nodesAfter50Pages <= 1400 ? 1 : 0,
      '(1 = yes)',
    );
    figureLine('decoding a page under 1 ms', decodeUs < 1000 ? 1 : 0, '(1 = yes)');
    figureLine(
      'rows of 50 pages whose height differed from the one they were placed with',
      Math.max(...virtualRuns.map((f) => f.resized)),
      'rows',
      '0',
    );
  } finally {
    await browser.close();
    close();
  }
}
