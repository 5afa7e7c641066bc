import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { homeTab, openShell, openTab, startApp, waitForShell, type AppSession } from './support/app';
import { shot } from './support/shots';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * How the browser treats an import that failed: newer Chromium fetches the file again at the next
 * import; Chromium before about 156 (older Android WebViews) remembers the failure for the life of
 * the document and sends no request for that address again. The second is played here on any
 * Chromium by failing, after the fault is mended too, every address that already failed in this
 * document, until a new document is loaded.
 */
type Engine = 'fetches again' | 'remembers failures';
const engines: Engine[] = ['fetches again', 'remembers failures'];

interface BrokenCode {
  mend(): void;
  /** Requests for the broken files so far. */
  fetches(): number;
  /** Documents loaded since the fault was set (a reload adds one). */
  documents(): number;
}

/** Makes the app's code files whose names start with `file` fail to load until `mend()`. */
async function breakCode(page: Page, file: string, engine: Engine): Promise<BrokenCode> {
  let broken = true;
  let fetches = 0;
  let documents = 0;
  const failedHere = new Set<string>();
  page.on('load', () => {
    documents += 1;
    failedHere.clear();
  });
  await page.route(new RegExp(`/assets/${file}-[^/]*\\.js(\\?[^/]*)?$`), (route) => {
    const address = route.request().url();
    fetches += 1;
    if (broken || (engine === 'remembers failures' && failedHere.has(address))) {
      failedHere.add(address);
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  return { mend: () => (broken = false), fetches: () => fetches, documents: () => documents };
}

/** Whether this browser itself remembers a failed import (then it cannot play the other engine). */
async function browserRemembersFailedImports(page: Page): Promise<boolean> {
  let requests = 0;
  const probe = /\/assets\/import_probe\.js$/;
  await page.route(probe, (route) => {
    requests += 1;
    return requests === 1
      ? route.abort('internetdisconnected')
      : route.fulfill({ contentType: 'text/javascript', body: 'export default 1;' });
  });
  // A string, so the test runner's own transform leaves the page's import() alone.
  const loaded = await page.evaluate<boolean>(`(async () => {
    const address = '/assets/import_probe.js';
    await import(address).catch(() => undefined);
    return import(address).then(() => true, () => false);
  })()`);
  await page.unroute(probe);
  return !loaded;
}

const tab = '.tabs-router__tab[data-route="CommentaryRoute"]';
const commentaryItem = `${tab} [data-testid="commentary-item"]`;

describe.each(engines)('a tab whose own code fails to load, on an engine that %s', (engine) => {
  it('says so inside its tab in words, the shell staying, and the retry loads it in place', async () => {
    app = await openShell();
    const page = app.page;
    const code = await breakCode(page, 'commentary_page', engine);
    await openTab(page, homeTab.commentary);
    const failed = page.locator(`${tab} [data-testid="failed-page"]`);
    await failed.waitFor();
    expect(await failed.locator('.app-bar').textContent()).toContain('Nhận định');
    expect(await failed.locator('[data-testid="error-text"]').textContent()).toBe(
      'Không mở được trang này. Hãy thử lại.',
    );
    expect(await page.locator('body').textContent()).not.toMatch(/https?:|\.js|import/);
    expect(await page.locator('[data-testid="bottom-navigation-bar"]').isVisible()).toBe(true);
    if (engine === 'fetches again') await shot(page, 'failed_page_in_tab');

    // The other tabs still work.
    await openTab(page, homeTab.home);
    await page.locator('[data-testid="home-rating-card"]').first().waitFor();
    await openTab(page, homeTab.commentary);

    code.mend();
    await failed.locator('[data-testid="retry"]').click();
    await page.locator(commentaryItem).first().waitFor();
    expect(await failed.count()).toBe(0);
    // A failure of the page's own file is mended without a reload, whatever the engine.
    expect(code.documents()).toBe(0);
    if (engine === 'fetches again') await shot(page, 'failed_page_retried');
  });

  it('is loaded again by itself when the network comes back', async () => {
    app = await openShell();
    const page = app.page;
    const code = await breakCode(page, 'commentary_page', engine);
    await openTab(page, homeTab.commentary);
    const failed = page.locator(`${tab} [data-testid="failed-page"]`);
    await failed.waitFor();
    await app.context.setOffline(true);
    await failed.locator('[data-testid="error-text"]', { hasText: 'Không có kết nối mạng' }).waitFor();
    const before = code.fetches();
    code.mend();
    await app.context.setOffline(false);
    await page.locator(commentaryItem).first().waitFor();
    expect(code.fetches()).toBeGreaterThan(before);
    expect(code.documents()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('code that fails in a file the page imports', () => {
  it('loads on the retry without a reload where the engine fetches again', async () => {
    app = await openShell();
    const page = app.page;
    // A browser that remembers failures itself can only show the other engine's road (below).
    const remembers = await browserRemembersFailedImports(page);
    const code = await breakCode(page, 'use_paged_list_view', 'fetches again');
    await openTab(page, homeTab.commentary);
    const failed = page.locator(`${tab} [data-testid="failed-page"]`);
    await failed.waitFor();
    code.mend();
    await failed.locator('[data-testid="retry"]').click();
    await page.locator(commentaryItem).first().waitFor({ timeout: 20_000 });
    expect(code.documents()).toBe(remembers ? 1 : 0);
  });

  it('comes back after a reload on the same tab where the engine remembers the failure', async () => {
    app = await openShell();
    const page = app.page;
    const code = await breakCode(page, 'use_paged_list_view', 'remembers failures');
    await openTab(page, homeTab.commentary);
    const failed = page.locator(`${tab} [data-testid="failed-page"]`);
    await failed.waitFor();
    code.mend();
    await failed.locator('[data-testid="retry"]').click();
    await page.locator(commentaryItem).first().waitFor({ timeout: 20_000 });
    expect(code.documents()).toBe(1);
    expect(
      await page
        .locator('[data-testid="bottom-navigation-bar"] [aria-current="page"]')
        .getAttribute('data-index'),
    ).toBe(String(homeTab.commentary));
    expect(app.pageErrors).toEqual([]);
  });

  it('brings back a page opened over the shell, with its arguments, and the tab under it', async () => {
    app = await openShell();
    const page = app.page;
    await openTab(page, homeTab.commentary);
    const first = page.locator(commentaryItem).first();
    const title = (await first.locator('[data-testid="commentary-title"]').textContent()) ?? '';
    expect(title).not.toBe('');
    const code = await breakCode(page, 'scrolling_text', 'remembers failures');
    await first.click();
    const failed = page.locator('[data-testid="failed-page"]').filter({ hasText: 'Không mở được trang này' });
    await failed.waitFor();
    code.mend();
    await failed.locator('[data-testid="retry"]').click();
    const detail = page.locator('[data-testid="commentary-detail-page"]');
    await detail.locator('[data-testid="html-content"][data-ready="true"]').waitFor({ timeout: 20_000 });
    expect(code.documents()).toBe(1);
    expect(await detail.textContent()).toContain(title.trim());
    // Back leads to the tab the page was opened from.
    await detail.locator('.app-bar__back').click();
    await page.locator(commentaryItem).first().waitFor();
    expect(
      await page
        .locator('[data-testid="bottom-navigation-bar"] [aria-current="page"]')
        .getAttribute('data-index'),
    ).toBe(String(homeTab.commentary));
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
