/*
 * Plays matches against a fake backend and checks the live page from intro clip to stream, with
 * its layout, full screen, leaving and recovery from failures. Tests steer the outcome by setting
 * faults on path prefixes, some before the app opens and some once playback runs. The backend's
 * request log tells which way a match was resolved and whether downloads stopped. The helpers
 * share `app`, which `openMatches` must fill before any other helper reads it; the hook after each
 * test closes and clears it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openFirstLiveMatch, openSchedule, type AppSession, type StartOptions } from './support/app';
import { shot } from './support/shots';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The two ways a match gets its stream. `roadSince` tells them apart by the path prefix of the
 * requests made after a tap.
 */
type Road = 'bsp' | 'link';

/** The schedule tab with its first matches on screen. */
async function openMatches(opts: StartOptions = {}): Promise<Page> {
  // The session is stored before the wait, so the hook can still close it when no match ever
  // appears.
  app = await openSchedule(opts);
  await app.page.waitForSelector('[data-testid="match-item"]', { timeout: 20_000 });
  return app.page;
}

/** Road a tap took, read from what the backend was asked after it. */
function roadSince(mark: number): Road | null {
  // `mark` is the length of the log at an earlier moment. With 40 requests logged, slice(40)
  // begins at the next one made. If both prefixes occur, 'bsp' wins because it is tested first;
  // null means that neither has been asked for yet.
  const asked = app!.backend.requests.slice(mark);
  if (asked.some((r) => r.startsWith('/sportunion/'))) return 'bsp';
  if (asked.some((r) => r.startsWith('/streamlink/'))) return 'link';
  return null;
}

