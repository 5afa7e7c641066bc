/*
 * Opens the app shell in a browser against a demo backend whose Remote Config holds an update
 * offer, and checks whether the dialog appears and what its buttons do. Each test gives openShell
 * a `before` step that sets the offer and keeps the session in `app`, which the hook after each
 * test closes. Tests that expect a dialog wait for it; those that expect none call settle first,
 * since a missing dialog proves nothing before the check has answered.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openShell, settle as settleApp, type AppSession, type DemoBackend } from './support/app';
import { shot } from './support/shots';

let app: AppSession | undefined;
// Clearing `app` matters when the next openShell rejects: the hook then finds undefined and does
// not close the earlier session a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const dialog = '[data-testid="confirm-dialog"]';
const buttons = `${dialog} .confirm-dialog__button`;

/** Picks a Remote Config preset through the backend's own endpoint, as its dev page does. */
const preset = (preset: string, androidVersion?: string) => async (b: DemoBackend) => {
  // The version is left out when undefined or empty. The string '0' is truthy, so preset('offer',
  // '0') does send android_version; a number 0 would be dropped.
  const res = await fetch(`${b.url}/dev/remote-config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ preset, ...(androidVersion ? { android_version: androidVersion } : {}) }),
  });
  // fetch resolves on an HTTP error too, so without this a refused preset would let the no-dialog
  // tests pass unnoticed.
  if (!res.ok) throw new Error(`preset ${preset}: ${res.status}`);
};

/** Long enough for the update check to have answered (it reads the values fetched at start-up). */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (window as unknown as { __debugLog: () => string[] }).__debugLog().includes('getInitialNotification'),
  );
  await settleApp(page);
}

describe('update offer from Remote Config', () => {
  it('a newer build shows the dialog with cancel and confirm; cancel only closes it', async () => {
    app = await openShell({ before: preset('offer') });
    const page = app.page;
    await page.waitForSelector(dialog, { timeout: 20_000 });
    await shot(page, 'update_dialog');
    expect(await page.locator(`${dialog} .confirm-dialog__header`).textContent()).toBe('Đã có phiên bản mới');
    expect(await page.locator(buttons).allTextContents()).toEqual(['Hủy', 'Xác nhận']);
    await page.locator(buttons).first().click();
    await page.waitForSelector(dialog, { state: 'detached' });
    expect(app!.pageErrors).toEqual([]);
  });

  it('a forced offer has only the confirm button, which opens the store page outside the app', async () => {
    app = await openShell({ before: preset('forced') });
    const page = app.page;
    await page.waitForSelector(dialog, { timeout: 20_000 });
    await shot(page, 'update_dialog_forced');
    expect(await page.locator(buttons).allTextContents()).toEqual(['Xác nhận']);
    // No network here: the store page is answered in the browser.
    await page
      .context()
      .route('https://play.google.com/**', (r) => r.fulfill({ status: 200, body: 'store' }));
    // The listener is set up before the click, because a page that opens at once would be missed
    // by a later one.
    const popup = page.context().waitForEvent('page');
    await page.locator(buttons).click();
    expect((await popup).url()).toContain('play.google.com/store/apps/details?id=vn.footballvn.app');
    await page.waitForSelector(dialog, { state: 'detached' });
  });

  it.each([
    ['the running build', '1'],
    ['an older build', '0'],
  ])('an offer of %s shows no dialog', async (_name, build) => {
    app = await openShell({ before: preset('offer', build) });
    const page = app.page;
    await settle(page);
    expect(await page.locator(dialog).count()).toBe(0);
  });

  it.each([
    ['not a JSON object', '"mới"'],
    ['a non-decimal build number', JSON.stringify({ title: 'x', android_version: 'abc' })],
  ])('an offer that is %s shows no dialog and breaks nothing', async (_name, value) => {
    // The raw value skips the presets: '"mới"' is valid JSON, but parses to a string instead of an
    // object.
    app = await openShell({ before: (b) => b.setRemoteConfig({ app_version: value }) });
    const page = app.page;
    await settle(page);
    expect(await page.locator(dialog).count()).toBe(0);
    await page.locator('[data-testid="home-rating-card"]').first().waitFor();
    expect(app!.pageErrors).toEqual([]);
  });
});
