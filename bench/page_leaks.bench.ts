/**
 * What closing a page leaves behind: a commentary detail, and the ranking web page, each opened and
 * closed 20 times in the app, with a forced garbage collection before each reading. Growth per
 * cycle in DOM nodes, event listeners and JS objects (compiled code, which grows while V8 optimises,
 * aside), beside as many idle cycles on the list (the noise floor of the same run). Median of 5
 * runs, with the spread.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { createDemoBackend } from '../tools/demo-backend/server';
import { buildForE2e, e2eDist } from '../e2e/support/build';
import { launchChromium } from '../e2e/support/chromium';
import {
  heapBreakdown,
  heapSnapshot,
  mediaCensus,
  timerProbe,
  type HeapBreakdown,
  type MediaCensus,
} from './support/census';
import { spreadLine } from './support/report';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const cycles = 20;
const item = '[data-testid="commentary-item"]';

export interface Reading {
  nodes: number;
  listeners: number;
  /** Bytes of JS objects, strings, arrays and closures in a heap snapshot. */
  heap: number;
  /** The whole used heap, compiled code included (it grows while V8 optimises hot code). */
  usedHeap: number;
  /** The snapshot's heap by what it is (`heap` is its JS objects). */
  breakdown: HeapBreakdown;
  /** Media objects alive at the (last) reading. */
  media: MediaCensus;
}

export async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  // Bounded diagnostic buffers are not what a closed page leaves behind: empty them (the debug
  // log, the analytics stand-in's record) and drop the console messages DevTools keeps.
  await page.evaluate(() => {
    const w = window as unknown as { __debugLog?: () => string[]; __analytics?: unknown[] };
    w.__debugLog?.().splice(0);
    w.__analytics?.splice(0);
  });
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: objects freed by the first collection can release others in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const used = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const breakdown = heapBreakdown(await heapSnapshot(cdp));
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    heap: breakdown.jsObjects,
    usedHeap: used.usedSize,
    breakdown,
    media: await mediaCensus(cdp),
  };
}

/** The Android back button, as the web platform plays it. */
const pressBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('app:back')));

async function openAndClose(page: Page): Promise<void> {
  await page.locator(item).first().click();
  // Locators, not waitForSelector: the handle that one returns would itself keep the page alive.
  await page.locator('[data-testid="html-content"][data-ready="true"]').waitFor();
  await pressBack(page);
  await page.locator('[data-testid="commentary-detail-page"]').waitFor({ state: 'detached' });
}

/** The ranking page (a web view) from the extension tab, and back. */
async function openAndCloseWebPage(page: Page): Promise<void> {
  await page.locator('.extension-item').first().click();
  await page.locator('[data-testid="base-webview"][src]').waitFor();
  await pressBack(page);
  await page.locator('[data-testid="base-webview"]').waitFor({ state: 'detached' });
}

/** Growth per cycle from `before` to `after` over `n` cycles; the media objects are those of `after`. */
export function perCycle(before: Reading, after: Reading, n: number): Reading {
  return {
    nodes: (after.nodes - before.nodes) / n,
    listeners: (after.listeners - before.listeners) / n,
    heap: (after.heap - before.heap) / n,
    usedHeap: (after.usedHeap - before.usedHeap) / n,
    breakdown: Object.fromEntries(
      Object.entries(after.breakdown).map(([k, v]) => [
        k,
        (v - before.breakdown[k as keyof HeapBreakdown]) / n,
      ]),
    ) as unknown as HeapBreakdown,
    media: after.media,
  };
}

/** Growth per cycle of `cycle`, after one warm-up cycle (first-use caches, lazily loaded code). */
export async function growth(page: Page, cdp: CDPSession, cycle: () => Promise<void>): Promise<Reading> {
  await cycle();
  const before = await read(page, cdp);
  for (let i = 0; i < cycles; i++) await cycle();
  return perCycle(before, await read(page, cdp), cycles);
}

/** A phone-sized page in a browser whose garbage collection can be forced, with its DevTools session. */
export async function leakSession(): Promise<{ browser: Browser; page: Page; cdp: CDPSession }> {
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    serviceWorkers: 'block',
  });
  await context.grantPermissions(['notifications']);
  await context.addInitScript({ content: timerProbe });
  const page = await context.newPage();
  return { browser, page, cdp: await context.newCDPSession(page) };
}

async function oneRun(url: string): Promise<Record<'detail' | 'web' | 'idle', Reading>> {
  const { browser, page, cdp } = await leakSession();
  try {
    await page.goto(url + '/');
    await page.locator('[data-testid="bottom-navigation-bar"]').waitFor({ timeout: 30_000 });
    await page.locator('.home-shell__item').nth(2).click();
    await page.locator(item).first().waitFor();
    const idle = await growth(page, cdp, () => page.waitForTimeout(150));
    const detail = await growth(page, cdp, () => openAndClose(page));
    await page.locator('.home-shell__item').nth(3).click();
    await page.locator('.extension-item').first().waitFor();
    const web = await growth(page, cdp, () => openAndCloseWebPage(page));
    return { detail, web, idle };
  } finally {
    await browser.close();
  }
}

export default async function run(): Promise<void> {
  buildForE2e();
  const backend = await createDemoBackend({ port: 0, seed: 1, staticDir: e2eDist });
  try {
    const results: Record<'detail' | 'web' | 'idle', Reading>[] = [];
    for (let i = 0; i < runs; i++) results.push(await oneRun(backend.url));
    console.log(`  ${runs} runs of ${cycles} open/close cycles each, forced GC before every reading`);
    const pick = (k: Exclude<keyof Reading, 'media' | 'breakdown'>, w: 'detail' | 'web' | 'idle') =>
      results.map((r) => r[w][k]);
    for (const [w, label] of [
      ['detail', 'commentary detail'],
      ['web', 'ranking web page'],
    ] as const) {
      spreadLine(`${label}: DOM nodes left per open/close`, pick('nodes', w), 'nodes', {
        baseline: pick('nodes', 'idle'),
        goal: '<= 2 nodes',
        ok: (v) => v <= 2,
      });
      spreadLine(`${label}: event listeners left per open/close`, pick('listeners', w), '', {
        baseline: pick('listeners', 'idle'),
      });
      spreadLine(
        `${label}: JS objects left per open/close (heap snapshot)`,
        pick('heap', w).map((b) => b / 1024),
        'KB',
        { baseline: pick('heap', 'idle').map((b) => b / 1024), goal: '<= 20 KB', ok: (v) => v <= 20 },
      );
      spreadLine(
        `  ${label}: whole used heap per open/close, compiled code and timing records included`,
        pick('usedHeap', w).map((b) => b / 1024),
        'KB',
        { baseline: pick('usedHeap', 'idle').map((b) => b / 1024) },
      );
    }
  } finally {
    await backend.close();
  }
}
