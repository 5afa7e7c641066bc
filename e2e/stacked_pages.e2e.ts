/*
 * Checks that an article opened by a push lies over the one being read, and that going back
 * uncovers the first with its title and body unchanged. The journey reads article A from the top
 * page, pushes a post to open B, then goes back and compares with what it read. Counting detail
 * pages in the document tells when each page change is complete.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { homeTab, openShell, openTab, type AppSession } from './support/app';
import { shot } from './support/shots';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const detailPage = '[data-testid="commentary-detail-page"]';
/**
 * Two detail pages are in the document while B covers A, so reads are limited to the top section.
 */
const shownDetail = `section.app-page--top ${detailPage}`;
const ready = '[data-testid="html-content"][data-ready="true"]';

/** Sends through the backend's push channel, once the app's stream is open. */
async function send(page: Page, body: Record<string, unknown>): Promise<void> {
  // Up to 100 tries with 100 ms between them, so about 10 s at least. A try that reached no stream
  // is repeated; the first one delivered ends the loop, so the post is not pushed twice.
  for (let i = 0; i < 100; i++) {
    const res = await page.request.post(`${app!.url}/dev/push/send`, { data: body });
    const answer = (await res.json()) as { delivered: number };
    if (answer.delivered > 0) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the app never opened its push stream');
}

/** The title the top detail page shows, once its body is there. */
async function shownTitle(page: Page): Promise<string> {
  await page.waitForSelector(`${shownDetail} ${ready}`, { timeout: 20_000 });
  return (await page.locator(`${shownDetail} .app-bar__title`).getAttribute('aria-label')) ?? '';
}

describe('stacked pages', () => {
  it('article A, a post push opens B over it, back shows A with its own title and body', async () => {
    app = await openShell();
    const page = app.page;
    await openTab(page, homeTab.commentary);
    const first = page.locator('[data-testid="commentary-item"]').first();
    await first.waitFor();
    const titleA = (await first.locator('[data-testid="commentary-title"]').textContent())!.trim();
    await first.click();
    expect(await shownTitle(page)).toBe(titleA);
    const bodyA = await page.locator(`${shownDetail} ${ready}`).textContent();

    await send(page, { kind: 'post', id: 666 });
    await page.locator('[data-testid="heads-up-open"]').click();
    // Two pages prove that A stays in the document under B. Reading the title before this could
    // still give A's.
    await page.waitForFunction((n) => document.querySelectorAll(n).length === 2, detailPage);
    const titleB = await shownTitle(page);
    expect(titleB).not.toBe(titleA);
    await shot(page, 'stacked_article_b');

    await page.goBack();
    await page.waitForFunction((n) => document.querySelectorAll(n).length === 1, detailPage);
    expect(await shownTitle(page)).toBe(titleA);
    expect(await page.locator(`${shownDetail} ${ready}`).textContent()).toBe(bodyA);
    await shot(page, 'stacked_article_a_again');
    expect(app.pageErrors).toEqual([]);
  });
});