/** Taps matches (going back in between) until one takes `road`; the live page is then open. */
async function tapMatchOnRoad(page: Page, road: Road): Promise<void> {
  const items = page.locator('[data-testid="match-item"]');
  // Counted once, so the loop relies on the list keeping its rows while pages open and close over
  // it.
  const n = await items.count();
  for (let i = 0; i < n; i++) {
    // Taken anew for each tap, otherwise a match tried earlier would decide the road of this one.
    const mark = app!.backend.requests.length;
    await items.nth(i).click();
    // A tap that opens no live page within three seconds counts as a miss, not a failure. The loop
    // then moves on without going back, since there is no page to leave.
    const opened = await page
      .waitForSelector('[data-testid="match-live-page"]', { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (!opened) continue;
    // The page counts as settled once it shows the stream, the error mark or the intro's skip
    // button. All three are accepted because callers also use this helper with failing streams.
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
    // Wrong road: the list must be uncovered again before the next row can be tapped.
    await page.goBack();
    await page.waitForSelector('[data-testid="match-live-page"]', { state: 'detached' });
  }
  // Running out of rows is an error, so a caller never goes on with the wrong match.
  throw new Error(`no match on the ${road} road`);
}

async function waitForRoad(mark: number): Promise<void> {
  // Polls up to 100 times, 100 ms apart, or about ten seconds. It gives up without an error; the
  // road then reads as null and the caller tries the next match.
  for (let i = 0; i < 100 && roadSince(mark) === null; i++) await new Promise((r) => setTimeout(r, 100));
}

/** The live <video>'s current time. */
const liveTime = (page: Page) =>
  page.$eval('[data-testid="video-player-live"] video', (v) => (v as HTMLVideoElement).currentTime);

/**
 * Proves that the picture moves, which the mere presence of a video element would not. From a
 * start at 12.4 s, an unpaused video has to get beyond 13.4 s. The element is looked up on each
 * poll, so the player may replace it in the meantime.
 */
async function expectAdvancing(page: Page): Promise<void> {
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

/** Where the page's parts sit, in CSS pixels of the viewport. */
const layout = (page: Page) =>
  page.evaluate(() => {
    // Looks only inside the live page and gives null for a part that is not drawn. The tests use
    // `!` on the result, so a missing part fails there.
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

describe('live match', () => {
  it('keeps its top bar and the whole player on screen with a square banner, from small phones to desktops', async () => {
    const page = await openMatches({ before: (b) => b.setLiveBanner('square') });
    // While the intro is still opening, the player area already has its height, with the spinner over it.
    app!.backend.setFault('/media/intro.mp4', 'slow', { delayMs: 3000 });
    await openFirstLiveMatch(page);
    await page.waitForSelector(
      '[data-testid="live-player-area"] [data-testid="wrapper-indicator-overlay"][data-visible="true"]',
    );
    const loading = await layout(page);
    // 16:9 of the column's width: a column 360 pixels wide calls for a height of 202.5. The
    // tolerance of one pixel absorbs rounding.
    expect(Math.abs(loading.player!.height - (loading.column * 9) / 16)).toBeLessThan(1);
    // Lifts the delay on the clip so that nothing later in the test is held up by it.
    app!.backend.clearFaults();
    await page.waitForSelector('[data-testid="skip-ad"]', { timeout: 20_000 });
    await page.locator('[data-testid="skip-ad"]').click();
    await expectAdvancing(page);
    await page.waitForSelector('[data-testid="live-banner"] img[data-loaded="true"]');
    for (const [width, height] of [
      [360, 640],
      [428, 926],
      [1280, 900],
    ] as const) {
      await page.setViewportSize({ width, height });
      // The new window size needs a moment to reach the layout. Measuring before the player is as
      // wide as the column could read the previous size's boxes.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="live-player-area"]');
        const root = document.getElementById('root');
        return (
          !!el &&
          !!root &&
          Math.abs(el.getBoundingClientRect().width - root.getBoundingClientRect().width) < 1
        );
      });
      // One measurement feeds all the checks below, so they compare boxes of the same moment. In a
      // viewport 640 pixels high, the banner may take at most 161: a quarter, plus one for
      // rounding.
      const l = await layout(page);
      expect(l.bar!.top).toBeGreaterThanOrEqual(0);
      // Right below the bar, 16:9 of the app's column (not of the window), wholly on screen.
      expect(Math.abs(l.player!.top - l.bar!.bottom)).toBeLessThan(1);
      expect(Math.abs(l.player!.height - (l.column * 9) / 16)).toBeLessThan(1);
      expect(l.player!.bottom).toBeLessThanOrEqual(l.viewport);
      // The picture is bounded; the chat takes what is left, down to the bottom of the screen.
      expect(l.banner!.height).toBeLessThanOrEqual(l.viewport * 0.25 + 1);
      expect(l.chat!.height).toBeGreaterThan(50);
      expect(Math.abs(l.chat!.bottom - l.viewport)).toBeLessThan(1);
      await shot(page, `live-square-banner-${width}x${height}`);
    }
  });

  it('plays the intro with its skip button, then the stream with the chat; full screen and back', async () => {
    const page = await openMatches();
    // Taken before the tap, so that the clip's request is looked for only among those that this
    // match caused.
    const mark = app!.backend.requests.length;
    await openFirstLiveMatch(page);
    await page.waitForSelector('[data-testid="video-player-intro"] video', { timeout: 20_000 });
    expect(app!.backend.requests.slice(mark).some((r) => r.startsWith('/media/intro.mp4'))).toBe(true);

    // Hidden in the first two seconds of the clip, shown from the third on.
    const introTime = () =>
      page.$eval('[data-testid="video-player-intro"] video', (v) => (v as HTMLVideoElement).currentTime);
    // Waits until the clip really moves; a missing button would prove nothing while it is still
    // loading.
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="video-player-intro"] video') as HTMLVideoElement | null;
      return !!v && v.currentTime > 0.3;
    });
    // Checked only while the clip is short of 1.8 s. On a slow machine it may already be near the
    // two-second point, where the button could rightly appear between the two reads.
    if ((await introTime()) < 1.8) expect(await page.locator('[data-testid="skip-ad"]').count()).toBe(0);
    await page.waitForSelector('[data-testid="skip-ad"]', { timeout: 10_000 });
    expect(await introTime()).toBeGreaterThanOrEqual(2);
    await shot(page, 'live-intro');

    await page.locator('[data-testid="skip-ad"]').click();
    await expectAdvancing(page);
    expect(await page.locator('[data-testid="video-player-intro"]').count()).toBe(0);
    expect(await page.locator('[data-testid="live-label"]').count()).toBe(1);
    const chat = page.locator('iframe[data-testid="live-chat"]');
    // The embedded chat must not be given the right to navigate the whole app away.
    expect(await chat.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    await page.frameLocator('iframe[data-testid="live-chat"]').locator('body').waitFor();
    expect(await page.locator('[data-testid="live-banner"] img').count()).toBe(1);
    await shot(page, 'live-stream');

    // Full screen hides the top bar, banner and chat; back leaves full screen, not the page.
    await page.locator('[data-testid="video-fullscreen-button"]').click();
    await page.waitForSelector('[data-testid="video-fullscreen"]');
    expect(await page.locator('[data-testid="match-live-page"] .app-bar').count()).toBe(0);
    expect(await page.locator('[data-testid="live-banner"]').count()).toBe(0);
    expect(await page.locator('[data-testid="live-chat"]').count()).toBe(0);
    await shot(page, 'live-fullscreen');
    await expectAdvancing(page);
    // The first back press only ends full screen, and the second one below leaves the page.
    // Waiting for each change keeps the two from running together.
    await page.goBack();
    await page.waitForSelector('[data-testid="video-fullscreen"]', { state: 'detached' });
    expect(await page.locator('[data-testid="match-live-page"]').count()).toBe(1);
    await page.waitForSelector('[data-testid="live-chat"]');

    // Leaving stops playback and the stream's downloads.
    await page.goBack();
    await page.waitForSelector('[data-testid="match-live-page"]', { state: 'detached' });
    expect(await page.locator('video').count()).toBe(0);
    // Half a second lets requests already under way reach the log. The 4.5 s after the new mark
    // must then bring no playlist or segment request at all.
    await new Promise((r) => setTimeout(r, 500));
    const afterLeave = app!.backend.requests.length;
    await new Promise((r) => setTimeout(r, 4500));
    expect(app!.backend.requests.slice(afterLeave).filter((r) => r.startsWith('/media/live/'))).toEqual([]);
    expect(app!.pageErrors).toEqual([]);
  });

  it.each<Road>(['bsp', 'link'])(
    'plays the stream at once on the %s road when no banner is held',
    async (road) => {
      // With the banner service answering 404 there is neither an intro clip nor a banner, so the
      // stream is the first thing to play.
      const page = await openMatches({
        before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }),
      });
      await tapMatchOnRoad(page, road);
      expect(await page.locator('[data-testid="video-player-intro"]').count()).toBe(0);
      await expectAdvancing(page);
      expect(await page.locator('[data-testid="live-banner"]').count()).toBe(0);
      expect(await page.locator('[data-testid="video-error"]').count()).toBe(0);
    },
  );

  it('keeps the error mark for an unplayable stream even after the loaded state', async () => {
    const page = await openMatches({
      before: (b) => {
        b.setFault('/bannersvc/', '404', { message: 'none' });
        // The sport-union list fails, so a bsp match resolves to an empty play address.
        b.setFault('/sportunion/', '500');
      },
    });
    // The road is read from what was asked, not from what was answered, so the failing list still
    // marks the match as bsp.
    await tapMatchOnRoad(page, 'bsp');
    await page.waitForSelector('[data-testid="match-live-page"] [data-testid="video-error"]');
    // Gives a late state change a second in which it could wipe the mark; checking at once would
    // miss that.
    await new Promise((r) => setTimeout(r, 1000));
    expect(await page.locator('[data-testid="match-live-page"] [data-testid="video-error"]').count()).toBe(1);
    expect(await page.locator('[data-testid="match-live-page"] video').count()).toBe(0);
    await shot(page, 'live-error');
  });

  it(
    'shows the error mark when the stream stays gone past the recovery time',
    { timeout: 90_000 },
    async () => {
      const page = await openMatches({
        before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }),
      });
      await tapMatchOnRoad(page, 'link');
      await expectAdvancing(page);
      // Set only after playback has been seen, so this covers losing a running stream, not failing
      // to open one.
      app!.backend.setFault('/media/live/', '404');
      await page.waitForSelector('[data-testid="match-live-page"] [data-testid="video-error"]', {
        timeout: 70_000,
      });
    },
  );

  it.each(['the retry button', 'the device coming back online'])(
    'brings the stream back after a failed resolution through %s',
    async (how) => {
      const page = await openMatches({
        before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }),
      });
      // Set after the match list has loaded, so that only the resolution of the tapped match
      // fails.
      app!.backend.setFault('/api/v1/server-detail', '500');
      await openFirstLiveMatch(page);
      await page.waitForSelector('[data-testid="match-live-page"] [data-testid="video-retry"]', {
        timeout: 20_000,
      });
      // The backend must be healthy before the retry is triggered, or the new attempt would fail
      // as well.
      app!.backend.clearFaults();
      if (how === 'the retry button') {
        await page.locator('[data-testid="video-retry"]').click();
      } else {
        // Going offline and straight back gives the page an online event, with no tap involved.
        await app!.context.setOffline(true);
        await app!.context.setOffline(false);
      }
      await expectAdvancing(page);
      expect(await page.locator('[data-testid="video-error"]').count()).toBe(0);
    },
  );

  it('rides out a media server outage and plays on by itself', { timeout: 90_000 }, async () => {
    const page = await openMatches({ before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }) });
    await tapMatchOnRoad(page, 'bsp');
    await expectAdvancing(page);
    const mark = app!.backend.requests.length;
    app!.backend.setFault('/media/live/', '503', { forMs: 8000 });
    // Waits as long as the outage lasts, so the check below starts at about the time the server
    // answers again.
    await new Promise((r) => setTimeout(r, 8000));
    // Back within a few segments, without a tap and without the error mark.
    await expectAdvancing(page);
    expect(await page.locator('[data-testid="video-error"]').count()).toBe(0);
    // Retries were spaced out: no request storm while the server was down.
    const during = app!.backend.requests.slice(mark).filter((r) => r.startsWith('/media/live/'));
    // The slice covers the outage and the playback after it, so the limit has to leave room for
    // ordinary playlist and segment requests besides the retries.
    expect(during.length).toBeLessThan(40);
  });

  it('plays the next match after leaving one whose stream was slow to open', async () => {
    const page = await openMatches({ before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }) });
    // The answers take four seconds and the page is left after about one, so the first stream is
    // still opening at that point.
    app!.backend.setFault('/media/live/', 'slow', { delayMs: 4000 });
    await openFirstLiveMatch(page);
    await new Promise((r) => setTimeout(r, 1000));
    await page.goBack();
    await page.waitForSelector('[data-testid="match-live-page"]', { state: 'detached' });
    app!.backend.clearFaults();
    // Clearing removed the banner fault too. It is set again so that the next match starts with
    // the stream, not with an intro.
    app!.backend.setFault('/bannersvc/', '404', { message: 'none' });
    await tapMatchOnRoad(page, 'link');
    await expectAdvancing(page);
    // Past the time the first stream needed to open: its late outcome never reaches this page.
    await new Promise((r) => setTimeout(r, 4000));
    expect(await page.locator('[data-testid="video-error"]').count()).toBe(0);
    expect(app!.pageErrors).toEqual([]);
  });

  it(
    'shows the error mark instead of a frozen frame when the stream stalls',
    { timeout: 120_000 },
    async () => {
      const page = await openMatches({
        before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }),
      });
      await tapMatchOnRoad(page, 'bsp');
      await expectAdvancing(page);
      // Every playlist refresh and segment now hangs: playback runs dry and stops moving.
      app!.backend.setFault('/media/live/', 'slow', { delayMs: 90_000 });
      // The wait of 80 s is shorter than the 90 s for which each answer is held back, so the mark
      // has to come from noticing the stall, not from a late reply.
      await page.waitForSelector('[data-testid="match-live-page"] [data-testid="video-error"]', {
        timeout: 80_000,
      });
    },
  );
});
