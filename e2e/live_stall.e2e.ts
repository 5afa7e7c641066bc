import { describe, it } from 'vitest';
import { liveJourneys, expectAdvancing } from './support/live';

const live = liveJourneys();

// The e2e build gives a dead stream a short recovery budget, so this waits well under a minute.
describe('live page stalling', () => {
  it('shows the error mark instead of a frozen frame when the stream stalls', async () => {
    const page = await live.openMatches({
      before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }),
    });
    await live.tapMatchOnRoad(page, 'bsp');
    await expectAdvancing(page);
    // Every playlist refresh and segment now hangs: playback runs dry and stops moving.
    live.app.backend.setFault('/media/live/', 'slow', { delayMs: 90_000 });
    await page.waitForSelector('[data-testid="match-live-page"] [data-testid="video-error"]', {
      timeout: 40_000,
    });
  });
});
