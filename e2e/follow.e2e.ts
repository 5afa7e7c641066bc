/*
 * Follows a team from end to end and checks what that changes: the home strip, the star on cards,
 * the stored list, and the reminders set for the team's matches. The tests share one match,
 * `chosen`, worked out from the same seed and start time that open() gives the app, so they know
 * beforehand which card to look for. A test starts with open(), reaches the card through
 * scheduleCard(), and in most cases calls restart() to prove that the state was stored and not
 * just held in memory. A restart returns a new page, so locators made from the old one must be
 * built again.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FILTER_HOT,
  FILTER_TODAY,
  FILTER_TOMORROW,
  fixturesFor,
  type Fixture,
} from '../tools/demo-backend/data/matches';
import { homeTab, openTab, settle, startApp, waitForShell, type AppSession } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { shot } from './support/shots';

// 19:00 in Vietnam: kick-offs fall on quarter hours.
const T0 = Date.parse('2026-12-20T19:00:00+07:00');
/**
 * Used both for the fixtures computed here and for the app's backend. If the two differed,
 * `chosen` would name a match the app does not list.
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
 * The home side is the team followed throughout; the away side only helps to pick out the card.
 */
const team = chosen.home;

async function open(opts: { permissions?: string[] } = {}) {
  // The backend clock starts at T0 and runs at real speed: five seconds after this line it reads
  // 19:00:05. A fixed value would stand still during the test.
  const real0 = Date.now();
  app = await startApp({
    seed: SEED,
    now: () => T0 + (Date.now() - real0),
    clockAt: T0,
    permissions: opts.permissions ?? ['notifications'],
  });
  return app;
}

/**
 * Both names are required because one team can appear on several cards, for example today and
 * tomorrow.
 */
function card(page: Page, f: Fixture = chosen): Locator {
  return page.locator('.match-item-frame').filter({ hasText: f.home.name }).filter({ hasText: f.away.name });
}

async function scheduleCard(page: Page): Promise<Locator> {
  // Waiting for the shell first lets this be called straight after a start or a restart.
  await waitForShell(page);
  await openTab(page, homeTab.schedule);
  const c = card(page);
  await c.waitFor({ timeout: 20_000 });
  return c;
}

