/*
 * Checks that the live page gets its stream back after a failed start and after an outage in the
 * middle of play. Faults are switched on at the demo backend once the match list is open, and
 * `expectAdvancing` then confirms playback.
 */
import { describe, expect, it } from 'vitest';
import { openFirstLiveMatch } from './support/app';
import { liveJourneys, expectAdvancing } from './support/live';

const live = liveJourneys();

describe('live page recovery', () => {
  it.each(['the retry button', 'the device coming back online'])(
    'brings the stream back after a failed resolution through %s',
    async (how) => {
      const page = await live.openMatches({
        before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }),
      });
      // Set after the list has loaded and before the tap, so that it is the opening of the match
      // that fails.
      live.app.backend.setFault('/api/v1/server-detail', '500');
      await openFirstLiveMatch(page);
      await page.waitForSelector('[data-testid="match-live-page"] [data-testid="video-retry"]', {
        timeout: 20_000,
      });
      live.app.backend.clearFaults();
      if (how === 'the retry button') {
        await page.locator('[data-testid="video-retry"]').click();
      } else {
        await live.app.context.setOffline(true);
        await live.app.context.setOffline(false);
      }
      await expectAdvancing(page);
      expect(await page.locator('[data-testid="video-error"]').count()).toBe(0);
    },
  );

  it('rides out a media server outage and plays on by itself', { timeout: 90_000 }, async () => {
    const page = await live.openMatches({
      before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }),
    });
    await live.tapMatchOnRoad(page, 'bsp');
    await expectAdvancing(page);
    // The log's length now, so that the slice below starts with the outage. It runs on to the
    // moment of the check and therefore also counts requests made after the server came back.
    const mark = live.app.backend.requests.length;
    live.app.backend.setFault('/media/live/', '503', { forMs: 8000 });
    await new Promise((r) => setTimeout(r, 8000));
    // Back within a few segments, without a tap and without the error mark.
    await expectAdvancing(page);
    expect(await page.locator('[data-testid="video-error"]').count()).toBe(0);
    // Retries were spaced out: no request storm while the server was down.
    const during = live.app.backend.requests.slice(mark).filter((r) => r.startsWith('/media/live/'));
    expect(during.length).toBeLessThan(40);
  });
});
