/**
 * What closing the live page leaves behind: a match opened from the schedule (its stream resolved,
 * played until the picture moves) and closed, 20 times, with a forced garbage collection before
 * each reading; growth per cycle beside as many idle cycles on the schedule. Once straight to the
 * stream (no live banner held) and once through the intro clip and its skip, each after a warm-up
 * cycle; then, as a fan does it, through the schedule card, the intro and the scoreboard over the
 * whole run (from the first reading after the page's code has been loaded, no warm-up), in blocks
 * of 5 cycles, with what the used heap holds by part (the machine code, feedback and hidden classes
 * V8 makes while it tiers up code that runs again and again, beside the page's own objects). After
 * the last close: the media elements, media sources, hls.js workers and timers still alive. Median
 * of 5 runs.
 */
import type { Page } from 'playwright-core';
import { createDemoBackend } from '../tools/demo-backend/server';
import { buildForE2e, e2eDist } from '../e2e/support/build';
import { tapMatch } from '../e2e/support/app';
import { growth, leakSession, perCycle, read, type Reading } from './page_leaks.bench';
import { mediaCensus, waitingTimers, type MediaCensus } from './support/census';
import { median, spreadLine } from './support/report';
import type { HeapBreakdown } from './support/census';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const cycles = 20;

/** Opens the match in row `row`, waits until its picture moves (and its scoreboard), and goes back. */
async function openAndClose(page: Page, row: number, intro: boolean, scoreboard = false): Promise<void> {
  await page.locator('[data-testid="match-item"]').nth(row).click();
  await page.locator('[data-testid="match-live-page"]').waitFor();
  if (intro) {
    await page.locator('[data-testid="skip-ad"]').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid="skip-ad"]').click();
  }
  await page.waitForFunction(
    () => {
      const v = document.querySelector('[data-testid="video-player-live"] video') as HTMLVideoElement | null;
      return !!v && v.currentTime > 0.2;
    },
    null,
    { timeout: 20_000 },
  );
  if (scoreboard) await page.locator('[data-testid="scoreboard"]').waitFor();
  await page.goBack();
  await page.locator('[data-testid="match-live-page"]').waitFor({ state: 'detached' });
}

/** The first schedule row that opens a playing live page. */
async function playableRow(page: Page): Promise<number> {
  const n = await page.locator('[data-testid="match-item"]').count();
  for (let i = 0; i < n; i++) {
    if (!(await tapMatch(page, i))) continue;
    const plays = await page
      .waitForFunction(
        () =>
          ((document.querySelector('[data-testid="video-player-live"] video') as HTMLVideoElement | null)
            ?.currentTime ?? 0) > 0.2,
        null,
        { timeout: 15_000 },
      )
      .then(() => true)
      .catch(() => false);
    await page.goBack();
    await page.locator('[data-testid="match-live-page"]').waitFor({ state: 'detached' });
    if (plays) return i;
  }
  throw new Error('no schedule row plays a stream');
}

type Timers = Awaited<ReturnType<typeof waitingTimers>>;
/** Timeouts due sooner than this (ms) are the work of the moment (a retry's back-off, a toast), not kept waiting. */
const longLived = 1000;

interface Run {
  mediaBefore: MediaCensus;
  live: Reading;
  idle: Reading;
  timersBefore: Timers;
  timersAfter: Timers;
}

async function onSchedule(url: string) {
  const session = await leakSession();
  const { page } = session;
  await page.goto(url + '/');
  await page.locator('[data-testid="bottom-navigation-bar"]').waitFor({ timeout: 30_000 });
  await page.locator('.home-shell__item').nth(1).click();
  await page.locator('[data-testid="match-item"]').first().waitFor();
  return session;
}

async function oneRun(url: string, intro: boolean): Promise<Run> {
  const { browser, page, cdp } = await onSchedule(url);
  try {
    const mediaBefore = await mediaCensus(cdp);
    const row = await playableRow(page);
    const idle = await growth(page, cdp, () => page.waitForTimeout(150));
    const timersBefore = await waitingTimers(page, longLived);
    const live = await growth(page, cdp, () => openAndClose(page, row, intro));
    return { mediaBefore, live, idle, timersBefore, timersAfter: await waitingTimers(page, longLived) };
  } finally {
    await browser.close();
  }
}

const block = 5;

interface WholeRun extends Run {
  /** Per cycle in each block of 5 cycles. */
  blocks: Reading[];
}

/** Through the card, the intro and the scoreboard; read before the first cycle and every 5 cycles. */
async function wholeRun(url: string): Promise<WholeRun> {
  const { browser, page, cdp } = await onSchedule(url);
  try {
    const mediaBefore = await mediaCensus(cdp);
    const row = await playableRow(page);
    const idle = await growth(page, cdp, () => page.waitForTimeout(150));
    const timersBefore = await waitingTimers(page, longLived);
    const readings = [await read(page, cdp)];
    for (let i = 1; i <= cycles; i++) {
      await openAndClose(page, row, true, true);
      if (i % block === 0) readings.push(await read(page, cdp));
    }
    return {
      mediaBefore,
      live: perCycle(readings[0]!, readings.at(-1)!, cycles),
      blocks: readings.slice(1).map((r, i) => perCycle(readings[i]!, r, block)),
      idle,
      timersBefore,
      timersAfter: await waitingTimers(page, longLived),
    };
  } finally {
    await browser.close();
  }
}

type Figure = Exclude<keyof Reading, 'media' | 'breakdown'>;

