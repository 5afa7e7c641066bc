/*
 * Drives the home shell in a browser tab and checks what going back does there: leaving the app,
 * returning to an earlier run in the same tab, and pressing Escape. Each test puts its own session
 * in the shared `app` variable, and the hook after each test closes it. The splash check relies on
 * a counter planted in the page before the navigation it measures.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openShell, waitForShell, type AppSession } from './support/app';
import { shot } from './support/shots';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Counts every splash logo drawn in this document, however briefly it stays. */
async function watchSplashLogo(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so the count starts ahead
  // of the first drawing. It does not reach the document already loaded; call this before the
  // navigation to be measured.
  await page.addInitScript(() => {
    const w = window as unknown as { __splashLogos: number };
    w.__splashLogos = 0;
    // Added nodes are watched instead of the final tree, so a logo removed again before the check
    // still counts. A subtree added in one go counts once, however many logos it holds.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (
            n instanceof Element &&
            (n.matches('.splash-page__logo') || n.querySelector('.splash-page__logo'))
          )
            w.__splashLogos += 1;
    }).observe(document, { childList: true, subtree: true });
  });
}
const splashLogos = (page: Page) =>
  page.evaluate(() => (window as unknown as { __splashLogos: number }).__splashLogos);

describe('back at the home shell in a browser', () => {
  it('leaves the app when nothing of it lies below', async () => {
    app = await openShell();
    const page = app.page;
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('back onto an earlier run in the same tab opens the home shell without the splash', async () => {
    app = await openShell();
    const page = app.page;
    // The app opened a second time in the same tab: the first run's entry lies below.
    await page.goto(app.url + '/');
    await waitForShell(page);
    await watchSplashLogo(page);
    await page.goBack();
    await waitForShell(page);
    expect(new URL(page.url()).pathname).toBe('/home');
    // The comparison is with exactly 0: if the counter had not been planted in this document, the
    // value would be undefined and the test would fail.
    expect(await splashLogos(page)).toBe(0);
    await page.locator('[data-testid="home-rating-card"]').first().waitFor();
    await shot(page, 'home_back_no_splash');
    expect(app.pageErrors).toEqual([]);
  });

  it('the back key at the home shell keeps the shell and never shows the splash', async () => {
    app = await openShell();
    const page = app.page;
    await page.keyboard.press('Escape');
    // The press reached the root and asked to leave, which a browser tab may refuse.
    await page.waitForFunction(() =>
      (window as unknown as { __debugLog: () => string[] }).__debugLog().includes('exit'),
    );
    expect(await page.locator('[data-testid="bottom-navigation-bar"]').count()).toBe(1);
    expect(await page.locator('[data-testid="splash-page"]').count()).toBe(0);
  });
});
