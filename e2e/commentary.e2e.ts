/*
 * Drives the commentary tab and its article page in a real browser and checks both what is drawn
 * and what the backend was asked for. A test opens the app, may plant a fault for a path, acts
 * through the page, then compares the ordered request log with the pages it expects. The helpers
 * read the session from one shared variable, so a test has to open the shell before it calls them.
 * Faults are set before the action whose request they should meet. Waits poll for a state, while a
 * check that nothing happened first lets the page settle.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  settle,
  homeTab,
  openShell,
  openTab,
  pullDown,
  type AppSession,
  type StartOptions,
} from './support/app';
import { shot } from './support/shots';

/**
 * Shared by the tests and by listRequests, which reads it with a non-null assertion and so throws
 * if called before a session is open.
 */
let app: AppSession | undefined;
// Runs after a failed test too. The optional call covers a start that threw before the assignment,
// and clearing the variable keeps a later test from reading a closed session.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const item = '[data-testid="commentary-item"]';
/**
 * Matches the article body only once it is marked ready, so waiting for this selector also waits
 * for the content.
 */
const content = '[data-testid="html-content"][data-ready="true"]';
/**
 * The id the detail request must carry when the hostile article is opened by its title.
 */
const HOSTILE_ID = 666;

/**
 * Gives the query strings of the list calls in the order they arrived, from the start of the
 * session: "/api/v1/commentaries?page=2" becomes "page=2". The "?" in the prefix keeps the detail
 * calls out.
 */
const listRequests = () =>
  app!.backend.requests.filter((r) => r.startsWith('/api/v1/commentaries?')).map((r) => r.split('?')[1]);

/** The home shell on the commentary tab, its first page shown. */
async function openCommentaryTab(opts: StartOptions = {}): Promise<Page> {
  // Assigned before the steps that can time out, so the session is closed even when one of them
  // fails.
  app = await openShell(opts);
  const page = app.page;
  await openTab(page, homeTab.commentary);
  await page.waitForSelector(item);
  return page;
}

