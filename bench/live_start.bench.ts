/**
 * Live start on a slow phone: the CPU slowed 4× and the mobile network profile (562.5 ms latency,
 * 180,000 B/s down, 84,375 B/s up), the app's own code already loaded (as from the installed
 * package: one warm-up opening first), every service request over the slowed network. Measures
 * tap → first live frame without an intro (on both resolution roads) and skip → first live frame
 * after an intro, each beside hls.js alone playing the same playlist in a bare page under the same
 * conditions; a tap is held to its own stream resolution plus hls.js alone, the skip to hls.js
 * alone. Median of 5 with the spread.
 */
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { buildForE2e } from '../e2e/support/build';
import { cardAt, startApp, tapMatch, type AppSession } from '../e2e/support/app';
import { median, spreadLine } from './support/report';

type Road = 'bsp' | 'link';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const cpuSlowdown = 4;
const network = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const hlsScript = path.join(import.meta.dirname, '../node_modules/hls.js/dist/hls.light.min.js');

async function slowDown(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  return cdp;
}

// Plain text so the bundler's helpers never reach the page: the last tap on `sel`, and the first
// frame the live <video> presents after it.
const armScript = (sel: string) => `(() => {
  const w = window;
  w.__tap = undefined;
  w.__frame = undefined;
  if (w.__obs) w.__obs.disconnect();
  document.addEventListener('pointerdown', (e) => {
    if (e.target && e.target.closest && e.target.closest(${JSON.stringify(sel)})) w.__tap = performance.now();
  }, { capture: true });
  w.__obs = new MutationObserver(() => {
    const v = document.querySelector('[data-testid="video-player-live"] video');
    if (!v || v.dataset.benchArmed) return;
    v.dataset.benchArmed = '1';
    v.requestVideoFrameCallback(() => { if (w.__frame === undefined) w.__frame = performance.now(); });
  });
  w.__obs.observe(document.body, { childList: true, subtree: true });
})()`;

/** Tap → the playlist request's start: the time the stream resolution took. */
const tapToPlaylist = (page: Page) =>
  page.evaluate(() => {
    const tap = (window as unknown as { __tap: number }).__tap;
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('.m3u8') && e.startTime >= tap);
    performance.clearResourceTimings();
    return entry ? entry.startTime - tap : Number.NaN;
  });

async function elapsed(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __frame?: number }).__frame !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __tap: number; __frame: number };
    return w.__frame - w.__tap;
  });
}

async function openSchedule(app: AppSession): Promise<Page> {
  const page = app.page;
  await page.locator('[data-testid="bottom-navigation-bar"]').waitFor({ timeout: 30_000 });
  await page.locator('.home-shell__item').nth(1).click();
  await page.locator('[data-testid="match-item"]').first().waitFor({ timeout: 30_000 });
  return page;
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('[data-testid="match-live-page"]').waitFor({ state: 'detached' });
}

const roadOf = (asked: readonly string[]): Road =>
  asked.some((r) => r.startsWith('/sportunion/')) ? 'bsp' : 'link';
const playlistOf = (asked: readonly string[]) => asked.findLast((r) => r.includes('.m3u8'));

/** Finds, by tapping (before any slowing down), a schedule row that plays on each road, and its playlist. */
async function findRoads(app: AppSession, page: Page, intro: boolean) {
  const found = new Map<Road, { index: number; playlist: string }>();
  // Rows further down too: which road a match takes moves with the demo backend's clock.
  for (let i = 0; i < 40 && found.size < (intro ? 1 : 2); i++) {
    const card = await cardAt(page, i);
    if (!card) break;
    const mark = app.backend.requests.length;
    if (!(await tapMatch(page, card))) continue;
    if (intro) {
      await page.locator('[data-testid="skip-ad"]').click({ timeout: 15_000 });
    }
    const plays = await page
      .locator('[data-testid="video-player-live"] video')
      .waitFor({ timeout: 20_000 })
      .then(() => true)
      .catch(() => false);
    const asked = app.backend.requests.slice(mark);
    const playlist = playlistOf(asked);
    const road = roadOf(asked);
    if (plays && playlist && !found.has(road)) found.set(road, { index: i, playlist: app.url + playlist });
    await back(page);
  }
  return found;
}

