/*
 * Checks that a live page which cannot play falls back to an error mark with a way out. Each test
 * starts its own app session, waits for the match list, opens a live page from a card or a push,
 * and uses the session's backend to make chosen requests fail or hang. The session sits in a
 * shared variable so that the cleanup after each test can close it even when an assertion throws.
 * Faults go in only after the list has loaded, except the banner one, which has to be there from
 * the start.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { liveStartBudgets } from '../src/features/live/presentation/blocs/match_live/match_live_bloc';
import { openFirstLiveMatch, openSchedule, type AppSession, type StartOptions } from './support/app';
import { expectTopPlays, livePages, openPush, skipIntro, top, unknownMatch } from './support/live_stack';
import { shot } from './support/shots';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next test fails before its own session is assigned, this closed one is
  // not closed a second time.
  app = undefined;
});

const B = unknownMatch(19_974_640);

async function openMatches(opts: StartOptions = {}): Promise<Page> {
  app = await openSchedule(opts);
  await app.page.waitForSelector('[data-testid="match-item"]', { timeout: 20_000 });
  return app.page;
}

describe('full screen and a live start that hangs', () => {
  it(
    'a stream that dies in full screen ends full screen: the top bar, back arrow, banner and chat are back',
    { timeout: 120_000 },
    async () => {
      const page = await openMatches();
      await openFirstLiveMatch(page);
      await skipIntro(page);
      await expectTopPlays(page);
      await page.locator('[data-testid="video-fullscreen-button"]').click();
      await page.waitForSelector('[data-testid="video-fullscreen"]');
      expect(await page.locator(`${top} .app-bar`).count()).toBe(0);

      // Set only once the stream plays in full screen, so the failure comes in mid-playback and
      // not at the start. The test's own limit of 120 s leaves room for the 90 s wait below.
      app!.backend.setFault('/media/live/', '404');
      await page.waitForSelector(`${top} [data-testid="video-error"]`, { timeout: 90_000 });
      // Counted at once, without waiting: by the time the error mark is drawn, the page must
      // already have dropped its full-screen layout.
      expect(await page.locator('[data-testid="video-fullscreen"]').count()).toBe(0);
      // The browser leaves full screen in its own time after the page asks.
      await page.waitForFunction(() => document.fullscreenElement === null);
      await page.locator(`${top} .app-bar`).waitFor();
      expect(await page.locator(`${top} [data-testid="live-banner"]`).count()).toBe(1);
      expect(await page.locator(`${top} [data-testid="live-chat"]`).count()).toBe(1);
      expect(await page.locator(`${top} [data-testid="video-retry"]`).count()).toBe(1);
      await shot(page, 'live-error-after-fullscreen');
      // The back arrow closes the page.
      await page.locator(`${top} .app-bar button`).first().click();
      await page.waitForSelector(livePages, { state: 'detached' });
    },
  );

  // The first entry of each row only fills in the test title; the second is the path given to the
  // fault.
  it.each([
    ['the server detail', '/api/v1/server-detail'],
    ['the address lookup', '/streamlink/'],
  ])(
    '%s hanging shows a spinner with "Đang kết nối…", then the error mark within the budget',
    async (_name, path) => {
      const page = await openMatches({
        before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }),
      });
      app!.backend.setFault(path, 'hang');
      await openPush(page, B);
      const started = Date.now();
      await page.waitForSelector(
        `${top} [data-testid="wrapper-indicator-overlay"][data-visible="true"] .app-indicator`,
      );
      const text = page.locator(`${top} [data-testid="live-connecting"]`);
      expect(await text.textContent()).toBe('Đang kết nối…');
      // White on the black player: plainly visible.
      const colors = await page.$eval(`${top} [data-testid="live-player-area"] .app-indicator`, (el) => ({
        spinner: getComputedStyle(el).color,
        text: getComputedStyle(document.querySelector('.live-connecting__text')!).color,
      }));
      // Computed colours come back in rgb() form whatever the style sheet wrote, so white has to
      // be compared as this string.
      expect(colors).toEqual({ spinner: 'rgb(255, 255, 255)', text: 'rgb(255, 255, 255)' });
      await shot(page, 'live-connecting');
      // The limit counts from the moment the push had opened the page, with 3 s of slack. If the
      // spinner checks and the screenshot took 1200 ms, the budget plus 1800 ms is left here.
      await page.waitForSelector(`${top} [data-testid="video-retry"]`, {
        timeout: liveStartBudgets.e2e + 3000 - (Date.now() - started),
      });
      await shot(page, 'live-start-gave-up');
      // The retry asks again once the service answers.
      app!.backend.clearFaults();
      // Put back after the clearing, so the retry leads straight to the stream; no intro is
      // skipped before the playback check.
      app!.backend.setFault('/bannersvc/', '404', { message: 'none' });
      await page.locator(`${top} [data-testid="video-retry"]`).click();
      await expectTopPlays(page);
    },
  );
});