/**
 * Holds a finger still on the card's lower middle, through real touch events, until the card shows
 * it has been held, then lifts it: the menu opens on the lift.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.locator('[data-testid="match-item"]').boundingBox())!;
  // Centred across and 12 pixels above the bottom edge: a box at x 16, y 200, 396 wide and 100
  // high gives the point (214, 288).
  const point = { x: box.x + box.width / 2, y: box.y + box.height - 12, id: 1 };
  // Raw protocol events let the touch start and the touch end be sent apart, so the finger can
  // stay down as long as the card needs. This works on Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // Waits for the card's own sign that the hold has counted, so no hold time is written here.
  // Lifting earlier would be an ordinary tap.
  await page.waitForFunction((el) => el?.hasAttribute('data-armed') === true, await target.elementHandle());
  // Checked while the finger is still down: a menu that opened on the hold itself would fail here.
  expect(await page.locator('[data-testid="follow-menu"]').count()).toBe(0);
  // The protocol wants an empty list of points when the last finger leaves.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.locator('[data-testid="follow-menu"]').waitFor();
}

describe('following a team', () => {
  it('without a followed team the home strip says how to follow one', async () => {
    const session = await open();
    const page = session.page;
    await waitForShell(page);
    await page.locator('[data-testid="my-teams-hint"]').waitFor();
    expect(await page.locator('[data-testid="my-teams"] h2').textContent()).toBe('Đội của tôi');
  });

  it('a long press on a card follows a team; after a restart its match carries the star', async () => {
    const session = await open();
    let page = session.page;
    let c = await scheduleCard(page);
    // `count()` returns at once, but scheduleCard has already waited for the card, so zero really
    // means a card without a star.
    expect(await c.locator('[data-testid="followed-mark"]').count()).toBe(0);

    await longPress(page, c);
    await settle(page);
    await shot(page, 'follow_menu');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: `Theo dõi ${team.name}` }).click();
    await page.locator('[data-sonner-toast]', { hasText: `Đã theo dõi ${team.name}` }).waitFor();
    // Waits for the menu to leave the document, so that it neither covers the card nor takes part
    // in the checks that follow.
    await page.locator('[data-testid="follow-menu"]').waitFor({ state: 'detached' });
    // The press opened the menu only, not the match.
    expect(await page.locator('[data-testid="match-live-page"]').count()).toBe(0);
    await c.locator('[data-testid="followed-mark"]').waitFor();
    const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.followed_teams'));
    // Extra fields such as the logo are ignored, but the array length must match, so exactly one
    // team may be stored. The alerts are the defaults a new follow receives: kick-off and full
    // time on, goals off.
    expect(JSON.parse(kept ?? '{}')).toMatchObject({
      version: 2,
      teams: [{ id: team.id, name: team.name, alerts: { kickoff: true, goals: false, full_time: true } }],
    });

    // Both `page` and `c` are reassigned from here on, since a locator stays tied to the page it
    // was made from.
    page = await session.restart();
    // The home tab's strip holds the followed team's next match, and a tap there opens it.
    await waitForShell(page);
    const strip = page.locator('[data-testid="my-teams"]');
    const inStrip = strip.locator('[data-testid="my-teams-match"]');
    await inStrip.first().waitFor({ timeout: 20_000 });
    // The strip shows one match even if the team has more fixtures coming.
    expect(await inStrip.count()).toBe(1);
    expect(await inStrip.first().locator('button').getAttribute('aria-label')).toContain(
      `${chosen.home.name} vs ${chosen.away.name}`,
    );
    await settle(page);
    await shot(page, 'follow_home_strip');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await inStrip.first().locator('button').click();
    await page.locator('[data-testid="match-live-page"]').waitFor();
    expect(
      await page.locator('[data-testid="match-live-page"] .app-bar__title').getAttribute('aria-label'),
    ).toBe(`${chosen.home.name.toUpperCase()} vs ${chosen.away.name.toUpperCase()}`);
    await page.goBack();
    // The live page must be gone before the tabs under it are used again.
    await page.locator('[data-testid="match-live-page"]').waitFor({ state: 'detached' });

    c = await scheduleCard(page);
    await c.locator('[data-testid="followed-mark"]').waitFor();
    await settle(page);
    await shot(page, 'follow_card_star');

    // The same in the light theme: the strip, the card's star and the menu.
    await openTab(page, homeTab.extension);
    await page.locator('.extension-item', { hasText: 'Cài đặt' }).click();
    await page.getByRole('radio', { name: 'Sáng' }).check();
    // The radio being checked does not prove that the theme is applied; the pictures below need
    // the root element to have changed.
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    await page.locator('[data-testid="settings-page"] .app-bar__back').click();
    await openTab(page, homeTab.home);
    // `inStrip` can be reused here because a locator searches again at each use and the page has
    // not been restarted.
    await inStrip.first().waitFor();
    await settle(page);
    await shot(page, 'follow_home_strip_light');
    expect(await seriousAxeFindings(page)).toEqual([]);
    c = await scheduleCard(page);
    await settle(page);
    await shot(page, 'follow_card_star_light');
    // A card of a match of neither followed team carries no star.
    const others = page
      .locator('.match-item-frame')
      .filter({ hasNotText: team.name })
      .locator('[data-testid="followed-mark"]');
    expect(await others.count()).toBe(0);

    // The menu unfollows as well.
    await longPress(page, c);
    await page.getByRole('button', { name: `Bỏ theo dõi ${team.name}` }).click();
    await page.locator('[data-sonner-toast]', { hasText: `Đã bỏ theo dõi ${team.name}` }).waitFor();
    // The same card locator now has to lose its star without a reload.
    await c.locator('[data-testid="followed-mark"]').waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });

  it('the follow switch sets reminders for the followed team’s upcoming matches, never one cleared by hand', async () => {
    const session = await open();
    let page = session.page;
    await waitForShell(page);
    // Writes the store directly in the version 1 shape, which has no alerts, and then restarts so
    // the app starts up with it. The id and name are passed as an argument because the function
    // runs in the browser and cannot see the test's variables.
    await page.evaluate(
      ([id, name]) =>
        localStorage.setItem(
          'CapacitorStorage.followed_teams',
          JSON.stringify({ version: 1, teams: [{ id, name, logo: '' }] }),
        ),
      [team.id, team.name] as const,
    );
    page = await session.restart();
    await waitForShell(page);
    // Every one of today and tomorrow, whatever page of whichever filter the schedule has loaded.
    const upcoming = [FILTER_TODAY, FILTER_TOMORROW]
      .flatMap((q) => fixturesFor(SEED, T0, q))
      .filter((f) => f.start > T0 && !f.calledOff && (f.home.id === team.id || f.away.id === team.id))
      .map((f) => f.id);
    // Makes sure that the match cleared by hand further down is among those the switch should have
    // set.
    expect(upcoming).toContain(chosen.id);
    // Reads the stored ids, treating a missing key as an empty list, so the check works before any
    // reminder has been written.
    const keptIds = () =>
      page.evaluate(() =>
        (
          JSON.parse(localStorage.getItem('CapacitorStorage.match_reminders') ?? '{"reminders":[]}') as {
            reminders: { match_id: number }[];
          }
        ).reminders.map((r) => r.match_id),
      );
    // Off by default: the schedule sets nothing by itself.
    await openTab(page, homeTab.schedule);
    await card(page).waitFor({ timeout: 20_000 });
    expect(await keptIds()).toEqual([]);

    await openTab(page, homeTab.extension);
    await page.locator('.extension-item', { hasText: 'Cài đặt' }).click();
    const toggle = page.locator('[data-testid="follow-reminders-switch"]');
    await toggle.click();
    // The click returns before the new state is necessarily drawn, so the switch itself is
    // watched.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="follow-reminders-switch"]')?.getAttribute('aria-checked') ===
        'true',
    );
    await page.locator('[data-testid="reminder-row"]').first().waitFor();
    // The rows are drawn from memory; the store is written after them.
    await expect.poll(async () => (await keptIds()).sort()).toEqual([...upcoming].sort());
    await settle(page);
    await shot(page, 'follow_switch_on');

    // Cleared by hand, a reminder stays cleared through the next schedule answers and a restart.
    await page.locator('[data-testid="settings-page"] .app-bar__back').click();
    await openTab(page, homeTab.schedule);
    const bell = card(page).locator('[data-testid="reminder-bell"]');
    // The bell must already be on, which shows the switch set it; otherwise the click below would
    // set a reminder instead of clearing one.
    expect(await bell.getAttribute('aria-pressed')).toBe('true');
    await bell.click();
    await page.locator('[data-sonner-toast]', { hasText: 'Đã tắt nhắc trận này' }).waitFor();
    // The card was there before the tap: wait for the answer the tap asks for, then look again.
    const asked = session.backend.requests.filter((r) => r.startsWith('/api/v1/matches')).length;
    await page.locator('[data-testid="filter-hot"]').click();
    await expect
      .poll(() => session.backend.requests.filter((r) => r.startsWith('/api/v1/matches')).length)
      .toBeGreaterThan(asked);
    await settle(page);
    // A fresh schedule request has gone out with the switch still on, and the cleared match must
    // not have been set again.
    expect(await bell.getAttribute('aria-pressed')).toBe('false');
    page = await session.restart();
    await waitForShell(page);
    await openTab(page, homeTab.schedule);
    await card(page).waitFor({ timeout: 20_000 });
    await settle(page);
    // The bell is looked up anew because `bell` belongs to the page from before the restart.
    expect(await card(page).locator('[data-testid="reminder-bell"]').getAttribute('aria-pressed')).toBe(
      'false',
    );
    // Only the cleared match is required to be absent; the team's other reminders may stay.
    expect(await keptIds()).not.toContain(chosen.id);
    expect(session.pageErrors).toEqual([]);
  });

  it('the star on the live page’s scoreboard follows a team: rapid taps leave one state and one toast', async () => {
    const session = await open();
    let page = session.page;
    const c = await scheduleCard(page);
    await c.locator('[data-testid="match-item"] .match-item__tap').click();
    const live = page.locator('[data-testid="match-live-page"]');
    await live.waitFor();
    // A name given as a string matches any part of the label, whatever its case, so this would
    // still find the star if the label became "Bỏ theo dõi …".
    const star = live.getByRole('button', { name: `Theo dõi ${team.name}` });
    await star.waitFor({ timeout: 20_000 });
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    // An odd number of taps from the off state ends on: on, off, on, off, on. An even number would
    // leave the team unfollowed and fail the checks below.
    for (let i = 0; i < 5; i++) await star.click({ delay: 0 });
    await page.locator('[data-sonner-toast]', { hasText: `Đã theo dõi ${team.name}` }).waitFor();
    // Read once every tap has been handled: the toast may come from the first one.
    await settle(page);
    expect(await star.getAttribute('aria-pressed')).toBe('true');
    // Five changes must not stack up five toasts.
    expect(await page.locator('[data-sonner-toast]').count()).toBe(1);
    await shot(page, 'follow_scoreboard_star');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The strip and the card are read after a restart, so they show what the last tap stored.
    page = await session.restart();
    await waitForShell(page);
    const inStrip = page.locator('[data-testid="my-teams"] [data-testid="my-teams-match"]');
    await inStrip.first().waitFor({ timeout: 20_000 });
    expect(await inStrip.first().locator('button').getAttribute('aria-label')).toContain(
      `${chosen.home.name} vs ${chosen.away.name}`,
    );
    const again = await scheduleCard(page);
    await again.locator('[data-testid="followed-mark"]').waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});
