import { describe, it } from 'vitest';
import { liveJourneys, expectAdvancing } from './support/live';

const live = liveJourneys();

// The e2e build gives a dead stream a short recovery budget, so these wait well under a minute.
describe('live page giving up', () => {
  it('shows the error mark when the stream stays gone past the recovery time', async () => {
    const page = await live.openMatches({
      before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }),
    });
    await live.tapMatchOnRoad(page, 'link');
    await expectAdvancing(page);
    live.app.backend.setFault('/media/live/', '404');
    await page.waitForSelector('[data-testid="match-live-page"] [data-testid="video-error"]', {
      timeout: 40_000,
    });
  });
});
