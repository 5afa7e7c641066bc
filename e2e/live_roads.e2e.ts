import { describe, expect, it } from 'vitest';
import { settle, openFirstLiveMatch } from './support/app';
import { liveJourneys, expectAdvancing, type Road } from './support/live';
import { shot } from './support/shots';

const live = liveJourneys();

describe('live page start', () => {
  it.each<Road>(['bsp', 'link'])(
    'plays the stream at once on the %s road when no banner is held',
    async (road) => {
      const page = await live.openMatches({
        before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }),
      });
      await live.tapMatchOnRoad(page, road);
      expect(await page.locator('[data-testid="video-player-intro"]').count()).toBe(0);
      await expectAdvancing(page);
      expect(await page.locator('[data-testid="live-banner"]').count()).toBe(0);
      expect(await page.locator('[data-testid="video-error"]').count()).toBe(0);
    },
  );

  it('keeps the error mark for an unplayable stream even after the loaded state', async () => {
    const page = await live.openMatches({
      before: (b) => {
        b.setFault('/bannersvc/', '404', { message: 'none' });
        // The sport-union list fails, so a bsp match resolves to an empty play address.
        b.setFault('/sportunion/', '500');
      },
    });
    await live.tapMatchOnRoad(page, 'bsp');
    await page.waitForSelector('[data-testid="match-live-page"] [data-testid="video-error"]');
    // Past the loaded state that follows: every resolution request answered, the page drawn again.
    await settle(page);
    expect(await page.locator('[data-testid="match-live-page"] [data-testid="video-error"]').count()).toBe(1);
    expect(await page.locator('[data-testid="match-live-page"] video').count()).toBe(0);
    await shot(page, 'live-error');
  });

  it('plays the next match after leaving one whose stream was slow to open', async () => {
    const page = await live.openMatches({
      before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }),
    });
    live.app.backend.setFault('/media/live/', 'slow', { delayMs: 4000 });
    const mark = live.app.backend.requests.length;
    await openFirstLiveMatch(page);
    // Left while the stream is still opening: its playlist has been asked for, not yet answered.
    await expect
      .poll(() => live.app.backend.requests.slice(mark).some((r) => r.startsWith('/media/live/')))
      .toBe(true);
    await page.goBack();
    await page.waitForSelector('[data-testid="match-live-page"]', { state: 'detached' });
    live.app.backend.clearFaults();
    live.app.backend.setFault('/bannersvc/', '404', { message: 'none' });
    await live.tapMatchOnRoad(page, 'link');
    await expectAdvancing(page);
    // Past the time the first stream needed to open: its late outcome never reaches this page.
    await new Promise((r) => setTimeout(r, 4000));
    expect(await page.locator('[data-testid="video-error"]').count()).toBe(0);
    expect(live.app.pageErrors).toEqual([]);
  });
});
