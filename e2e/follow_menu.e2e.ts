/*
 * Exercises the ways into the follow menu (its button, the keyboard, a long touch and the context
 * menu) and then the team and reminder lists in settings. The tests use one match whose two teams
 * are known beforehand, because open() starts the app with the seed and time the fixtures were
 * computed from. Results are read in three places: the labels on screen, the focused element, and
 * the stored list of followed teams. The menu checks depend on order: a test waits for the menu to
 * be detached before it looks at focus or touches a card.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { FILTER_HOT, fixturesFor, type Fixture } from '../tools/demo-backend/data/matches';
import { homeTab, openTab, settle, startApp, waitForShell, type AppSession } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { shot } from './support/shots';

// 19:00 in Vietnam: kick-offs fall on quarter hours.
const T0 = Date.parse('2026-12-20T19:00:00+07:00');
/**
 * Must be the seed the app is started with, or the match computed below would not be in its
 * schedule.
 */
const SEED = 1;

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The first upcoming hot match with a live address: the schedule's starting filter lists it. */
const chosen: Fixture = fixturesFor(SEED, T0, FILTER_HOT).find((f) => f.start > T0 && f.url === 'present')!;
/**
 * Both sides matter in this file: the menu lists the home team first and the away team second.
 */
const [home, away] = [chosen.home, chosen.away];

async function open(): Promise<AppSession> {
  // Moves the backend's time on from T0 by the real time that has passed, so after ten seconds it
  // reads 19:00:10.
  const real0 = Date.now();
  app = await startApp({
    seed: SEED,
    now: () => T0 + (Date.now() - real0),
    clockAt: T0,
    permissions: ['notifications'],
  });
  return app;
}

function card(page: Page): Locator {
  // Filtering by both names singles out this match when one of the teams also plays in another.
  return page.locator('.match-item-frame').filter({ hasText: home.name }).filter({ hasText: away.name });
}

async function scheduleCard(page: Page): Promise<Locator> {
  await waitForShell(page);
  await openTab(page, homeTab.schedule);
  const c = card(page);
  await c.waitFor({ timeout: 20_000 });
  return c;
}

/**
 * Returns the ids in stored order, or an empty list when nothing has been stored. Callers
 * expecting two teams sort both sides first.
 */
const followedIds = (page: Page) =>
  page.evaluate(() =>
    (
      JSON.parse(localStorage.getItem('CapacitorStorage.followed_teams') ?? '{"teams":[]}') as {
        teams: { id: number }[];
      }
    ).teams.map((t) => t.id),
  );

