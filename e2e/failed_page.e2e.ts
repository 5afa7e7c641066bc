/*
 * Checks what the user sees when a script of the built app cannot be fetched, first for a tab's
 * page and then for the start-up code. Playwright routes abort the matching script requests while
 * a broken flag is set and let them through once it is cleared, so a test can take the app from
 * failure to recovery in one session. A rule has to be on the page before the script is asked for;
 * that is why the tab is opened, or the address loaded, after the route is in place.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { homeTab, openShell, openTab, startApp, waitForShell, type AppSession } from './support/app';
import { shot } from './support/shots';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Makes the commentary tab's own code fail to load until the returned switch turns it back on. */
async function breakCommentaryCode(page: Page): Promise<{ mend(): void; fetches(): number }> {
  // Both returned functions close over these variables, and the route handler reads broken at the
  // moment of a request, so mend affects the next fetch without a new route.
  let broken = true;
  let fetches = 0;
  await page.route(/\/assets\/commentary_page-[^/]*\.js$/, (route) => {
    fetches += 1;
    return broken ? route.abort('internetdisconnected') : route.continue();
  });
  return { mend: () => (broken = false), fetches: () => fetches };
}

const tab = '.tabs-router__tab[data-route="CommentaryRoute"]';

describe('a page whose code fails to load', () => {
  it('says so inside its tab in words, the shell staying, and the retry loads it', async () => {
    app = await openShell();
    const page = app.page;
    const code = await breakCommentaryCode(page);
    await openTab(page, homeTab.commentary);
    const failed = page.locator(`${tab} [data-testid="failed-page"]`);
    await failed.waitFor();
    expect(await failed.locator('.app-bar').textContent()).toContain('Nhận định');
    expect(await failed.locator('[data-testid="error-text"]').textContent()).toBe(
      'Không mở được trang này. Hãy thử lại.',
    );
    // Looks at the whole body, not just the failed page, so an address or import error shown
    // elsewhere, for instance in a toast, fails it too.
    expect(await page.locator('body').textContent()).not.toMatch(/https?:|\.js|import/);
    expect(await page.locator('[data-testid="bottom-navigation-bar"]').isVisible()).toBe(true);
    await shot(page, 'failed_page_in_tab');

    // The other tabs still work.
    await openTab(page, homeTab.home);
    await page.locator('[data-testid="home-rating-card"]').first().waitFor();
    await openTab(page, homeTab.commentary);

    code.mend();
    await failed.locator('[data-testid="retry"]').click();
    await page.locator(`${tab} [data-testid="commentary-item"]`).first().waitFor();
    expect(await failed.count()).toBe(0);
    await shot(page, 'failed_page_retried');
  });

  it('is loaded again by itself when the network comes back', async () => {
    app = await openShell();
    const page = app.page;
    const code = await breakCommentaryCode(page);
    await openTab(page, homeTab.commentary);
    const failed = page.locator(`${tab} [data-testid="failed-page"]`);
    await failed.waitFor();
    await app.context.setOffline(true);
    await failed.locator('[data-testid="error-text"]', { hasText: 'Không có kết nối mạng' }).waitFor();
    // Read while offline and before the code is mended, so a higher count at the end shows that
    // the return of the network itself caused a fetch; no retry is tapped here.
    const before = code.fetches();
    code.mend();
    await app.context.setOffline(false);
    await page.locator(`${tab} [data-testid="commentary-item"]`).first().waitFor();
    expect(code.fetches()).toBeGreaterThan(before);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a start-up whose code fails to load', () => {
  it('shows sentences only, no address or module name, and its retry starts the app', async () => {
    let broken = true;
    // Opened once so the journey can put its network rule on the page, then opened afresh.
    app = await startApp();
    const page = app.page;
    // The route belongs to the page and outlives navigation, so the goto below runs into it
    // although the first start loaded normally.
    await page.route(/\/assets\/my_app-[^/]*\.js$/, (route) =>
      broken ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(app.url + '/');
    const error = page.locator('[data-testid="startup-error"]');
    await error.waitFor({ timeout: 20_000 });
    const text = (await error.textContent()) ?? '';
    expect(text).toContain('Không tải được ứng dụng. Hãy kiểm tra mạng rồi thử lại.');
    expect(text).not.toMatch(/https?:|\.js|my_app|module/i);
    await shot(page, 'startup_code_failed');
    broken = false;
    await page.locator('[data-testid="startup-retry"]').click();
    await waitForShell(page);
  });
});
