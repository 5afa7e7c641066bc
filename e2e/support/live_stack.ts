import type { Page } from 'playwright-core';
import { fixtureById } from '../../tools/demo-backend/data/matches';

/** The live page the user sees (covered pages stay mounted, inert, below it). */
export const top = 'section.app-page:not([inert]) [data-testid="match-live-page"]';
export const livePages = '[data-testid="match-live-page"]';

/** A match id the schedule does not know: pushed, it takes the stream-link road and plays. */
export function unknownMatch(from: number): number {
  for (let id = from; ; id++) if (!fixtureById(1, id)) return id;
}

/** Sends a match push through the backend's channel and opens it from its heads-up banner. */
export async function openPush(page: Page, id: number): Promise<void> {
  const before = await page.locator(livePages).count();
  for (let i = 0; ; i++) {
    const res = await page.request.post(`${new URL(page.url()).origin}/dev/push/send`, {
      data: { kind: 'match', id },
    });
    if (((await res.json()) as { delivered: number }).delivered > 0) break;
    if (i > 100) throw new Error('the app never opened its push stream');
    await page.waitForTimeout(100);
  }
  await page.locator('[data-testid="heads-up-open"]').click();
  await page.waitForFunction(
    ([sel, n]) => document.querySelectorAll(sel as string).length > (n as number),
    [livePages, before],
  );
}

/** Skips the intro of the page on top when it has one, once its skip button shows. */
export async function skipIntro(page: Page): Promise<void> {
  const skip = page.locator(`${top} [data-testid="skip-ad"]`);
  await skip.waitFor({ timeout: 20_000 });
  await skip.click();
}

/** Waits until the top page's stream plays by itself and moves on for a second. */
export async function expectTopPlays(page: Page): Promise<void> {
  const video = `${top} [data-testid="video-player-live"] video`;
  await page.waitForFunction(
    (sel) => {
      const v = document.querySelector(sel) as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime > 0.5;
    },
    video,
    { timeout: 30_000 },
  );
  const t0 = await page.$eval(video, (v) => (v as HTMLVideoElement).currentTime);
  await page.waitForFunction(
    ([sel, start]) => {
      const v = document.querySelector(sel as string) as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime > (start as number) + 1;
    },
    [video, t0] as const,
    { timeout: 20_000 },
  );
}

/** What each stacked live page shows, bottom first. */
export const stack = (page: Page) =>
  page.$$eval(livePages, (pages) =>
    pages.map((p) =>
      p.querySelector('video') ? 'video' : p.querySelector('[data-testid="video-error"]') ? 'error' : 'none',
    ),
  );

/** Goes back one page and waits until the live page on top is gone. */
export async function back(page: Page): Promise<void> {
  const n = await page.locator(livePages).count();
  await page.goBack();
  await page.waitForFunction(
    ([sel, want]) => document.querySelectorAll(sel as string).length === want,
    [livePages, n - 1],
  );
}
