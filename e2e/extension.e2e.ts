/*
 * Drives the extension tab in a real browser: how its tiles are laid out, the web page each link
 * tile opens in a frame, and what appears when the data behind a link is broken or refused. The
 * tests all start through openExtensionTab, which keeps the new session in the shared `app`
 * variable and returns once a tile is visible. The afterEach hook closes that session, so no test
 * closes its own. Faults go in through the `before` start option, because the tab is already open
 * when the helper returns.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { homeTab, openShell, openTab, type AppSession, type StartOptions } from './support/app';
import { shot } from './support/shots';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a later test whose start fails does not close this session a second time.
  app = undefined;
});

/** Opens the app and goes to the extension tab. */
async function openExtensionTab(opts: StartOptions = {}): Promise<Page> {
  // Stored before the tab is opened, so the hook still closes the session if a later wait times
  // out.
  app = await openShell(opts);
  const page = app.page;
  await openTab(page, homeTab.extension);
  await page.locator('.extension-item').first().waitFor();
  return page;
}

/**
 * `hasText` matches any part of the text, so a name must fit one tile only or the click is refused
 * as ambiguous.
 */
const tile = (page: Page, name: string) => page.locator('.extension-item', { hasText: name });

async function frameSrc(page: Page): Promise<string> {
  const frame = page.locator('.app-page:not(.app-page--hidden) [data-testid="base-webview"]');
  // Reading the attribute waits for the frame element but not for its address; without this wait
  // the result could be an empty string. An empty `src` counts as not set yet.
  await page.waitForFunction(
    () =>
      !!document
        .querySelector('.app-page:not(.app-page--hidden) [data-testid="base-webview"]')
        ?.getAttribute('src'),
  );
  return (await frame.getAttribute('src')) ?? '';
}

describe('extension tab', () => {
  it('shows square tiles, three to a row, the settings tile last', async () => {
    const page = await openExtensionTab();
    // All tiles are measured in one call, so the numbers belong to the same layout.
    const boxes = await page.locator('.extension-item').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { top: r.top, w: r.width, h: r.height };
      }),
    );
    expect(boxes.slice(0, 3).map((b) => b.top)).toEqual([boxes[0].top, boxes[0].top, boxes[0].top]);
    // The fourth tile has to start below the bottom edge of the first, which proves the row breaks
    // after three.
    expect(boxes[3].top).toBeGreaterThan(boxes[0].top + boxes[0].h);
    // (428 − 2 × 16 − 32) / 3 on the design screen
    for (const b of boxes) {
      // Zero digits allow a difference below 0.5, so roughly 120.83 to 121.83 passes; the height
      // must then equal the width exactly.
      expect(b.w).toBeCloseTo(121.33, 0);
      expect(b.h).toBe(b.w);
    }
    expect(await page.locator('.extension-item').allTextContents()).toEqual([
      'Bảng xếp hạng',
      'Dự đoán',
      'Kết quả phạt góc',
      'Cài đặt',
    ]);
    await shot(page, 'extension_tab');
  });

  it.each([
    ['Bảng xếp hạng', /\/trang\/bang-xep-hang$/, 'Bảng xếp hạng', 'ranking'],
    ['Dự đoán', /\/trang\/30-may-tinh-du-doan\?header=false$/, 'Máy tính dự đoán', 'prediction'],
    ['Kết quả phạt góc', /\/trang\/ket-qua-phat-goc$/, 'Kết quả phạt góc hôm nay', 'corner_kick'],
  ])('the tile %s opens its web page and back returns to the tab', async (name, src, heading, file) => {
    const page = await openExtensionTab();
    await tile(page, name).click();
    await page.locator('.app-page:not(.app-page--hidden) .app-bar__title', { hasText: name }).waitFor();
    // The bar shows the tile's name, while the frame's own heading can differ, as with "Dự đoán"
    // and "Máy tính dự đoán".
    expect(await frameSrc(page)).toMatch(src);
    const frame = page.frameLocator('.app-page:not(.app-page--hidden) [data-testid="base-webview"]');
    // The page's own heading: the frame's empty first document, still there for a moment after
    // the address is set, has a body too.
    await frame.locator('h1', { hasText: heading }).waitFor({ timeout: 20_000 });
    await shot(page, `${file}_page`);
    await page.locator('.app-page:not(.app-page--hidden) .app-bar__back').click();
    await tile(page, name).waitFor();
    expect(app!.pageErrors).toEqual([]);
  });

  it('opening the link pages sends no request for the links again', async () => {
    const page = await openExtensionTab();
    const count = () =>
      app!.backend.requests.filter(
        (r) => r.startsWith('/api/v1/ranking') || r.startsWith('/api/v1/live-corner'),
      ).length;
    const before = count();
    await tile(page, 'Bảng xếp hạng').click();
    // Waiting for the address gives the page time to send a request before the second count.
    await frameSrc(page);
    expect(count()).toBe(before);
  });

  it.each([
    ['Bảng xếp hạng', '/api/v1/ranking'],
    ['Kết quả phạt góc', '/api/v1/live-corner'],
  ])(
    '%s says the answer was unreadable when it has no "results" object; the retry loads it',
    async (name, prefix) => {
      const page = await openExtensionTab({
        before: (b) => b.setFault(prefix, 'wrong-type', { path: 'results' }),
      });
      await tile(page, name).click();
      const shown = '.app-page:not(.app-page--hidden)';
      const text = page.locator(`${shown} [data-testid="error-text"]`);
      await text.waitFor();
      expect(await text.textContent()).toBe('Không đọc được dữ liệu nhận về. Vui lòng thử lại.');
      // `count()` does not wait, so it is only meaningful after the error text has appeared.
      expect(await page.locator(`${shown} [data-testid="base-webview"]`).count()).toBe(0);
      // The fault has to go before the retry is tapped, or the retry would meet the same broken
      // answer.
      app!.backend.clearFaults();
      await page.locator(`${shown} [data-testid="retry"]`).click();
      await page.locator(`${shown} [data-testid="base-webview"]`).waitFor();
    },
  );

  it('shows the server message of a failed ranking request', async () => {
    const page = await openExtensionTab({
      before: (b) => b.setFault('/api/v1/ranking', '404', { message: 'Chưa có bảng xếp hạng' }),
    });
    await tile(page, 'Bảng xếp hạng').click();
    await page.locator('[data-testid="error-text"]', { hasText: 'Chưa có bảng xếp hạng' }).waitFor();
    await shot(page, 'ranking_error');
  });
});
