/*
 * Takes the network away and gives it back at different moments, and checks what the screens show
 * and which requests follow. Failures come in two ways: a fault set on the backend, which the
 * browser does not know of, and the browser context's own offline switch, which also tells the
 * page when the connection changes. Request counts are read from the backend's list through
 * `asked`, usually against a baseline taken just before the step under test. The last test needs
 * no failure: it starts at the login page and checks that data is loaded once its screen is shown.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  homeTab,
  openFirstLiveMatch,
  openShell,
  openTab,
  pullDown,
  startApp,
  type AppSession,
  type StartOptions,
} from './support/app';
import { shot } from './support/shots';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Starts the app and opens a tab of the home shell. */
async function openOnTab(tab: number, opts: StartOptions = {}): Promise<Page> {
  // Stored before the tab is opened, so the clean-up still closes the app when opening the tab
  // fails.
  app = await openShell(opts);
  await openTab(app.page, tab);
  return app.page;
}

/**
 * Matches by prefix, so '/api/v1/matches' counts the requests of every filter and page together.
 */
const asked = (prefix: string) => app!.backend.requests.filter((r) => r.startsWith(prefix));
/**
 * Gives the labels of all pressed filters, so comparing with a list of one label also checks that
 * no second filter is pressed.
 */
const pressed = (page: Page) =>
  page
    .locator('.match-schedule__filter[aria-pressed="true"]')
    .evaluateAll((els) => els.map((e) => e.textContent));

/**
 * Put before the test ids so that an error box or match card elsewhere in the document is not
 * taken for the schedule's.
 */
const schedule = '[data-testid="match-schedule-page"]';
const noConnection = 'Không có kết nối mạng. Hãy kiểm tra mạng rồi thử lại.';

/** A pull-down on a region of the schedule tab, through real touch events. */
async function pull(page: Page, testId: string): Promise<void> {
  await pullDown(page, page.locator(`${schedule} [data-testid="${testId}"]`));
}

describe('offline', () => {
  it('at start says so with a retry, and loads by itself when the network comes back', async () => {
    // The prefix covers the matches and the commentaries alike, so both fail at start.
    const page = await openOnTab(homeTab.schedule, { before: (b) => b.setFault('/api/', 'offline') });
    const error = page.locator(`${schedule} [data-testid="list-error"]`);
    await error.waitFor();
    expect(await error.locator('[data-testid="error-text"]').textContent()).toBe(noConnection);
    expect(await error.locator('[data-testid="retry"]').isVisible()).toBe(true);
    await shot(page, 'schedule-offline-at-start');
    const commentaryAsks = asked('/api/v1/commentaries').length;
    app!.backend.clearFaults();
    // Clearing the fault only makes the backend answer again; the page hears nothing of it. Going
    // offline and back makes the browser announce a returned connection, and no retry is tapped,
    // so the list must load from that alone.
    await app!.context.setOffline(true);
    await app!.context.setOffline(false);
    await page.waitForSelector(`${schedule} [data-testid="match-item"]`, { timeout: 10_000 });
    expect(await pressed(page)).toEqual(['Nổi bật']);
    // The commentary tab is not shown: it is not retried until it is.
    expect(asked('/api/v1/commentaries').length).toBe(commentaryAsks);
    await page.locator('.home-shell__item').nth(2).click();
    await page.waitForSelector('[data-testid="commentary-item"]');
    expect(app!.pageErrors).toEqual([]);
  });

  it('mid-use keeps the last list on screen with a note, and refreshes it when the network returns', async () => {
    const page = await openOnTab(homeTab.schedule);
    await page.waitForSelector(`${schedule} [data-testid="match-item"]`);
    const first = await page.locator(`${schedule} [data-testid="match-item"]`).first().innerText();
    await app!.context.setOffline(true);
    // The pull is made while offline so that the refresh fails with a list already on screen.
    await pull(page, 'list-scroll');
    const note = page.locator(`${schedule} [data-testid="kept-note"]`);
    await note.waitFor();
    expect(await note.locator('[data-testid="error-text"]').textContent()).toBe(noConnection);
    // The time depends on when the test runs, so only its form is checked, as in "ngoại tuyến ·
    // cập nhật 19:05".
    expect(await note.locator('[data-testid="error-note"]').textContent()).toMatch(
      /^ngoại tuyến · cập nhật \d\d:\d\d$/,
    );
    expect(await page.locator(`${schedule} [data-testid="match-item"]`).first().innerText()).toBe(first);
    await shot(page, 'schedule-offline-kept');
    // Counted after the failed pull and before the network returns, so whatever start-up and the
    // pull added is left out. With 2 requests here, the poll below waits for 3.
    const before = asked('/api/v1/matches').length;
    await app!.context.setOffline(false);
    await note.waitFor({ state: 'detached', timeout: 10_000 });
    // The note goes when the refresh starts, maybe before its request has arrived.
    await expect.poll(() => asked('/api/v1/matches').length).toBe(before + 1);
    await page.waitForSelector(`${schedule} [data-testid="match-item"]`);
    expect(app!.pageErrors).toEqual([]);
  });

  it('a recovered start-up that finds no hot match falls back to today, as a normal one does', async () => {
    const page = await openOnTab(homeTab.schedule, {
      before: (b) => b.setFault('/api/v1/matches', 'offline'),
    });
    await page.locator(`${schedule} [data-testid="list-error"]`).waitFor();
    app!.backend.clearFaults();
    // Set after the clearing, which would otherwise remove it too. It applies once, to the first
    // page of the hot filter, so the request for today's matches gets its normal answer.
    app!.backend.setFault('/api/v1/matches?page=1&q=3', 'empty', { times: 1 });
    // Everything up to here belongs to the failed start. If the list holds 1 request now, the
    // slice below reads entries 1 and 2, the retry's own pair.
    const before = asked('/api/v1/matches').length;
    await page.locator(`${schedule} [data-testid="retry"]`).click();
    await page.waitForFunction(
      () => document.querySelector('.match-schedule__filter[aria-pressed="true"]')?.textContent === 'Hôm nay',
    );
    // The filter shows "Hôm nay" before today's request is sent.
    await expect
      .poll(() => asked('/api/v1/matches').slice(before, before + 2))
      .toEqual(['/api/v1/matches?page=1&q=3', '/api/v1/matches?page=1&q=1']);
    // Read again from the backend, since more requests may have come after the pair; the first two
    // are already checked.
    const after = asked('/api/v1/matches').slice(before);
    // Later in the day "today" goes on to the page holding its first match not yet over.
    for (const r of after.slice(2)) expect(r).toMatch(/^\/api\/v1\/matches\?page=\d+&q=1$/);
  });
});

