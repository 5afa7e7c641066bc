/*
 * Exercises the home shell and its banner strips against the demo backend: the filled strips, tab
 * switching, banner links and two kinds of failed answer. Each test opens its own shell and leaves
 * it in a shared variable, which the helper that counts requests reads and the hook after each
 * test closes. Faults are handed over through the `before` option, so they are in place for the
 * first banner request. Request counts and toast counts show that nothing is loaded or said twice.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { animationsDone, settle, openShell, touchDrag, type AppSession } from './support/app';
import { shot } from './support/shots';

/**
 * Assigned at the start of each test. It stays undefined if opening fails, which is why the
 * closing hook uses an optional call.
 */
let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The index counts from 0 in the order of the bar's labels, so 3 is "Tiện ích".
 */
const entry = (page: Page, i: number) => page.locator('.home-shell__item').nth(i);
/** The tab the row shows (the one not inert), where it sits on screen, and how far the row is scrolled. */
const shownTab = (page: Page) =>
  page.evaluate(() => {
    // The row marks the tabs that are not shown as inert. With no active tab the query gives null
    // and reading its data throws, which fails the test.
    const tab = document.querySelector<HTMLElement>('.tabs-router__tab:not([inert])')!;
    const row = document.querySelector<HTMLElement>('.tabs-router')!;
    return {
      route: tab.dataset.route,
      left: Math.round(tab.getBoundingClientRect().left),
      rowScroll: row.scrollLeft,
    };
  });
/**
 * Counts from the start of this test's backend. The prefix match takes in requests with a query
 * string, and `app` must be set before the call.
 */
const bannerRequests = () => app!.backend.requests.filter((r) => r.startsWith('/api/v1/banner-list')).length;

/**
 * Reads the stars at once, without waiting: a card not yet drawn gives an empty list, so callers
 * wait for the rating cards first. The title matches as a substring, and two matching cards would
 * have their stars joined in one list.
 */
async function starsOf(page: Page, title: string): Promise<string[]> {
  const card = page.locator('[data-testid="home-rating-card"]', { hasText: title });
  return card
    .locator('.rating-stars__star')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-fill') ?? ''));
}

