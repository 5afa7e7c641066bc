import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { cardAt, openSchedule, type AppSession, type StartOptions } from './app';

/** How a live page resolved its stream: through the sport-union list or the stream-link lookup. */
export type Road = 'bsp' | 'link';

export interface LiveJourneys {
  /** The session the current test opened (throws when none is open). */
  readonly app: AppSession;
  /** The schedule tab with its first matches on screen. */
  openMatches(opts?: StartOptions): Promise<Page>;
  /** Taps matches (going back in between) until one takes `road`; the live page is then open. */
  tapMatchOnRoad(page: Page, road: Road): Promise<void>;
}

/** One app session per test of the calling file, closed after each test. */
export function liveJourneys(): LiveJourneys {
  let current: AppSession | undefined;
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  const app = (): AppSession => {
    if (!current) throw new Error('no app session open');
    return current;
  };

  /** Road a tap took, read from what the backend was asked after it. */
  const roadSince = (mark: number): Road | null => {
    const asked = app().backend.requests.slice(mark);
    if (asked.some((r) => r.startsWith('/sportunion/'))) return 'bsp';
    if (asked.some((r) => r.startsWith('/streamlink/'))) return 'link';
    return null;
  };

  const waitForRoad = async (mark: number): Promise<void> => {
    for (let i = 0; i < 100 && roadSince(mark) === null; i++) await new Promise((r) => setTimeout(r, 100));
  };

  return {
    get app() {
      return app();
    },
    async openMatches(opts: StartOptions = {}) {
      current = await openSchedule(opts);
      await current.page.waitForSelector('[data-testid="match-item"]', { timeout: 20_000 });
      return current.page;
    },
    async tapMatchOnRoad(page: Page, road: Road) {
      // Every row of the list in turn, not only those in the page when the search starts: which
      // road a match takes moves with the demo backend's clock.
      for (let i = 0; ; i++) {
        const card = await cardAt(page, i);
        if (!card) break;
        const mark = app().backend.requests.length;
        await card.click();
        const opened = await page
          .waitForSelector('[data-testid="match-live-page"]', { timeout: 3000 })
          .then(() => true)
          .catch(() => false);
        if (!opened) continue;
        await page.waitForFunction(
          () =>
            document.querySelector(
              '[data-testid="video-player-live"], [data-testid="video-error"], [data-testid="skip-ad"]',
            ),
          null,
          { timeout: 20_000 },
        );
        await waitForRoad(mark);
        if (roadSince(mark) === road) return;
        await page.goBack();
        await page.waitForSelector('[data-testid="match-live-page"]', { state: 'detached' });
      }
      throw new Error(`no match on the ${road} road`);
    },
  };
}

/** The live <video>'s current time. */
const liveTime = (page: Page) =>
  page.$eval('[data-testid="video-player-live"] video', (v) => (v as HTMLVideoElement).currentTime);

/** Waits until the live stream plays on: not paused, and a second further than when called. */
export async function expectAdvancing(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="video-player-live"] video', { timeout: 20_000 });
  const t0 = await liveTime(page);
  await page.waitForFunction(
    (start) => {
      const v = document.querySelector('[data-testid="video-player-live"] video') as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime > start + 1;
    },
    t0,
    { timeout: 20_000 },
  );
}

/** Where the live page's parts sit, in CSS pixels of the viewport. */
export const liveLayout = (page: Page) =>
  page.evaluate(() => {
    const box = (sel: string) => {
      const el = document.querySelector(`[data-testid="match-live-page"] ${sel}`);
      const r = el?.getBoundingClientRect();
      return r ? { top: r.top, bottom: r.bottom, height: r.height, width: r.width } : null;
    };
    return {
      viewport: window.innerHeight,
      column: document.getElementById('root')!.getBoundingClientRect().width,
      bar: box('.app-bar'),
      player: box('[data-testid="live-player-area"]'),
      banner: box('[data-testid="live-banner"]'),
      chat: box('[data-testid="live-chat"]'),
    };
  });