/** hls.js alone, in a bare page of the same origin and conditions: start → first presented frame. */
async function hlsDirect(context: BrowserContext, url: string, playlist: string): Promise<number[]> {
  const page = await context.newPage();
  try {
    await slowDown(context, page);
    await page.goto(url + '/media/bench-blank');
    await page.setContent('<video muted playsinline style="width:100%"></video>');
    await page.addScriptTag({ path: hlsScript });
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      times.push(
        await page.evaluate(
          (src) =>
            new Promise<number>((resolve, reject) => {
              const w = window as unknown as {
                Hls: new () => {
                  loadSource(s: string): void;
                  attachMedia(m: HTMLMediaElement): void;
                  destroy(): void;
                };
              };
              const old = document.querySelector('video')!;
              const v = old.cloneNode() as HTMLVideoElement;
              old.replaceWith(v);
              const t0 = performance.now();
              const hls = new w.Hls();
              hls.loadSource(src);
              hls.attachMedia(v);
              void v.play().catch(() => undefined);
              v.requestVideoFrameCallback(() => {
                resolve(performance.now() - t0);
                hls.destroy();
              });
              setTimeout(() => reject(new Error('no frame')), 60_000);
            }),
          playlist,
        ),
      );
    }
    return times;
  } finally {
    await page.close();
  }
}

async function measureTaps(): Promise<void> {
  const app = await startApp({ before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }) });
  try {
    const page = await openSchedule(app);
    const roads = await findRoads(app, page, false);
    await slowDown(app.context, page);
    await app.throttleNetwork(network);
    for (const road of ['bsp', 'link'] as const) {
      const row = roads.get(road);
      if (!row) {
        console.log(`  tap to first frame, ${road} road: no match on this road`);
        continue;
      }
      const taps: number[] = [];
      const resolving: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await page.evaluate(armScript('[data-testid="match-item"]'));
        await (await cardAt(page, row.index))!.click();
        taps.push(await elapsed(page));
        resolving.push(await tapToPlaylist(page));
        await back(page);
      }
      const direct = await hlsDirect(app.context, app.url, row.playlist);
      // Beside hls.js alone the tap also carries the stream resolution's requests, which no player
      // can skip: printed, and judged against the floor below.
      spreadLine(`tap to first live frame, no intro, ${road} road`, taps, 'ms', {
        baseline: direct,
        ratio: true,
      });
      // Where the time above the baseline goes: the resolution's requests before the playlist.
      spreadLine(`  of which tap to the playlist request (stream resolution), ${road} road`, resolving, 'ms');
      // The floor a tap meets without fewer requests: each run's own resolution, then hls.js alone.
      const floor = resolving.map((r) => r + median(direct));
      spreadLine(
        `  tap to first live frame beside its resolution plus hls.js alone, ${road} road`,
        taps,
        'ms',
        {
          baseline: floor,
          ratio: true,
          goal: '<= 1.25x its resolution plus hls.js alone',
          ok: (r) => r <= 1.25,
        },
      );
    }
  } finally {
    await app.close();
  }
}

async function measureSkip(): Promise<void> {
  const app = await startApp();
  try {
    const page = await openSchedule(app);
    const row = [...(await findRoads(app, page, true)).values()][0];
    if (!row) throw new Error('no match plays after its intro');
    await slowDown(app.context, page);
    await app.throttleNetwork(network);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await (await cardAt(page, row.index))!.click();
      await page.locator('[data-testid="skip-ad"]').waitFor({ timeout: 60_000 });
      await page.evaluate(armScript('[data-testid="skip-ad"]'));
      await page.locator('[data-testid="skip-ad"]').click();
      times.push(await elapsed(page));
      await back(page);
    }
    const direct = await hlsDirect(app.context, app.url, row.playlist);
    spreadLine('skip to first live frame, after the intro', times, 'ms', {
      baseline: direct,
      ratio: true,
      goal: '<= 1.25x hls.js alone',
      ok: (r) => r <= 1.25,
    });
  } finally {
    await app.close();
  }
}

export default async function run(): Promise<void> {
  buildForE2e();
  console.log(
    `  CPU ${cpuSlowdown}× slower, ${network.latency} ms latency, ${network.downloadThroughput} B/s down; baseline: hls.js alone on the same playlist`,
  );
  await measureTaps();
  await measureSkip();
}
