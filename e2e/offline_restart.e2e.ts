import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { homeTab, openShell, openTab, waitForShell, type AppSession } from './support/app';
import { shot } from './support/shots';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const schedule = '[data-testid="match-schedule-page"]';
const rows = `${schedule} [data-testid="match-item"]`;
const note = `${schedule} [data-testid="kept-note"]`;

/** The two team names of every card the schedule shows, in order. */
const shownTeams = (page: Page) =>
  page
    .locator(rows)
    .evaluateAll((cards) =>
      cards.map(
        (c) =>
          `${c.querySelector('[data-testid="team-home"]')?.textContent} - ${c.querySelector('[data-testid="team-away"]')?.textContent}`,
      ),
    );
const pressed = (page: Page) =>
  page
    .locator('.match-schedule__filter[aria-pressed="true"]')
    .evaluateAll((els) => els.map((e) => e.textContent));
const matchRequests = () => app!.backend.requests.filter((r) => r.startsWith('/api/v1/matches'));

/**
 * A first run whose start-up found no hot match, so today's page was shown (and kept); then the
 * app is opened again with the schedule unreachable.
 */
async function restartOffline(): Promise<{ page: Page; today: string[] }> {
  app = await openShell({
    frozenAt: Date.parse('2026-12-20T12:00:00Z'),
    before: (b) => b.setFault('/api/v1/matches?page=1&q=3', 'empty', { times: 1 }),
  });
  await openTab(app.page, homeTab.schedule);
  await app.page.locator('[data-testid="filter-today"][aria-pressed="true"]').waitFor();
  await app.page.locator(rows).first().waitFor();
  const today = await shownTeams(app.page);
  expect(today.length).toBeGreaterThan(0);

  app.backend.setFault('/api/v1/matches', 'offline');
  const page = await app.restart('/');
  await waitForShell(page);
  await openTab(page, homeTab.schedule);
  return { page, today };
}

describe('a restart without a connection', () => {
  it('shows the kept rows of today, as the empty hot start-up led to, with the offline note and "Hôm nay" chosen', async () => {
    const { page, today } = await restartOffline();
    await page.locator(note).waitFor();
    await page.locator(rows).first().waitFor();
    // The list draws the rows in view; the note above them takes a row's room.
    const kept = await shownTeams(page);
    expect(kept.length).toBeGreaterThan(2);
    expect(kept).toEqual(today.slice(0, kept.length));
    expect(await pressed(page)).toEqual(['Hôm nay']);
    expect(await page.locator(`${note} [data-testid="error-note"]`).textContent()).toMatch(
      /^ngoại tuyến · cập nhật \d\d:\d\d$/,
    );
    expect(await page.locator(`${schedule} [data-testid="empty"]`).count()).toBe(0);
    await shot(page, 'offline_restart_kept_today');

    // The retry sends the start-up request again: its fresh empty hot answer leads to today's rows.
    app!.backend.clearFaults();
    app!.backend.setFault('/api/v1/matches?page=1&q=3', 'empty', { times: 1 });
    const before = matchRequests().length;
    await page.locator(`${note} [data-testid="retry"]`).click();
    // "Hôm nay" was pressed before the retry too: wait for the requests themselves.
    // (Later requests are the live refresher's own.)
    await expect
      .poll(() => matchRequests().slice(before, before + 2))
      .toEqual(['/api/v1/matches?page=1&q=3', '/api/v1/matches?page=1&q=1']);
    await page.locator(note).waitFor({ state: 'detached' });
    await page.locator('[data-testid="filter-today"][aria-pressed="true"]').waitFor();
    await page.locator(rows).first().waitFor();
    // Fresh rows, in the order the list puts them now (live matches first), so not compared to the kept ones.
    expect((await shownTeams(page)).length).toBeGreaterThan(2);
    expect(await pressed(page)).toEqual(['Hôm nay']);
    await shot(page, 'offline_restart_retried');
    expect(app!.pageErrors).toEqual([]);
  });

  it('the network coming back replaces the kept rows with the fresh start-up answer by itself', async () => {
    const { page } = await restartOffline();
    await page.locator(note).waitFor();
    await app!.context.setOffline(true);
    app!.backend.clearFaults();
    const before = matchRequests().length;
    await app!.context.setOffline(false);
    await page.locator(note).waitFor({ state: 'detached', timeout: 10_000 });
    await page.locator(rows).first().waitFor();
    // This time hot has matches: they are what a live start-up shows.
    expect(matchRequests().slice(before, before + 1)).toEqual(['/api/v1/matches?page=1&q=3']);
    expect(await pressed(page)).toEqual(['Nổi bật']);
  });
});