describe('home shell and banners', () => {
  it('opens on the home tab with its entry selected and the three strips filled', async () => {
    app = await openShell();
    const page = app.page;
    await page.waitForSelector('[data-testid="home-rating-card"]');
    expect(await entry(page, 0).getAttribute('aria-current')).toBe('page');
    expect(await page.locator('.home-shell__label').allTextContents()).toEqual([
      'Trang chủ',
      'Lịch thi đấu',
      'Nhận định',
      'Tiện ích',
    ]);
    expect(await page.locator('.home-page__section').allTextContents()).toEqual([
      'Nhà cái uy tín',
      'Nhà tài trợ',
      'Nhà cái uy tín',
    ]);
    // first strip: "top_nha_cai", third: "top_nc"
    expect(
      await page.locator('[data-testid="strip-top-rating"] [data-testid="home-rating-card"]').count(),
    ).toBe(6);
    expect(
      await page.locator('[data-testid="strip-sponsors"] [data-testid="home-banner-tile"]').count(),
    ).toBe(5);
    expect(await page.locator('[data-testid="strip-top-nc"] [data-testid="home-banner-tile"]').count()).toBe(
      4,
    );
    expect(await starsOf(page, 'Rồng Việt')).toEqual(['full', 'full', 'full', 'full', 'empty']);
    expect(await starsOf(page, 'Kèo Xanh')).toEqual(['full', 'full', 'full', 'half', 'empty']);
    expect(await starsOf(page, 'Sao Bắc Bet')).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="network-image"]')]
        .slice(0, 3)
        .every((e) => e.getAttribute('data-phase') === 'loaded'),
    );
    await shot(page, 'home_tab');
    // One answer feeds all three strips, so a second request here would mean a strip loads on its
    // own.
    expect(bannerRequests()).toBe(1);
    expect(app!.pageErrors).toEqual([]);
  });

  it('switches tabs, keeping each tab with its scroll position and asking for nothing again', async () => {
    app = await openShell();
    const page = app.page;
    // An empty strip has nothing to scroll, so the tiles must be there before the position is set.
    await page.waitForSelector('[data-testid="strip-sponsors"] [data-testid="home-banner-tile"]');
    const strip = page.locator('[data-testid="strip-sponsors"]');
    await strip.evaluate((el) => (el.scrollLeft = 150));
    // The browser limits the position to what the strip can scroll, so the value read back, not
    // 150, is what must be found again later.
    const before = await strip.evaluate((el) => el.scrollLeft);
    expect(before).toBeGreaterThan(0);

    for (const i of [1, 2]) {
      await entry(page, i).click();
      expect(await entry(page, i).getAttribute('aria-current')).toBe('page');
    }
    // A finger swipe towards the next tab leaves the row where it is. (The bar's selection alone
    // would not show it: the bar changes only on a tap. A swipe the other way is not tried: the
    // browser takes it as its own back gesture, which the app's web view on the phone does not have.)
    await animationsDone(page);
    // The finger travels 380 px to the left, nearly the whole width, starting only after the tab
    // change has finished moving.
    await touchDrag(page, { x: 400, y: 400 }, { x: 20, y: 400 });
    await animationsDone(page);
    await settle(page);
    // Both numbers matter: the tab must sit at the screen's left edge, and the row must not have
    // been scrolled natively underneath it.
    expect(await shownTab(page)).toEqual({ route: 'CommentaryRoute', left: 0, rowScroll: 0 });
    expect(await entry(page, 2).getAttribute('aria-current')).toBe('page');
    await entry(page, 3).click();
    expect(await entry(page, 3).getAttribute('aria-current')).toBe('page');

    await entry(page, 0).click();
    await animationsDone(page);
    await settle(page);
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(before);
    // Still the request of the first opening: coming back to the tab did not load the banners
    // again.
    expect(bannerRequests()).toBe(1);
  });

  it('opens a banner link outside the app and ignores a banner without a link', async () => {
    app = await openShell();
    const page = app.page;
    await page.waitForSelector('[data-testid="strip-top-nc"] [data-testid="home-banner-tile"]');
    // The wait begins before the click, so a page that opens at once is not missed; awaiting it
    // here would block before the click is made.
    const popup = app!.context.waitForEvent('page');
    await page.locator('[data-testid="strip-top-nc"] [data-testid="home-banner-tile"]').first().click();
    expect((await popup).url()).toMatch(/\/trang\/nha-cai\//);

    let opened = 0;
    // Added after the first link's page has arrived, so only pages opened from here on are
    // counted.
    app!.context.on('page', () => opened++);
    await page.locator('[data-testid="home-banner-tile"][aria-label="Rồng Việt"]').click();
    await settle(page);
    expect(opened).toBe(0);
  });

  it('says once, in words, that the answer was unreadable, and its retry brings the banners', async () => {
    app = await openShell({
      // The fault is used up by one answer, so the first load fails and the retry gets good data.
      before: (b) =>
        b.setFault('/api/v1/banner-list', 'wrong-type', { path: 'results.home.nha_tai_tro', times: 1 }),
    });
    const page = app.page;
    const error = page.locator('[data-testid="home-error"]');
    await error.waitFor();
    const unreadable = 'Không đọc được dữ liệu nhận về. Vui lòng thử lại.';
    expect(await error.textContent()).toContain(unreadable);
    // The field that could not be read must not leak into the text shown to the user.
    expect(await error.textContent()).not.toContain('nha_tai_tro');
    // The row with its retry says it; no toast says it a second time (a toast would come after it).
    await settle(page);
    expect(await page.locator('[data-sonner-toast]').count()).toBe(0);
    // The section headings stay while the strips under them are empty.
    expect(await page.locator('.home-page__section').count()).toBe(3);
    expect(
      await page.locator('[data-testid="home-rating-card"], [data-testid="home-banner-tile"]').count(),
    ).toBe(0);
    await shot(page, 'home_tab_failure');
    await error.locator('[data-testid="retry"]').click();
    await page.waitForSelector('[data-testid="home-rating-card"]');
    expect(await error.count()).toBe(0);
    await settle(page);
    expect(await page.locator('[data-sonner-toast]').count()).toBe(0);
  });

  it('shows the server message of a failed request once, in the row, not also as a toast', async () => {
    app = await openShell({
      // With no `times` given, unlike the fault above; this test does not retry.
      before: (b) => b.setFault('/api/v1/banner-list', '404', { message: 'Không có banner' }),
    });
    const page = app.page;
    const error = page.locator('[data-testid="home-error"]');
    await error.waitFor();
    expect(await error.textContent()).toContain('Không có banner');
    await settle(page);
    expect(await page.locator('[data-sonner-toast]').count()).toBe(0);
  });
});
