/**
 * A fan's first and second run, end to end: splash, the home shell with every tab's demo data, a
 * match played, a commentary read, an extension page opened, and a language switch that holds
 * across a restart.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle, startApp, type AppSession, openFirstLiveMatch, waitForLivePlayback } from './support/app';

/**
 * Screenshots go to the system's temporary folder under fixed names, so a later run overwrites the
 * earlier pictures.
 */
const shots = path.join(tmpdir(), 'football-e2e');
// With `recursive`, a folder that already exists is no error.
mkdirSync(shots, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

const bar = '[data-testid="bottom-navigation-bar"]';
/**
 * Pages lower in the stack stay in the document, so a plain selector could match one that is
 * covered.
 */
const visiblePage = '.app-page:not(.app-page--hidden)';
const entry = (page: Page, i: number) => page.locator('.home-shell__item').nth(i);
/**
 * Reads the app's stored preference straight from local storage; a key that was never written
 * gives null.
 */
const setting = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * Stands in for the device's back button by sending the event on the window, with no browser
 * history involved.
 */
const pressBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('app:back')));

/** The five first loads of the splash, as the backend saw them. */
const firstLoads: readonly [string, RegExp][] = [
  ['schedule', /^\/api\/v1\/matches\?page=1\b/],
  ['commentaries', /^\/api\/v1\/commentaries\?page=1\b/],
  ['ranking', /^\/api\/v1\/ranking\b/],
  ['banner', /^\/bannersvc\/api\/v1\/banner\//],
  ['corner kick', /^\/api\/v1\/live-corner\b/],
];

/**
 * One session serves both groups, and the tests depend on their order: each starts from the page,
 * tab and stored settings the one before it left. Running a later test alone would miss that
 * state, such as the English locale the second run expects.
 */
let session: AppSession;
beforeAll(async () => {
  session = await startApp({ path: '/' });
});
afterAll(async () => {
  // The optional call covers a start that failed, when there is no session to close.
  await session?.close();
});

async function waitForShell(page: Page): Promise<void> {
  await page.waitForSelector(bar, { timeout: 20_000 });
}

describe('first run', () => {
  it('shows the splash, then the home shell alone, with every first load sent before it', async () => {
    const page = session.page;
    // Being in the document is enough here: waiting for visibility could miss a splash that is
    // covered or not yet drawn.
    await page.waitForSelector('[data-testid="splash-page"]', { state: 'attached', timeout: 20_000 });
    await shot(page, 'journey-splash');
    await waitForShell(page);
    // Read the moment the shell is there: every first load was already on its way.
    const asked = [...session.backend.requests];
    // The order of the requests is not checked, only that each pattern is met. The word boundary
    // in the patterns keeps page=10 from passing for page=1.
    for (const [name, re] of firstLoads) {
      expect(
        asked.some((r) => re.test(r)),
        `${name} requested before the home shell`,
      ).toBe(true);
    }
    expect(await page.locator('[data-testid="splash-page"]').count()).toBe(0);
    // The first run also ends in the home shell, never in the introduction.
    expect(await page.locator('[data-testid="introduction-page"]').count()).toBe(0);
    // Back on the home shell must not return to the splash, which would show that it was left
    // underneath.
    await pressBack(page);
    await settle(page);
    expect(await page.locator('[data-testid="splash-page"]').count()).toBe(0);
    expect(await page.locator(bar).isVisible()).toBe(true);
  });

  it('home tab shows the bookmaker and sponsor banners', async () => {
    const page = session.page;
    await page.waitForSelector('[data-testid="home-rating-card"]', { timeout: 20_000 });
    // The rating card is waited for first; the count itself does not wait.
    expect(await page.locator('[data-testid="home-banner-tile"]').count()).toBeGreaterThan(0);
    await shot(page, 'journey-home');
  });

  it('schedule tab lists matches; one of them plays', async () => {
    const page = session.page;
    await entry(page, 1).click();
    await page.waitForSelector('[data-testid="match-item"]', { timeout: 20_000 });
    await shot(page, 'journey-schedule');
    await openFirstLiveMatch(page);
    // With the banner service's intro clip, the clip plays first and can be skipped.
    const skip = page.locator('[data-testid="skip-ad"]');
    // Either a video or the skip button ends the wait, since which one comes depends on whether a
    // clip is served. Waiting for the button alone would time out on a match without a clip.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="video-player-live"] video, [data-testid="skip-ad"]') !== null,
      null,
      { timeout: 20_000 },
    );
    // The count is taken once, right after that wait, and with no clip the click is passed over.
    if ((await skip.count()) > 0) await skip.click();
    await waitForLivePlayback(page);
    await shot(page, 'journey-live');
    await pressBack(page);
    // The next test taps the bottom bar, so the live page must be gone first.
    await page.waitForSelector('[data-testid="match-live-page"]', { state: 'detached' });
  });

  it('commentary tab lists commentaries; one opens with its article', async () => {
    const page = session.page;
    await entry(page, 2).click();
    const item = page.locator('[data-testid="commentary-item"]');
    await item.first().waitFor({ timeout: 20_000 });
    // Read before the tap, while the list is still the page on screen.
    const title = (await item.first().locator('[data-testid="commentary-title"]').textContent()) ?? '';
    await item.first().click();
    // The article is drawn once its sanitiser has loaded, which may come after the page itself.
    await page.waitForSelector('[data-testid="html-content"][data-ready="true"]', { timeout: 20_000 });
    expect(title.length).toBeGreaterThan(0);
    expect((await page.locator('[data-testid="html-content"]').textContent())?.length ?? 0).toBeGreaterThan(
      0,
    );
    await shot(page, 'journey-commentary');
    await pressBack(page);
    // Gone from the document, not merely hidden, before the next tab is opened.
    await page.waitForSelector('[data-testid="commentary-detail-page"]', { state: 'detached' });
  });

  it('extension tab opens the ranking page in its web view', async () => {
    const page = session.page;
    await entry(page, 3).click();
    const tiles = page.locator('.extension-item');
    await tiles.first().waitFor({ timeout: 20_000 });
    expect(await tiles.count()).toBe(4);
    // The ranking is the first of the four tiles; the address checked below depends on that order.
    await tiles.first().click();
    // The frame is drawn blank first and given its address 50 ms later.
    await page.locator(`${visiblePage} [data-testid="base-webview"][src]`).waitFor({ timeout: 20_000 });
    const frame = page.frameLocator(`${visiblePage} [data-testid="base-webview"]`);
    await frame.locator('body').waitFor({ timeout: 20_000 });
    // The end anchor means the address must stop at the ranking path, with no query after it.
    expect(await page.locator(`${visiblePage} [data-testid="base-webview"]`).getAttribute('src')).toMatch(
      /\/trang\/bang-xep-hang$/,
    );
    await shot(page, 'journey-ranking');
    await pressBack(page);
    await page.waitForSelector('.extension-item');
    // The session collects page errors from its start, so this covers the tests before it as well.
    expect(session.pageErrors).toEqual([]);
  });

  it('a language switch holds after a restart', async () => {
    // Restarting hands back the page to use from here on. The login page is opened by its path
    // because its button switches the language.
    let page = await session.restart('/login');
    await page.waitForSelector('[data-testid="login-page"]', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Change Locale' }).click();
    // The document's language shows that the switch has taken effect; restarting sooner could cut
    // it short.
    await page.waitForFunction(() => document.documentElement.lang === 'en-US');
    // The second restart is the real check: the new page can know the language only from what was
    // kept.
    page = await session.restart('/');
    await waitForShell(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    // The labels are compared too, since the language attribute alone would not prove that the
    // texts changed.
    expect(await page.locator('.home-shell__label').allTextContents()).toEqual([
      'Home',
      'Schedule',
      'Commentary',
      'Extensions',
    ]);
  });
});

describe('second run', () => {
  it('starts dark again, in the kept language, past the splash to the home shell with fresh data', async () => {
    // The first run has been marked as done by the update check of the home shell.
    expect(await setting(session.page, 'is_first_open')).toBe('false');
    // The request list keeps growing across restarts, so the length is noted and only what comes
    // after it is searched. Without this, the first run's requests would satisfy the patterns.
    const before = session.backend.requests.length;
    const page = await session.restart('/');
    // Waited for before the shell, to show that a second start passes through the splash too.
    await page.waitForSelector('[data-testid="splash-page"]', { state: 'attached', timeout: 20_000 });
    await waitForShell(page);
    const asked = session.backend.requests.slice(before);
    for (const [name, re] of firstLoads) {
      expect(
        asked.some((r) => re.test(r)),
        `${name} requested again`,
      ).toBe(true);
    }
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    // Nothing sets the language in this test; it comes from the switch in the first group.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    expect(await page.locator('[data-testid="introduction-page"]').count()).toBe(0);
    await page.waitForSelector('[data-testid="home-rating-card"]', { timeout: 20_000 });
    expect(session.pageErrors).toEqual([]);
  });
});