/** The accessible name of the focused element (its label, or its text). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // The text is used only when there is no `aria-label` at all. With nothing focused the active
    // element is normally the body, so its whole text comes back and the comparison fails.
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

const menu = (page: Page) => page.locator('[data-testid="follow-menu"]');

describe('the follow menu', () => {
  it('the "⋯" button follows a team by keyboard and by name; focus comes back after a pick or a dismiss', async () => {
    const session = await open();
    const page = session.page;
    const c = await scheduleCard(page);
    const more = c.getByRole('button', { name: `Mở menu theo dõi đội trận ${home.name} – ${away.name}` });
    const box = (await more.boundingBox())!;
    // The button keeps a touch target of 48 by 48 pixels, compared exactly.
    expect([box.width, box.height]).toEqual([48, 48]);
    const cardButton = c.locator('.match-item__tap');
    // Rejects both a missing description and an empty one.
    expect(await cardButton.getAttribute('aria-describedby')).toBeTruthy();

    // By keyboard: the menu opens on its first team; Tab, Enter follows the second.
    await more.focus();
    await page.keyboard.press('Enter');
    await menu(page).waitFor();
    // Read as soon as the menu is visible and without a further wait, so focus must already have
    // moved to the first team.
    expect(await focusedName(page)).toBe(`Theo dõi ${home.name}`);
    await settle(page);
    await shot(page, 'follow_more_menu');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe(`Theo dõi ${away.name}`);
    await page.keyboard.press('Enter');
    await page.locator('[data-sonner-toast]', { hasText: `Đã theo dõi ${away.name}` }).waitFor();
    await menu(page).waitFor({ state: 'detached' });
    // After a pick, focus must be back on the button that opened the menu; otherwise a keyboard
    // user would lose their place in the list.
    expect(await focusedName(page)).toBe(`Mở menu theo dõi đội trận ${home.name} – ${away.name}`);
    // Only the away team is stored, which shows that Enter acted on the focused row and not on the
    // first one.
    expect(await followedIds(page)).toEqual([away.id]);
    // The star by the away team, and the card's name says which team is followed.
    expect(await c.locator('[data-testid="followed-mark"]').getAttribute('class')).toContain(
      'followed-mark--away',
    );
    expect(await cardButton.getAttribute('aria-label')).toContain(`bạn theo dõi ${away.name}`);

    // By the name a screen reader hears.
    await more.click();
    // Searching inside the dialog keeps buttons on the page behind it from matching the same name.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: `Theo dõi ${home.name}` })
      .click();
    await menu(page).waitFor({ state: 'detached' });
    // The order of the two follows is not part of the check, so both lists are sorted the same
    // way.
    expect((await followedIds(page)).sort()).toEqual([home.id, away.id].sort());
    expect(await cardButton.getAttribute('aria-label')).toContain(
      `bạn theo dõi ${home.name} và ${away.name}`,
    );
    await settle(page);
    await shot(page, 'follow_card_both_stars');

    // Shift+F10 on the focused card opens it too; a dismiss gives the focus back to the card.
    await cardButton.focus();
    await page.keyboard.press('Shift+F10');
    await menu(page).waitFor();
    // Cancel is focused and pressed by keyboard, so no pointer click can move the focus before it
    // is checked.
    await page.getByRole('dialog').getByRole('button', { name: 'Hủy' }).focus();
    await page.keyboard.press('Enter');
    await menu(page).waitFor({ state: 'detached' });
    // The expected name is read from the card because it changes with the followed teams; by now
    // it mentions both.
    expect(await focusedName(page)).toBe(await cardButton.getAttribute('aria-label'));
    expect(session.pageErrors).toEqual([]);
  });

  it('a touch long press opens the menu on the lift, and the lift taps nothing under it', async () => {
    const session = await open();
    const page = session.page;
    const c = await scheduleCard(page);
    // Where the menu's first row will be.
    await c.locator('[data-testid="follow-more"]').click();
    const row = (await page.locator('[data-testid="follow-menu-entry"]').first().boundingBox())!;
    await page.getByRole('dialog').getByRole('button', { name: 'Hủy' }).click();
    await menu(page).waitFor({ state: 'detached' });

    // A finger held on whichever card lies under that row, then lifted.
    const point = { x: row.x + row.width / 2, y: row.y + row.height / 2 };
    // This needs the menu to be gone, or the element at the point would be the menu itself. The
    // card found is marked with an attribute so that later steps can name it, whichever match it
    // shows.
    const under = await page.evaluate(({ x, y }) => {
      const frame = document.elementFromPoint(x, y)?.closest('.match-item-frame');
      frame?.setAttribute('data-under', '');
      // `closest` gives null when no card encloses the point, and the optional call gives
      // undefined when there is no element at all; both mean that no card was hit.
      return frame !== null && frame !== undefined;
    }, point);
    expect(under).toBe(true);
    const held = page.locator('.match-item-frame[data-under]');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...point, id: 1 }] });
    // Both attributes must be on the same frame, so the hold has counted on the marked card and
    // not on a neighbour.
    await page.locator('.match-item-frame[data-under][data-armed]').waitFor();
    expect(await menu(page).count()).toBe(0);
    // The finger leaves at the very spot where the first row appears, which is where a stray click
    // would follow a team.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await menu(page).waitFor();
    await settle(page);
    // Nothing followed, no match opened, no toast: the lift landed on nothing.
    expect(await followedIds(page)).toEqual([]);
    expect(await page.locator('[data-testid="match-live-page"]').count()).toBe(0);
    expect(await page.locator('[data-sonner-toast]').count()).toBe(0);
    // The menu must also still be open: a lift that dismissed it would pass the three checks
    // above.
    expect(await menu(page).count()).toBe(1);
    await shot(page, 'follow_long_press_lift');
    await page.getByRole('dialog').getByRole('button', { name: 'Hủy' }).click();
    await menu(page).waitFor({ state: 'detached' });

    // The context menu still works on that card afterwards, and a tap still opens a match.
    await held.locator('[data-testid="match-item"]').click({ button: 'right' });
    await menu(page).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Hủy' }).click();
    await menu(page).waitFor({ state: 'detached' });
    await c.locator('.match-item__tap').click();
    await page.locator('[data-testid="match-live-page"]').waitFor();
    await cdp.detach();
    expect(session.pageErrors).toEqual([]);
  });
});

describe('teams and reminders in settings', () => {
  // Starts from the tabs, so a caller that is already in settings has to go back first.
  async function openSettings(page: Page) {
    await openTab(page, homeTab.extension);
    await page.locator('.extension-item', { hasText: 'Cài đặt' }).click();
    await page.locator('[data-testid="settings-page"]').waitFor();
  }

  it('finds a team the app has seen and follows it; alerts per team; Unfollow and Clear offer Undo', async () => {
    const session = await open();
    const page = session.page;
    // Fifteen minutes ahead: the bell, its toast and the list name the time and the kick-off.
    await waitForShell(page);
    await openSettings(page);
    // Set before the bell is read, because the bell's label and toast name a time that depends on
    // this choice.
    await page.getByRole('radio', { name: '15 phút' }).check();
    await page.locator('[data-testid="settings-page"] .app-bar__back').click();
    const c = await scheduleCard(page);
    // The zone is fixed to Vietnam, so the expected text does not depend on where the tests run;
    // the en-GB format gives a 24-hour clock.
    const hhmm = (t: number) =>
      new Date(t).toLocaleTimeString('en-GB', {
        hour: '2-digit',
        minute: '2-digit',
        timeZone: 'Asia/Ho_Chi_Minh',
      });
    // For a match starting at 19:30 this gives "19:15, 15 phút trước giờ bóng lăn 19:30".
    const when = `${hhmm(chosen.start - 15 * 60_000)}, 15 phút trước giờ bóng lăn ${hhmm(chosen.start)}`;
    const bell = c.locator('[data-testid="reminder-bell"]');
    expect(await bell.getAttribute('aria-label')).toBe(`Nhắc trận ${home.name} – ${away.name} lúc ${when}`);
    await bell.click();
    await page.locator('[data-sonner-toast]', { hasText: `Sẽ nhắc lúc ${when}` }).waitFor();

    await openSettings(page);
    const settings = page.locator('[data-testid="settings-page"]');
    const reminderRow = settings.locator('[data-testid="reminder-row"]');
    expect(await reminderRow.textContent()).toContain(`Nhắc lúc ${when}`);
    await reminderRow.getByRole('button', { name: /Tắt nhắc/ }).click();
    await reminderRow.waitFor({ state: 'detached' });
    const undoClear = page.locator('[data-sonner-toast]', { hasText: 'Đã tắt nhắc trận' });
    // Undo is pressed inside the toast for this change, as another toast may still be on screen.
    await undoClear.getByRole('button', { name: 'Hoàn tác' }).click();
    await reminderRow.waitFor();

    // The search finds a team of the loaded schedule, accents and case aside.
    const search = settings.getByRole('searchbox', { name: 'Tìm đội để theo dõi' });
    // Types the first four characters in lower case, so "Hà Nội" would be searched as "hà n".
    // Other teams can match that too, which is why the row is then narrowed by the full name.
    await search.fill(home.name.slice(0, 4).toLowerCase());
    const found = settings.locator('[data-testid="team-search-row"]', { hasText: home.name });
    await found.waitFor();
    await found.getByRole('button', { name: `Theo dõi ${home.name}` }).click();
    // The button is found by its role alone here, so the check does not depend on its label after
    // the follow.
    expect(await found.getByRole('button').getAttribute('aria-pressed')).toBe('true');
    const teamRow = settings.locator('[data-testid="team-row"]', { hasText: home.name });
    await teamRow.waitFor();
    const alerts = teamRow.getByRole('group', { name: `Thông báo cho ${home.name}` });
    // Looks the checkbox up again on every call, so it keeps working after the row has been
    // removed and brought back.
    const box = (name: string | RegExp) => alerts.getByRole('checkbox', { name });
    expect(await box(/Giờ bóng lăn/).isChecked()).toBe(true);
    expect(await box('Bàn thắng').isChecked()).toBe(false);
    expect(await box('Hết giờ').isChecked()).toBe(true);
    // Moves the team away from its default alerts. Without this, an undo that merely followed the
    // team afresh would look the same as one that restored it.
    await box('Bàn thắng').check();
    expect(await page.locator('[data-testid="alerts-note"]').textContent()).toContain(
      'chỉ đến khi ứng dụng đang mở hoặc vừa được dùng gần đây',
    );
    await settle(page);
    await shot(page, 'settings_team_alerts');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Unfollow, then Undo: the team is back with its alerts.
    await teamRow.getByRole('button', { name: `Bỏ theo dõi ${home.name}` }).click();
    await teamRow.waitFor({ state: 'detached' });
    await page
      .locator('[data-sonner-toast]', { hasText: `Đã bỏ theo dõi ${home.name}` })
      .getByRole('button', { name: 'Hoàn tác' })
      .click();
    await teamRow.waitFor();
    // Goals are off by default, so a checked box proves that the earlier choice came back.
    expect(await box('Bàn thắng').isChecked()).toBe(true);
    const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.followed_teams'));
    // The stored list must agree with the screen: exactly one team, with all three alerts on.
    expect(JSON.parse(kept ?? '{}')).toMatchObject({
      version: 2,
      teams: [{ id: home.id, alerts: { kickoff: true, goals: true, full_time: true } }],
    });
    expect(session.pageErrors).toEqual([]);
  });
});