/** Scrolls the list to its end, as a fling would. */
async function scrollListToEnd(page: Page): Promise<void> {
  await page.locator('[data-testid="commentary-page"] [data-testid="list-scroll"]').evaluate((el) => {
    // A browser sends its own scroll event later, and none at all if the position did not change.
    // The event dispatched next reaches the list's handler in either case.
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** A pull-down with one finger on the list, through real touch events. */
async function pullToRefresh(page: Page, region = 'list-scroll'): Promise<void> {
  // The region names the element the finger starts on: the list by default, or the error display
  // when there are no rows.
  await pullDown(page, page.locator(`[data-testid="commentary-page"] [data-testid="${region}"]`));
}

/**
 * Returns as soon as the page element is visible, which can be before the article has arrived.
 * Tests that need the body wait for it themselves, and the spinner test relies on the gap.
 */
async function openDetail(page: Page, index: number): Promise<void> {
  await page.locator(item).nth(index).click();
  await page.waitForSelector('[data-testid="commentary-detail-page"]');
}

/**
 * The horizontal shift of the title in pixels, from the computed matrix. It is 0 with no transform
 * and falls as the text moves left.
 */
const titleOffset = (page: Page) =>
  page
    .locator('[data-testid="commentary-detail-page"] [data-testid="scrolling-text-line"]')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

describe('commentary list', () => {
  it('shows pictures, titles of at most three lines and relative times, and pages on scroll', async () => {
    const page = await openCommentaryTab();
    expect(await page.locator(item).count()).toBeGreaterThan(3);
    const first = page.locator(item).first();
    await first.locator('img[data-loaded="true"]').waitFor();
    const title = first.locator('[data-testid="commentary-title"]');
    const clamp = await title.evaluate((el) => {
      const s = getComputedStyle(el);
      // The height check needs a line height in pixels: "normal" would parse to NaN and fail it.
      return { lines: s.webkitLineClamp, height: el.clientHeight, line: parseFloat(s.lineHeight) };
    });
    expect(clamp.lines).toBe('3');
    // clientHeight is a whole number, so the limit is rounded up: a line height of 22.4 gives
    // 67.2, and 68 is accepted.
    expect(clamp.height).toBeLessThanOrEqual(Math.ceil(clamp.line * 3));
    expect(await first.locator('[data-testid="commentary-time"]').textContent()).toMatch(
      /Hôm nay lúc \d\d:\d\d|giờ|phút|giây|\d\d:\d\d, /,
    );
    await shot(page, 'commentary-list');
    expect(listRequests()).toEqual(['page=1']);

    await scrollListToEnd(page);
    await expect.poll(() => listRequests()).toEqual(['page=1', 'page=2']);
    // Page 2 answered and drawn first: while it is in flight a scroll to the end asks for nothing.
    await settle(page);
    await scrollListToEnd(page);
    await expect.poll(() => listRequests()).toEqual(['page=1', 'page=2', 'page=3']);
    // 57 in all: the last page has no "next", so the footer goes and nothing more is asked
    await page
      .locator('[data-testid="commentary-page"] [data-testid="list-footer"]')
      .waitFor({ state: 'detached' });
    await scrollListToEnd(page);
    await settle(page);
    // The same three entries after one more scroll and a pause show that the end of the list asks
    // for nothing.
    expect(listRequests()).toEqual(['page=1', 'page=2', 'page=3']);
    await shot(page, 'commentary-list-end');
    expect(app!.pageErrors).toEqual([]);
  });

  it('refreshes from the first page on a pull, with the overlay over an empty list meanwhile', async () => {
    const page = await openCommentaryTab();
    // With page 2 already loaded, a refresh is told apart from further paging: the next request
    // must be page 1, not page 3.
    await scrollListToEnd(page);
    await expect.poll(() => listRequests()).toEqual(['page=1', 'page=2']);
    await page.locator('[data-testid="commentary-page"] [data-testid="list-scroll"]').evaluate((el) => {
      el.scrollTop = 0;
    });
    // Set after the first load, so it delays only the refresh. The delay leaves time to see the
    // overlay and to count zero rows, as count() does not wait.
    app!.backend.setFault('/api/v1/commentaries?page=1', 'slow', { delayMs: 1500, times: 1 });
    await pullToRefresh(page);
    const overlay = page.locator('[data-testid="commentary-page"] [data-testid="wrapper-indicator-overlay"]');
    await expect.poll(() => overlay.getAttribute('data-visible')).toBe('true');
    expect(await page.locator(item).count()).toBe(0);
    await page.waitForSelector(item);
    expect(listRequests()).toEqual(['page=1', 'page=2', 'page=1']);
    expect(await overlay.getAttribute('data-visible')).toBe('false');
  });

  it('says a failed first page in words; a pull and the retry both load it again', async () => {
    // The fault is in place before the app sends its first request. It has no limit on its uses,
    // so the pull further down fails as well.
    app = await openShell({ before: (b) => b.setFault('/api/v1/commentaries', 'malformed') });
    const page = app.page;
    await openTab(page, homeTab.commentary);
    const error = page.locator('[data-testid="commentary-page"] [data-testid="list-error"]');
    await error.waitFor();
    expect(await error.locator('[data-testid="error-text"]').textContent()).toBe(
      'Không đọc được dữ liệu nhận về. Vui lòng thử lại.',
    );
    expect(await page.locator(item).count()).toBe(0);
    await shot(page, 'commentary-list-error');
    // The error display holds nothing that scrolls, yet a pull still refreshes it.
    const before = listRequests().length;
    // The display the pull starts from is marked, so the wait below is for the one its answer draws.
    await error.evaluate((el) => el.setAttribute('data-before-pull', ''));
    await pullToRefresh(page, 'list-error');
    await expect.poll(() => listRequests().length).toBe(before + 1);
    await page
      .locator('[data-testid="commentary-page"] [data-testid="list-error"]:not([data-before-pull])')
      .waitFor();
    // Cleared only after the pull's own error is drawn; sooner, the pull could succeed and leave
    // no retry button to press.
    app.backend.clearFaults();
    await error.locator('[data-testid="retry"]').click();
    await page.waitForSelector(item);
    // Only the calls after the first failure: one from the pull, one from the retry.
    expect(listRequests().slice(before)).toEqual(['page=1', 'page=1']);
  });

  it('keeps the rows when a further page fails and ends them with a retry row that loads it', async () => {
    const page = await openCommentaryTab();
    // Fails page 2 once, so the retry asks for the same page and gets it.
    app!.backend.setFault('/api/v1/commentaries?page=2', '500', { times: 1 });
    const shown = await page.locator(item).count();
    await scrollListToEnd(page);
    const row = page.locator('[data-testid="commentary-page"] [data-testid="list-retry-row"]');
    await row.waitFor();
    expect(await row.textContent()).toContain('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.');
    // The count need not stay equal: with 8 rows before, 3 are enough, and with 2 before, both
    // must remain.
    expect(await page.locator(item).count()).toBeGreaterThanOrEqual(Math.min(shown, 3));
    await row.locator('[data-testid="retry"]').click();
    await row.waitFor({ state: 'detached' });
    expect(listRequests()).toEqual(['page=1', 'page=2', 'page=2']);
  });
});

describe('commentary detail', () => {
  it('opens with the spinner, then shows date, picture and body with the title scrolling', async () => {
    const page = await openCommentaryTab();
    // Long enough that a busy machine still sees the spinner before the answer.
    app!.backend.setFault('/api/v1/commentaries/detail/', 'slow', { delayMs: 4000, times: 1 });
    // Read from the list before leaving it, to compare with the title on the article page.
    const title = await page.locator(item).first().locator('[data-testid="commentary-title"]').textContent();
    await openDetail(page, 0);
    const overlay = page.locator(
      '[data-testid="commentary-detail-page"] [data-testid="wrapper-indicator-overlay"]',
    );
    await expect.poll(() => overlay.getAttribute('data-visible')).toBe('true');
    await shot(page, 'commentary-detail-loading');
    await page.waitForSelector(content);
    expect(await overlay.getAttribute('data-visible')).toBe('false');
    expect(await page.locator('[data-testid="commentary-detail-time"]').textContent()).toBeTruthy();
    await page
      .locator('[data-testid="commentary-detail-content"] [data-testid="network-image"] img')
      .first()
      .waitFor();
    expect(await page.locator(`${content} h2`).count()).toBeGreaterThanOrEqual(5);
    expect(await page.locator(`${content} table td`).count()).toBeGreaterThan(0);

    // the whole title, followed by a no-break space and itself again, moves by itself
    const line = page.locator('[data-testid="commentary-detail-page"] [data-testid="scrolling-text-line"]');
    // The exact text matters, spaces included: a 10-character title gives 10 + 13 + 1 + 10 + 13 =
    // 47 characters.
    await expect
      .poll(() => line.textContent())
      .toBe(`${title}${' '.repeat(13)}\u00A0${title}${' '.repeat(13)}`);
    // A first sample of the shift; a later one must be smaller, which shows movement to the left
    // without any touch.
    const a = await titleOffset(page);
    await expect.poll(() => titleOffset(page)).toBeLessThan(a);
    await shot(page, 'commentary-detail');

    await page.locator('[data-testid="commentary-detail-page"] .app-bar__back').click();
    await page.locator('[data-testid="commentary-detail-page"]').waitFor({ state: 'detached' });
    expect(await page.locator(item).first().isVisible()).toBe(true);
  });

  it('scrolls to an in-page "#" target and ignores links that leave the page', async () => {
    const page = await openCommentaryTab();
    await openDetail(page, 0);
    await page.waitForSelector(content);
    const column = page.locator('[data-testid="commentary-detail-content"]');
    const urlBefore = page.url();
    await page.locator(`${content} a[href="#du-doan"]`).click();
    // Matched by the end of the id, so a prefix put before it does not matter.
    const target = page.locator(`${content} [id$="du-doan"]`);
    await expect
      .poll(async () => {
        // The target must lie wholly inside the column, give or take a pixel: for a column from
        // 100 to 700, its top is at least 99 and its bottom at most 701.
        const [t, c] = await Promise.all([target.boundingBox(), column.boundingBox()]);
        return t!.y >= c!.y - 1 && t!.y + t!.height <= c!.y + c!.height + 1;
      })
      .toBe(true);
    // Shows that the column really moved, and that the target was not simply in view from the
    // start.
    expect(await column.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    expect(page.url()).toBe(urlBefore);

    await page.locator(`${content} a[href*="/trang/"]`).click();
    await settle(page);
    expect(page.url()).toBe(urlBefore);
    expect(app!.context.pages()).toHaveLength(1);
    expect(app!.backend.requests.some((r) => r.startsWith('/trang/'))).toBe(false);
  });

  it('renders the hostile body harmless: nothing runs, loads, navigates or leaves the article', async () => {
    const page = await openCommentaryTab();
    // Listening starts before the article opens, so a dialog raised while it renders is recorded
    // too. Each one is dismissed, since an open dialog would block the page and hang the test.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // The position among the rows now in the document, counted with the same selector openDetail
    // uses, so the index fits both.
    const index = await page
      .locator(item)
      .evaluateAll((els, t) => els.findIndex((e) => e.textContent?.includes(t)), 'Derby thủ đô rực lửa');
    // A missing title gives -1, which nth() would take as the last row and open the wrong article.
    expect(index).toBeGreaterThanOrEqual(0);
    const urlBefore = page.url();
    await openDetail(page, index);
    await page.waitForSelector(content);
    await settle(page);
    // Confirms that the article opened is the hostile one; the checks below would prove little on
    // another.
    expect(app!.backend.requests).toContain(`/api/v1/commentaries/detail/${HOSTILE_ID}`);
    await shot(page, 'commentary-detail-hostile');

    const article = page.locator(content);
    expect(
      await article
        .locator('script, style, iframe, form, input, button, object, embed, meta, base, link, svg, math')
        .count(),
    ).toBe(0);
    expect(
      await article.evaluate((el) =>
        [...el.querySelectorAll('*')].some((n) => [...n.attributes].some((a) => /^on/i.test(a.name))),
      ),
    ).toBe(false);

    // every link: none may run script or navigate
    for (const a of await article.locator('a').all()) await a.click({ force: true }).catch(() => undefined);
    // A closed details element hides its content, so it is opened before the layout is measured. A
    // failed click is tolerated, as the checks that follow decide the result.
    await page
      .locator(`${content} details summary`)
      .click()
      .catch(() => undefined);
    await settle(page);

    // Measured in one call, so all positions belong to the same moment.
    const outside = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const art = document.querySelector('[data-testid="html-content"]')!.getBoundingClientRect();
      // Counts elements that stick out to the left, right or top by more than a pixel; those
      // without any size are skipped. With the article's right edge at 396, an element ending at
      // 398 counts and one ending at 397 does not.
      const escaped = [...document.querySelectorAll('[data-testid="html-content"] *')].filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) return false;
        return r.left < art.left - 1 || r.right > art.right + 1 || r.top < art.top - 1;
      }).length;
      const bar = document
        .querySelector('[data-testid="commentary-detail-page"] .app-bar')!
        .getBoundingClientRect();
      // The topmost element at the middle of the app bar. Anything from the article laid over the
      // bar would be found here instead.
      const atBar = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
      return {
        pwned: w['__pwned'],
        escaped,
        barOnTop: !!atBar?.closest('[data-testid="commentary-detail-page"] .app-bar'),
        bodyBackground: getComputedStyle(document.body).backgroundColor,
        rootShown: getComputedStyle(document.getElementById('root')!).display !== 'none',
        styleSheets: document.querySelectorAll('style').length,
      };
    });
    expect(outside.pwned).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(outside.escaped).toBe(0);
    expect(outside.barOnTop).toBe(true);
    expect(outside.bodyBackground).not.toBe('rgb(204, 0, 0)');
    expect(outside.rootShown).toBe(true);
    expect(page.url()).not.toBe('');
    // Origin and path are compared rather than the whole address, so a changed query or fragment
    // is allowed but leaving the article page is not.
    expect(new URL(page.url()).origin).toBe(new URL(urlBefore).origin);
    expect(new URL(page.url()).pathname).toBe('/commentary_detail');
    expect(app!.context.pages()).toHaveLength(1);
    // Comparing the filtered list with an empty one makes a failure show the requests that got
    // through.
    expect(app!.backend.requests.filter((r) => r.startsWith('/__steal') || r.startsWith('/chat/'))).toEqual(
      [],
    );
    expect(app!.pageErrors).toEqual([]);
  });
});