describe('the prediction page offline', () => {
  it('says there is no connection, and shows the page once the network is back', async () => {
    const page = await openOnTab(homeTab.extension);
    // A page left behind can stay in the document marked hidden, so the checks below look only
    // inside the one on view.
    const shown = '.app-page:not(.app-page--hidden)';
    // Opened once online first, so the page's own code is at hand.
    const tile = page.locator('.extension-item', { hasText: 'Dự đoán' });
    await tile.click();
    await page.locator(`${shown} [data-testid="base-webview"]`).waitFor();
    await page.goBack();
    // Waits until the first visit's frame is gone, so that a frame found later belongs to the
    // second visit.
    await page.waitForSelector('[data-testid="base-webview"]', { state: 'detached' });
    await app!.context.setOffline(true);
    await tile.click();
    await page.locator(`${shown} [data-testid="error-text"]`, { hasText: noConnection }).waitFor();
    expect(await page.locator(`${shown} [data-testid="base-webview"]`).count()).toBe(0);
    // Nothing is tapped after this: the open page has to recover by itself, and the heading is
    // looked for inside the frame to show that its content really loaded.
    await app!.context.setOffline(false);
    await page
      .frameLocator(`${shown} [data-testid="base-webview"]`)
      .locator('h1', { hasText: 'Máy tính dự đoán' })
      .waitFor({ timeout: 20_000 });
  });
});

describe('an app started away from the splash', () => {
  it('loads the commentaries, the links and the live banner when their screens are first shown', async () => {
    app = await startApp({ path: '/login' });
    const page = app.page;
    await page.getByRole('button', { name: 'Đăng nhập bằng email' }).click();
    await page.getByTestId('login-button').click();
    await page.waitForSelector('[data-testid="bottom-navigation-bar"]', { timeout: 20_000 });
    // Reaching the shell must not have asked for commentaries; the tap on the third item, counted
    // from zero as 2, is what brings them.
    expect(asked('/api/v1/commentaries')).toEqual([]);
    await page.locator('.home-shell__item').nth(2).click();
    await page.waitForSelector('[data-testid="commentary-item"]');
    await page.locator('.home-shell__item').nth(3).click();
    await page.getByText('Bảng xếp hạng', { exact: true }).click();
    await page.locator('.app-page:not(.app-page--hidden) [data-testid="base-webview"]').waitFor();
    await page.goBack();
    await page.locator('.home-shell__item').nth(1).click();
    await page.waitForSelector('[data-testid="match-item"]');
    // Polled because the match cards can be drawn before the banner request arrives. It is awaited
    // before the match is opened, so the banner has been asked for by then.
    await expect.poll(() => asked('/bannersvc').length).toBe(1);
    await openFirstLiveMatch(page);
    // The live banner is held, so the match opens with its intro.
    await page.waitForSelector('[data-testid="skip-ad"], [data-testid="live-banner"]', { timeout: 20_000 });
  });
});