function leftAfterClose(label: string, results: Run[]): void {
  const census = [
    ['mediaElements', 'media elements'],
    ['mediaSources', 'media sources'],
    ['sourceBuffers', 'source buffers'],
    ['workers', 'workers (hls.js demuxers)'],
  ] as const;
  for (const [k, name] of census) {
    const before = results.map((r) => r.mediaBefore[k]);
    spreadLine(
      `${label}: ${name} alive after the last close (baseline: before the first opening)`,
      results.map((r) => r.live.media[k]),
      '',
      { baseline: before, goal: 'no more than before', ok: (v) => v <= median(before) },
    );
  }
  const timers = (w: 'timersBefore' | 'timersAfter', k: keyof Timers) => results.map((r) => r[w][k]);
  for (const k of ['timeouts', 'intervals'] as const) {
    spreadLine(
      `${label}: ${k} waiting after the last close${k === 'timeouts' ? ' (due in over 1 s)' : ''}`,
      timers('timersAfter', k),
      '',
      {
        baseline: timers('timersBefore', k),
        goal: 'no more than before the first opening',
        ok: (v) => v <= median(timers('timersBefore', k)),
      },
    );
  }
}

async function measure(url: string, intro: boolean, label: string): Promise<void> {
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(url, intro));
  const pick = (k: Figure, w: 'live' | 'idle') => results.map((r) => r[w][k]);
  spreadLine(`${label}: DOM nodes left per open/close`, pick('nodes', 'live'), 'nodes', {
    baseline: pick('nodes', 'idle'),
    goal: '<= 2 nodes',
    ok: (v) => v <= 2,
  });
  spreadLine(`${label}: event listeners left per open/close`, pick('listeners', 'live'), '', {
    baseline: pick('listeners', 'idle'),
  });
  spreadLine(
    `${label}: JS objects left per open/close (heap snapshot)`,
    pick('heap', 'live').map((b) => b / 1024),
    'KB',
    { baseline: pick('heap', 'idle').map((b) => b / 1024), goal: '<= 20 KB', ok: (v) => v <= 20 },
  );
  leftAfterClose(label, results);
}

/** What V8 keeps for the code that ran, as a heap snapshot tells it (the page's own objects aside). */
const breakdownParts: readonly [keyof HeapBreakdown, string][] = [
  ['baselineCode', 'baseline machine code'],
  ['optimisedCode', 'optimised machine code'],
  ['feedback', 'feedback vectors and inline caches'],
  ['bytecode', 'bytecode and function data'],
  ['shapes', 'hidden classes'],
  ['other', 'other engine data'],
];

async function measureWholeRun(url: string): Promise<void> {
  const label = 'live page through the card, the intro and the scoreboard, whole run';
  const results: WholeRun[] = [];
  for (let i = 0; i < runs; i++) results.push(await wholeRun(url));
  const pick = (k: Figure, w: 'live' | 'idle') => results.map((r) => r[w][k]);
  const kb = (xs: number[]) => xs.map((b) => b / 1024);
  spreadLine(`${label}: used heap per open/close over ${cycles} cycles`, kb(pick('usedHeap', 'live')), 'KB', {
    baseline: kb(pick('usedHeap', 'idle')),
    goal: '<= 20 KB',
    ok: (v) => v <= 20,
  });
  spreadLine(`${label}: JS objects per open/close over ${cycles} cycles`, kb(pick('heap', 'live')), 'KB', {
    baseline: kb(pick('heap', 'idle')),
    goal: '<= 20 KB',
    ok: (v) => v <= 20,
  });
  spreadLine(
    `  of which compiled code and engine data (used heap minus JS objects)`,
    results.map((r) => (r.live.usedHeap - r.live.heap) / 1024),
    'KB',
  );
  for (const [k, name] of breakdownParts) {
    spreadLine(
      `    ${name}`,
      results.map((r) => r.live.breakdown[k] / 1024),
      'KB',
    );
  }
  for (let b = 0; b < cycles / block; b++) {
    spreadLine(
      `  used heap per open/close in cycles ${b * block + 1}-${(b + 1) * block}`,
      kb(results.map((r) => r.blocks[b]!.usedHeap)),
      'KB',
    );
    const part = (k: keyof HeapBreakdown) =>
      median(results.map((r) => r.blocks[b]!.breakdown[k] / 1024)).toFixed(1);
    const parts = [...breakdownParts, ['jsObjects', 'JS objects'] as const];
    console.log(`    of which (medians, KB) ${parts.map(([k, name]) => `${name} ${part(k)}`).join(', ')}`);
  }
  spreadLine(`${label}: DOM nodes left per open/close`, pick('nodes', 'live'), 'nodes', {
    baseline: pick('nodes', 'idle'),
    goal: '<= 2 nodes',
    ok: (v) => v <= 2,
  });
  spreadLine(`${label}: event listeners left per open/close`, pick('listeners', 'live'), '', {
    baseline: pick('listeners', 'idle'),
  });
  leftAfterClose(label, results);
}

export default async function run(): Promise<void> {
  buildForE2e();
  const backend = await createDemoBackend({ port: 0, seed: 1, staticDir: e2eDist });
  try {
    console.log(`  ${runs} runs of ${cycles} open/close cycles each, forced GC before every reading`);
    // Without a live banner a tap opens the stream straight away. The service answers, with an empty
    // list: a failed answer would leave the home banners' holder failed, and its retry, deferred by
    // its back-off each time the schedule is shown again, would count as a timer the page left.
    backend.setFault('/bannersvc/', 'empty');
    await measure(backend.url, false, 'live page');
    backend.clearFaults();
    await measure(backend.url, true, 'live page through the intro');
    await measureWholeRun(backend.url);
  } finally {
    await backend.close();
  }
}
