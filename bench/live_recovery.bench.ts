/**
 * How soon the live picture moves again after the media server comes back: the stream plays, the
 * demo backend answers every playlist and segment with 503 for 8 s, and the time from the end of
 * the outage to the next frame the <video> presents is measured (0 when the picture never stopped).
 * Printed beside the stream's segment duration, read from its playlist in the same run. Median of 5
 * outages.
 */
import type { Page } from 'playwright-core';
import { openFirstLiveMatch, startApp } from '../e2e/support/app';
import { buildForE2e } from '../e2e/support/build';
import { spreadLine } from './support/report';

const outages = Number(process.env.BENCH_RUNS ?? 5);
const outageMs = 8000;

// Plain text so the bundler's helpers never reach the page: wall-clock times of presented frames.
const frameClock = `(() => {
  const w = window;
  w.__frames = [];
  const v = document.querySelector('[data-testid="video-player-live"] video');
  const onFrame = () => { w.__frames.push(Date.now()); v.requestVideoFrameCallback(onFrame); };
  v.requestVideoFrameCallback(onFrame);
})()`;

async function playing(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const v = document.querySelector('[data-testid="video-player-live"] video') as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime > 1;
    },
    null,
    { timeout: 30_000 },
  );
}

/** The longest time without a new frame, in ms: how long the picture stood still. */
const longestStill = (page: Page) =>
  page.evaluate(() => {
    const f = (window as unknown as { __frames: number[] }).__frames;
    let gap = 0;
    for (let i = 1; i < f.length; i++) gap = Math.max(gap, f[i]! - f[i - 1]!);
    return gap;
  });

/** Milliseconds from `back` to the first frame presented after it. */
async function firstFrameAfter(page: Page, back: number): Promise<number> {
  const handle = await page.waitForFunction(
    (t) => (window as unknown as { __frames: number[] }).__frames.find((f) => f >= t) ?? null,
    back,
    { timeout: 40_000, polling: 50 },
  );
  return ((await handle.jsonValue()) as number) - back;
}

export default async function run(): Promise<void> {
  buildForE2e();
  const app = await startApp({
    before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }),
  });
  try {
    const page = app.page;
    await page.locator('[data-testid="bottom-navigation-bar"]').waitFor({ timeout: 30_000 });
    await page.locator('.home-shell__item').nth(1).click();
    await page.locator('[data-testid="match-item"]').first().waitFor();
    await openFirstLiveMatch(page);
    await playing(page);
    const playlist = app.backend.requests.findLast((r) => r.endsWith('.m3u8'))!;
    const text = await (await fetch(app.url + playlist)).text();
    const segmentMs = Number(/#EXTINF:([\d.]+)/.exec(text)![1]) * 1000;

    const times: number[] = [];
    const still: number[] = [];
    let errors = 0;
    for (let i = 0; i < outages; i++) {
      await page.evaluate(frameClock);
      app.backend.setFault('/media/live/', '503', { forMs: outageMs });
      const back = Date.now() + outageMs;
      times.push(await firstFrameAfter(page, back));
      still.push(await longestStill(page));
      if ((await page.locator('[data-testid="video-error"]').count()) > 0) errors++;
      // Some healthy playing before the next outage, so each one starts from a full buffer.
      await page.waitForTimeout(12_000);
      await playing(page);
    }
    console.log(
      `  ${outages} media outages of ${outageMs / 1000} s mid-stream; error marks shown: ${errors}`,
    );
    spreadLine(
      'media back to picture moving, in segment durations',
      times.map((t) => t / segmentMs),
      'segments',
      { goal: '<= 3 segments', ok: (v) => v <= 3 },
    );
    spreadLine('  media back to picture moving', times, 'ms', {
      baseline: times.map(() => segmentMs),
    });
    spreadLine('  longest still picture around each outage', still, 'ms');
  } finally {
    await app.close();
  }
}
