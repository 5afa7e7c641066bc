import { describe, expect, it } from 'vitest';
import { openFirstLiveMatch } from './support/app';
import { liveJourneys, expectAdvancing, liveLayout } from './support/live';
import { shot } from './support/shots';

const live = liveJourneys();

describe('live page layout and playback', () => {
  it('keeps its top bar and the whole player on screen with a square banner, from small phones to desktops', async () => {
    const page = await live.openMatches({ before: (b) => b.setLiveBanner('square') });
    // While the intro is still opening, the player area already has its height, with the spinner over it.
    live.app.backend.setFault('/media/intro.mp4', 'slow', { delayMs: 3000 });
    await openFirstLiveMatch(page);
    await page.waitForSelector(
      '[data-testid="live-player-area"] [data-testid="wrapper-indicator-overlay"][data-visible="true"]',
    );
    // Measured while the clip is still held back, to show that the player's height does not depend
    // on a loaded video. A column 428 pixels wide calls for 240.75.
    const loading = await liveLayout(page);
    expect(Math.abs(loading.player!.height - (loading.column * 9) / 16)).toBeLessThan(1);
    // From here on the clip may load at normal speed, which the wait for the skip button needs.
    live.app.backend.clearFaults();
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
      // A resize reaches the layout with a delay. Once the player is as wide as the column again,
      // the boxes belong to the new size.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="live-player-area"]');
        const root = document.getElementById('root');
        return (
          !!el &&
          !!root &&
          Math.abs(el.getBoundingClientRect().width - root.getBoundingClientRect().width) < 1
        );
      });
      // Taken afresh for each size. At a height of 900, the banner may be at most 226 pixels high:
      // 225 for the quarter and one for rounding.
      const l = await liveLayout(page);
      expect(l.bar!.top).toBeGreaterThanOrEqual(0);
      // Right below the bar, 16:9 of the app's column (not of the window), wholly on screen.
      expect(Math.abs(l.player!.top - l.bar!.bottom)).toBeLessThan(1);
      expect(Math.abs(l.player!.height - (l.column * 9) / 16)).toBeLessThan(1);
      expect(l.player!.bottom).toBeLessThanOrEqual(l.viewport);
      // The picture is bounded; the chat takes what is left, down to the bottom of the screen.
      expect(l.banner!.height).toBeLessThanOrEqual(l.viewport * 0.25 + 1);
      // A lower bound as well as the bottom edge: a chat squeezed to almost nothing could still
      // touch the bottom of the screen.
      expect(l.chat!.height).toBeGreaterThan(50);
      expect(Math.abs(l.chat!.bottom - l.viewport)).toBeLessThan(1);
      await shot(page, `live-square-banner-${width}x${height}`);
    }
  });

  it('plays the intro with its skip button, then the stream with the chat; full screen and back', async () => {
    const page = await live.openMatches();
    const mark = live.app.backend.requests.length;
    await openFirstLiveMatch(page);
    await page.waitForSelector('[data-testid="video-player-intro"] video', { timeout: 20_000 });
    expect(live.app.backend.requests.slice(mark).some((r) => r.startsWith('/media/intro.mp4'))).toBe(true);

    // Hidden in the first two seconds of the clip, shown from the third on.
    const introTime = () =>
      page.$eval('[data-testid="video-player-intro"] video', (v) => (v as HTMLVideoElement).currentTime);
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="video-player-intro"] video') as HTMLVideoElement | null;
      return !!v && v.currentTime > 0.3;
    });
    // The clip's time and the button read in one go: read apart, the clip may pass 2 s in between.
    const early = await page.evaluate(() => ({
      time: (document.querySelector('[data-testid="video-player-intro"] video') as HTMLVideoElement)
        .currentTime,
      skip: document.querySelectorAll('[data-testid="skip-ad"]').length,
    }));
    if (early.time < 2) expect(early.skip).toBe(0);
    await page.waitForSelector('[data-testid="skip-ad"]', { timeout: 10_000 });
    expect(await introTime()).toBeGreaterThanOrEqual(2);
    await shot(page, 'live-intro');

    await page.locator('[data-testid="skip-ad"]').click();
    await expectAdvancing(page);
    expect(await page.locator('[data-testid="video-player-intro"]').count()).toBe(0);
    // The picture says "live" exactly while the scoreboard does (the match may be still to come).
    expect(await page.locator('[data-testid="live-label"]').count()).toBe(
      await page.locator('[data-testid="scoreboard"] [data-testid="live-badge"]').count(),
    );
    const chat = page.locator('iframe[data-testid="live-chat"]');
    expect(await chat.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // The chat's own first lines, not a body that the frame's empty first document has too.
    await page.frameLocator('iframe[data-testid="live-chat"]').locator('#log li').first().waitFor();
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
    await page.goBack();
    await page.waitForSelector('[data-testid="video-fullscreen"]', { state: 'detached' });
    expect(await page.locator('[data-testid="match-live-page"]').count()).toBe(1);
    await page.waitForSelector('[data-testid="live-chat"]');

    // Leaving stops playback and the stream's downloads.
    await page.goBack();
    await page.waitForSelector('[data-testid="match-live-page"]', { state: 'detached' });
    expect(await page.locator('video').count()).toBe(0);
    await new Promise((r) => setTimeout(r, 500));
    const afterLeave = live.app.backend.requests.length;
    await new Promise((r) => setTimeout(r, 4500));
    expect(live.app.backend.requests.slice(afterLeave).filter((r) => r.startsWith('/media/live/'))).toEqual(
      [],
    );
    expect(live.app.pageErrors).toEqual([]);
  });
});
