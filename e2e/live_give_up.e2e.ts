import { describe, it } from 'vitest';
import { liveJourneys, expectAdvancing } from './support/live';

const live = liveJourneys();

describe('live page giving up', () => {
  it(
    'shows the error mark when the stream stays gone past the recovery time',
    { timeout: 90_000 },
    async () => {
      const page = await live.openMatches({
        before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }),
      });
      await live.tapMatchOnRoad(page, 'link');
      await expectAdvancing(page);
      live.app.backend.setFault('/media/live/', '404');
      await page.waitForSelector('[data-testid="match-live-page"] [data-testid="video-error"]', {
        timeout: 70_000,
      });
    },
  );

  it(
    'shows the error mark instead of a frozen frame when the stream stalls',
    { timeout: 120_000 },
    async () => {
      const page = await live.openMatches({
        before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }),
      });
      await live.tapMatchOnRoad(page, 'bsp');
      await expectAdvancing(page);
      // Every playlist refresh and segment now hangs: playback runs dry and stops moving.
      live.app.backend.setFault('/media/live/', 'slow', { delayMs: 90_000 });
      await page.waitForSelector('[data-testid="match-live-page"] [data-testid="video-error"]', {
        timeout: 80_000,
      });
    },
  );
});
