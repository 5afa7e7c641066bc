import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_CREDENTIAL } from '../tools/demo-backend/server';
import { openSchedule, type AppSession } from './support/app';
import { shot } from './support/shots';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Late morning in Vietnam: finished, live and upcoming matches, long names that wrap, with and
// without channels.
const T = Date.UTC(2026, 11, 20, 4, 0);

describe('schedule rows of a long day', () => {
  it('take the height they were placed with, page after page, and every page arrives', async () => {
    app = await openSchedule({ frozenAt: T, backendOptions: { longDay: 3 } });
    const page = app.page;
    await page.locator('[data-testid="filter-today"]').click();
    await page.locator('[data-testid="filter-today"][aria-pressed="true"]').waitFor();
    await page.waitForSelector('[data-testid="match-item"]');
    const scroll = page.locator('[data-testid="list-scroll"]');

    const res = await fetch(`${app.url}/api/v1/matches?page=1&q=1&by=test`, {
      headers: { Authorization: `Basic ${Buffer.from(DEFAULT_CREDENTIAL).toString('base64')}` },
    });
    const total = ((await res.json()) as { count: number }).count;
    expect(total).toBeGreaterThanOrEqual(13 * 20);

    // Down to the last match, a viewport at a time, as fast as the pages arrive.
    const lastRow = () =>
      page.evaluate(() =>
        Math.max(
          -1,
          ...[...document.querySelectorAll('.list-view__row')].map((r) =>
            Number(r.getAttribute('data-index')),
          ),
        ),
      );
    for (let step = 0; step < 400 && (await lastRow()) < total - 1; step++) {
      await scroll.evaluate((el) => (el.scrollTop += el.clientHeight));
      await page.waitForTimeout(50);
    }
    expect(await lastRow()).toBe(total - 1);
    // The rows on screen sit edge to edge, each where the one before it ends.
    const gaps = await page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('.list-view__row')].sort(
        (a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top,
      );
      return rows
        .slice(1)
        .map((r, i) => Math.round(r.getBoundingClientRect().top - rows[i]!.getBoundingClientRect().bottom));
    });
    expect(gaps.every((g) => Math.abs(g) <= 1)).toBe(true);
    expect(await scroll.getAttribute('data-unexpected-sizes')).toBeNull();
    await shot(page, 'schedule-long-day-end');
  }, 120_000);
});
