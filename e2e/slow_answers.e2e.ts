/*
 * Runs the app against a demo backend that `setFault` tells to fail, delay or never answer chosen
 * paths, and checks what the user sees and can still do meanwhile. A fault for the first load of a
 * list goes in `before`, which runs ahead of the page; one for the stream is set just before the
 * tap that asks for it. The open session is held in `app`, where the helpers read it and the hook
 * after each test closes it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  animationsDone,
  homeTab,
  openFirstLiveMatch,
  openSchedule,
  openShell,
  openTab,
  type AppSession,
  type StartOptions,
} from './support/app';

let app: AppSession | undefined;
// Clearing `app` keeps a test that fails during start-up from closing the previous test's session
// a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Starts the app and opens a tab of the home shell. */
async function openOnTab(tab: number, opts: StartOptions = {}): Promise<Page> {
  // Stored before the tab is tapped, so the session is closed even when the tap fails.
  app = await openShell(opts);
  await openTab(app.page, tab);
  return app.page;
}

/**
 * Reads the backend's log afresh at each call, so a poll sees requests as they come in.
 */
const asked = (prefix: string) => app!.backend.requests.filter((r) => r.startsWith(prefix));

describe('a request that never answers', () => {
  it('does not hold up the next opening of the same match', async () => {
    // No live banner, so a tap resolves the stream at once.
    app = await openSchedule({ before: (b) => b.setFault('/bannersvc', '500') });
    const page = app.page;
    await page.waitForSelector('[data-testid="match-item"]');
    app!.backend.setFault('/api/v1/server-detail', 'hang', { times: 1 });
    await openFirstLiveMatch(page);
    await expect.poll(() => asked('/api/v1/server-detail').length).toBe(1);
    // The whole entry is kept, so the count below is of this same request and not of another
    // match's.
    const first = asked('/api/v1/server-detail')[0];
    await page.goBack();
    // Until the old live page is gone, the next tap would find it and count as having opened a
    // match.
    await page.waitForSelector('[data-testid="match-live-page"]', { state: 'detached' });
    await openFirstLiveMatch(page);
    // A second entry shows that the new opening sent its own request instead of waiting on the
    // unanswered one.
    await expect
      .poll(() => asked('/api/v1/server-detail').filter((r) => r === first).length, { timeout: 5000 })
      .toBe(2);
    await page.waitForSelector('[data-testid="video-player-live"]', { timeout: 20_000 });
  });
});

/** The box of the visible loading overlay inside `scope`, or null. */
function overlayBox(page: Page, scope: string) {
  return page
    .locator(`${scope} [data-testid="wrapper-indicator-overlay"][data-visible="true"]`)
    .first()
    .boundingBox();
}

describe('loading that shows', () => {
  it('covers the schedule list area while a slow first page loads', async () => {
    app = await openSchedule({
      before: (b) => b.setFault('/api/v1/matches', 'slow', { delayMs: 10_000, times: 1 }),
    });
    const page = app.page;
    await page.waitForSelector(
      '[data-testid="match-schedule-page"] [data-testid="wrapper-indicator-overlay"][data-visible="true"]',
    );
    // Both boxes in one frame: the tab may still be sliding in.
    const { list, box } = await page.evaluate(() => {
      const scope = document.querySelector('[data-testid="match-schedule-page"]')!;
      const rect = (el: Element | null) => {
        const r = el!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      return {
        list: rect(scope.querySelector('.list-view')),
        box: rect(scope.querySelector('[data-testid="wrapper-indicator-overlay"][data-visible="true"]')),
      };
    });
    // Two collapsed boxes would be equal as well, so the size is checked first.
    expect(box.height).toBeGreaterThan(300);
    expect(box).toEqual(list);
    expect(await page.locator('[data-testid="match-schedule-page"] [role="progressbar"]').isVisible()).toBe(
      true,
    );
    await page.waitForSelector('[data-testid="match-item"]', { timeout: 20_000 });
  });

  it('keeps the live player area at its height while the stream loads, so nothing below jumps', async () => {
    app = await openSchedule({ before: (b) => b.setFault('/bannersvc', '500') });
    const page = app.page;
    await page.waitForSelector('[data-testid="match-item"]');
    // The delay has to outlast the slide-in and the measurements below, which are taken while the
    // overlay is up.
    app!.backend.setFault('/api/v1/server-detail', 'slow', { delayMs: 3000 });
    await openFirstLiveMatch(page);
    // Measured once the page has slid in, so each box is read where it stays.
    await animationsDone(page);
    const area = page.locator('[data-testid="live-player-area"]');
    const chat = page.locator('[data-testid="live-chat"]');
    const loading = { area: await area.boundingBox(), chat: await chat.boundingBox() };
    expect(await overlayBox(page, '[data-testid="live-player-area"]')).toEqual(loading.area);
    expect(loading.area!.height).toBeGreaterThan(200);
    await page.waitForSelector('[data-testid="video-player-live"]', { timeout: 20_000 });
    expect(await area.boundingBox()).toEqual(loading.area);
    // Only the chat's top is compared: that is what moves when the area above it grows or shrinks.
    expect((await chat.boundingBox())!.y).toBe(loading.chat!.y);
  });
});

describe('an answer that never comes', () => {
  it('ends as a time-out in words after 20 s, and the retry loads the list', async () => {
    const page = await openOnTab(homeTab.commentary, {
      before: (b) => b.setFault('/api/v1/commentaries', 'hang', { times: 1 }),
    });
    const error = page.locator('[data-testid="commentary-page"] [data-testid="list-error"]');
    // Waits 10 s beyond the expected time-out. Only the first request hangs, so the retry below
    // gets an answer.
    await error.waitFor({ timeout: 30_000 });
    expect(await error.locator('[data-testid="error-text"]').textContent()).toBe(
      'Máy chủ không trả lời kịp. Vui lòng thử lại.',
    );
    await error.locator('[data-testid="retry"]').click();
    await page.waitForSelector('[data-testid="commentary-item"]');
  }, 60_000);
});
