/*
 * Checks, in a running app, that team names and tab labels are not broken inside a word when the
 * screen is narrow or the text large. The teams to follow are picked from the demo backend's own
 * fixtures, written into the app's storage and taken up by a restart. The one test then walks the
 * home strip, schedule cards, follow menu and settings in four layouts, filing findings under a
 * label of layout and screen. Its assertions on them come last, so one run reports the findings of
 * the whole walk.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { FILTER_HOT, fixturesFor } from '../tools/demo-backend/data/matches';
import { homeTab, openTab, settle, startApp, waitForShell, type AppSession } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { shot } from './support/shots';

// 19:00 in Vietnam: kick-offs fall on quarter hours.
const T0 = Date.parse('2026-12-20T19:00:00+07:00');
/**
 * The same seed goes to the fixtures read here and to the app's backend. With two different seeds
 * the followed teams could be missing from the matches the app shows.
 */
const SEED = 1;

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Three teams with upcoming hot matches today, the longest names first (they are the ones to break). */
const followed = (() => {
  // Both bounds are strict: a match starting at 19:00 sharp or at midnight is left out.
  const dayEnd = Date.parse('2026-12-21T00:00:00+07:00');
  // Keyed by team id, so a team with two matches tonight takes one of the three places, not two.
  const teams = new Map<number, { id: number; name: string }>();
  for (const f of fixturesFor(SEED, T0, FILTER_HOT).filter((x) => x.start > T0 && x.start < dayEnd)) {
    for (const t of [f.home, f.away]) teams.set(t.id, { id: t.id, name: t.name });
  }
  return [...teams.values()].sort((a, b) => b.name.length - a.name.length).slice(0, 3);
})();

/** The names that must stay whole, wherever they are drawn. */
const nameSelectors = [
  '.match-item__team-name',
  '.my-teams__name',
  '.settings-page__row-name',
  '.home-shell__label',
  '.follow-menu__name',
].join(', ');

/**
 * Words of the shown names that the layout split over two lines, read from the text's own line
 * boxes: each word's range must lie on one line. A line may end after a space or a hyphen.
 */
function splitWords(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't see this module's constants, so the selectors
  // travel as an argument.
  return page.evaluate((selectors) => {
    const found: string[] = [];
    for (const el of document.querySelectorAll(selectors)) {
      // Pages left behind stay in the document under a hidden class, and an element that is not
      // laid out has no line boxes to measure.
      if (el.closest('.app-page--hidden') || !(el as HTMLElement).offsetParent) continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // The hyphen belongs to the part before it: "Alpha-Beta FC" is measured as "Alpha-",
        // "Beta" and "FC", so a line break after the hyphen is allowed.
        for (const m of text.matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top / 4)),
          );
          if (tops.size > 1) found.push(`"${m[0]}" in "${el.textContent}"`);
        }
      }
    }
    return found;
  }, nameSelectors);
}

async function setSize(page: Page, width: number, height: number, textPx: number): Promise<void> {
  await page.setViewportSize({ width, height });
  // The system text size reaches the page as the root font size (Android's text zoom does the same).
  await page.evaluate((px) => {
    document.documentElement.style.fontSize = `${px}px`;
    // Changing the root font size fires no resize event by itself, so code that measures on resize
    // is told here.
    window.dispatchEvent(new Event('resize'));
  }, textPx);
  await settle(page);
}

async function openSettings(page: Page) {
  await openTab(page, homeTab.extension);
  await page.locator('.extension-item', { hasText: 'Cài đặt' }).click();
  await page.locator('[data-testid="settings-page"]').waitFor();
}

describe('names that stay whole', () => {
  it('at 428 and 360 wide, 100 % and 200 % text: no name breaks inside a word on the strip, cards, menu, settings or bar', async () => {
    // The slice above may yield fewer than three teams; stop here rather than test a shorter list.
    expect(followed).toHaveLength(3);
    const real0 = Date.now();
    // The backend's clock starts at T0 and runs with real time: five seconds into the test it
    // reads 19:00:05.
    app = await startApp({ seed: SEED, now: () => T0 + (Date.now() - real0), clockAt: T0 });
    let page = app.page;
    await waitForShell(page);
    await page.evaluate(
      (teams) =>
        localStorage.setItem(
          'CapacitorStorage.followed_teams',
          JSON.stringify({ version: 1, teams: teams.map((t) => ({ ...t, logo: '' })) }),
        ),
      followed,
    );
    page = await app.restart();
    await waitForShell(page);
    await page.locator('[data-testid="my-teams-match"]').first().waitFor({ timeout: 20_000 });

    const problems: Record<string, string[]> = {};
    const axe: Record<string, unknown[]> = {};
    for (const [width, height] of [
      [428, 926],
      [360, 740],
    ] as const) {
      // 16 px is the usual browser root size, so 32 px stands for 200 %.
      for (const textPx of [16, 32]) {
        const at = `${width}x${height} ${textPx === 16 ? 100 : 200}%`;
        await setSize(page, width, height, textPx);
        await openTab(page, homeTab.home);
        await page.locator('[data-testid="my-teams-match"]').first().waitFor();
        await settle(page);
        problems[`${at} strip`] = await splitWords(page);
        await shot(page, `names_strip_${width}_${textPx}`);
        if (textPx === 32) axe[`${at} strip`] = await seriousAxeFindings(page);

        await openTab(page, homeTab.schedule);
        await page.locator('[data-testid="match-item"]').first().waitFor();
        await settle(page);
        problems[`${at} cards`] = await splitWords(page);
        await shot(page, `names_cards_${width}_${textPx}`);

        // The menu of a card of a followed team.
        const more = page
          .locator('.match-item-frame')
          .filter({ has: page.locator('[data-testid="followed-mark"]') })
          .first()
          .locator('[data-testid="follow-more"]');
        await more.click();
        await page.locator('[data-testid="follow-menu"]').waitFor();
        await settle(page);
        problems[`${at} menu`] = await splitWords(page);
        if (textPx === 32) {
          axe[`${at} menu`] = await seriousAxeFindings(page);
          await shot(page, `names_menu_${width}_${textPx}`);
        }
        // The dialog must be gone before the walk goes on, or it would still be open over the
        // tabs.
        await page.getByRole('dialog').getByRole('button', { name: 'Hủy' }).click();
        await page.locator('[data-testid="follow-menu"]').waitFor({ state: 'detached' });

        await openSettings(page);
        await page.locator('[data-testid="team-row"]').first().waitFor();
        await page.getByRole('searchbox', { name: 'Tìm đội để theo dõi' }).fill('a');
        await page.locator('[data-testid="team-search-row"]').first().waitFor();
        await page.locator('[data-testid="settings-teams"]').scrollIntoViewIfNeeded();
        await settle(page);
        problems[`${at} settings`] = await splitWords(page);
        await shot(page, `names_settings_${width}_${textPx}`);
        if (textPx === 32) axe[`${at} settings`] = await seriousAxeFindings(page);
        await page.locator('[data-testid="settings-page"] .app-bar__back').click();
        await page.locator('[data-testid="settings-page"]').waitFor({ state: 'detached' });
      }
    }
    // Builds the expected value from the same keys with empty lists, so a failure's diff names the
    // layout, the screen and the words.
    const clean = (o: Record<string, unknown[]>) => Object.fromEntries(Object.keys(o).map((k) => [k, []]));
    expect(problems).toEqual(clean(problems));
    expect(axe).toEqual(clean(axe));
    expect(app.pageErrors).toEqual([]);
  }, 120_000);
});
