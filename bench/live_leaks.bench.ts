/**
 * What closing the live page leaves behind: a match opened from the schedule (its stream resolved,
 * played until the picture moves) and closed, 20 times, with a forced garbage collection before
 * each reading; growth per cycle beside as many idle cycles on the schedule. Once straight to the
 * stream (no live banner held) and once through the intro clip and its skip. Median of 5 runs.
 */
import type { Page } from 'playwright-core';
import { createDemoBackend } from '../tools/demo-backend/server';
import { buildForE2e, e2eDist } from '../e2e/support/build';
import { tapMatch } from '../e2e/support/app';
import { growth, leakSession, type Reading } from './page_leaks.bench';
import { spreadLine } from './support/report';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const cycles = 20;

/** Opens the match in row `row`, waits until its picture moves, and goes back. */
async function openAndClose(page: Page, row: number, intro: boolean): Promise<void> {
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

async function oneRun(url: string, intro: boolean): Promise<Record<'live' | 'idle', Reading>> {
  const { browser, page, cdp } = await leakSession();
  try {
    await page.goto(url + '/');
    await page.locator('[data-testid="bottom-navigation-bar"]').waitFor({ timeout: 30_000 });
    await page.locator('.home-shell__item').nth(1).click();
    await page.locator('[data-testid="match-item"]').first().waitFor();
    const row = await playableRow(page);
    const idle = await growth(page, cdp, () => page.waitForTimeout(150));
    const live = await growth(page, cdp, () => openAndClose(page, row, intro));
    return { live, idle };
  } finally {
    await browser.close();
  }
}

async function measure(url: string, intro: boolean, label: string): Promise<void> {
  const results: Record<'live' | 'idle', Reading>[] = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(url, intro));
  const pick = (k: keyof Reading, w: 'live' | 'idle') => results.map((r) => r[w][k]);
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
}

export default async function run(): Promise<void> {
  buildForE2e();
  const backend = await createDemoBackend({ port: 0, seed: 1, staticDir: e2eDist });
  try {
    console.log(`  ${runs} runs of ${cycles} open/close cycles each, forced GC before every reading`);
    // Without a live banner a tap opens the stream straight away.
    backend.setFault('/bannersvc/', '404', { message: 'none' });
    await measure(backend.url, false, 'live page');
    backend.clearFaults();
    await measure(backend.url, true, 'live page through the intro');
  } finally {
    await backend.close();
  }
}
