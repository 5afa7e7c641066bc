/*
 * Checks what the schedule tab shows when the demo backend answers badly, and that a logo seen
 * once is later drawn without asking the server again. Faults are set on the backend by address,
 * before the start when the first load must fail, and its request log then tells what was asked
 * and how often. The session sits in the shared `app`, which the request helper reads and the hook
 * after each test closes, so the app must be opened first.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  settle,
  homeTab,
  openSchedule,
  openTab,
  startApp,
  waitForShell,
  type AppSession,
  type StartOptions,
} from './support/app';
import { shot } from './support/shots';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const appMatchRequests = () =>
  app!.backend.requests.filter((r) => r.startsWith('/api/v1/matches') && !r.includes('by=test'));

/**
 * Returns once the filter is drawn as pressed, which says nothing about its rows: the caller waits
 * for a card itself.
 */
async function chooseFilter(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.waitForFunction(
    (lbl) => document.querySelector('.match-schedule__filter[aria-pressed="true"]')?.textContent === lbl,
    label,
  );
}

/** The schedule tab on a backend whose clock stands still, so a retried page is the same page. */
async function openFrozenSchedule(opts: StartOptions = {}): Promise<Page> {
  // `opts` is spread last, so a caller's own `frozenAt` would win over the present time.
  app = await openSchedule({ frozenAt: Date.now(), ...opts });
  return app.page;
}

const region = (page: Page) => page.locator('[data-testid="list-scroll"]');
const pressed = (page: Page) =>
  page
    .locator('.match-schedule__filter[aria-pressed="true"]')
    .evaluateAll((els) => els.map((e) => e.textContent));

describe('schedule bad answers', () => {
  const unreadable = 'Không đọc được dữ liệu nhận về. Vui lòng thử lại.';
  const serverDown = 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.';
  it.each([
    ['404 with a message', '404', 'Không tìm thấy dữ liệu'],
    ['404 without a message', '404-nomsg', unreadable],
    ['500 with a message', '500', serverDown],
    ['500 without a message', '500-nomsg', serverDown],
    ['a body that is no JSON', 'malformed', unreadable],
    ['a malformed match', 'wrong-type', unreadable],
  ] as const)('%s says so in words, and the retry loads the page', async (_, mode, sentence) => {
    const page = await openFrozenSchedule({
      // Only `wrong-type` takes a place in the body to spoil: the home team of the first match on
      // the page.
      before: (b) =>
        b.setFault('/api/v1/matches', mode, mode === 'wrong-type' ? { path: 'results.0.team_home' } : {}),
    });
    await page.waitForSelector('[data-testid="list-error"]');
    // The fault was set without `times`, so it is lifted by hand before the retry is clicked.
    app!.backend.clearFaults();
    expect(await page.locator('[data-testid="list-error"] [data-testid="error-text"]').textContent()).toBe(
      sentence,
    );
    // The failed load was the start-up's, and no filter counts as chosen until it succeeds.
    expect(await pressed(page)).toEqual([]);
    if (mode === '404') await shot(page, 'schedule-error');
    await page.locator('[data-testid="list-error"] [data-testid="retry"]').click();
    await page.waitForSelector('[data-testid="match-item"]');
    // The retried start-up load is the start-up's: it lands on the hot filter.
    expect(await pressed(page)).toEqual(['Nổi bật']);
    expect(app!.pageErrors).toEqual([]);
  });

  it('a failed further page keeps the rows and ends them with a retry row that loads the page', async () => {
    const page = await openFrozenSchedule();
    // Set before "today" opens: late in the day it reads on to page 2 by itself, to reach what is on now.
    app!.backend.setFault('/api/v1/matches?page=2&q=1', '500-nomsg', { times: 1 });
    await chooseFilter(page, 'Hôm nay');
    await page.waitForSelector('[data-testid="match-item"]');
    await region(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const row = page.locator('[data-testid="list-retry-row"]');
    await row.waitFor();
    expect(await row.textContent()).toContain('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.');
    // A page holds 20 matches, so index 19 is the last row of page 1: it must still be there above
    // the retry row.
    expect(await page.locator('.list-view__row[data-index="19"] [data-testid="match-item"]').count()).toBe(1);
    await shot(page, 'schedule-retry-row');
    // Scrolling on asks for nothing more until the retry.
    await region(page).evaluate((el) => el.scrollBy(0, -40));
    // The list already stands at its end, where a second scroll to the end would move nothing.
    // Going up 40 pixels first makes this a real scroll that could ask for page 2 again.
    await region(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settle(page);
    expect(appMatchRequests().filter((r) => r === '/api/v1/matches?page=2&q=1')).toHaveLength(1);
    await row.locator('[data-testid="retry"]').click();
    // Index 20 is the first match of page 2, so its card can only come from the retried request.
    await page.waitForFunction(
      () => document.querySelector(`.list-view__row[data-index="20"] [data-testid="match-item"]`) !== null,
    );
    // One failed request and one retry make two; a third would mean the list had also asked by
    // itself.
    expect(appMatchRequests().filter((r) => r === '/api/v1/matches?page=2&q=1')).toHaveLength(2);
    expect(await pressed(page)).toEqual(['Hôm nay']);
    expect(app!.pageErrors).toEqual([]);
  });
});

describe('picture disk cache', () => {
  it('shows a logo seen once again without asking the server for it', async () => {
    app = await startApp({ serviceWorkers: 'allow' });
    let page = app.page;
    // Register the built app's worker as start-up does in browsers, then let it take the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('/sw.js');
      await navigator.serviceWorker.ready;
    });
    const logos = () => app!.backend.requests.filter((r) => r.startsWith('/media/logos/'));
    // Run twice: the first pass fills the worker's cache, the second shows whether the logos come
    // from it. `page` is reassigned because the later checks must look at the restarted page.
    const open = async () => {
      page = await app!.restart('/');
      await waitForShell(page);
      await openTab(page, homeTab.schedule);
      await page.waitForSelector('[data-testid="match-item"] img[data-loaded="true"]');
      // The worker keeps what it fetched: wait until a logo is in its cache.
      await page.waitForFunction(async () =>
        (await (await caches.open('images')).keys()).some((r) =>
          new URL(r.url).pathname.startsWith('/media/logos/'),
        ),
      );
    };
    await open();
    // A page without a controller sends its requests past the worker, and the cache would then
    // prove nothing.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Taken after the first pass, as the mark the second is held to: if 6 logo requests were
    // logged by now, 6 must still be the count at the end.
    const seen = logos().length;
    expect(seen).toBeGreaterThan(0);
    const cached = await page.evaluate(async () =>
      (await (await caches.open('images')).keys()).map((r) => new URL(r.url).pathname),
    );
    expect(cached.some((p) => p.startsWith('/media/logos/'))).toBe(true);
    // Only the worker's cache is left to answer: the browser's own HTTP cache is emptied.
    const cdp = await app!.context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await open();
    expect(logos().length).toBe(seen);
    expect(await page.locator('[data-testid="match-item"] img[data-loaded="true"]').count()).toBeGreaterThan(
      0,
    );
  });
});
