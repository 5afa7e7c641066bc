/*
 * Drives the settings page, and the reminders that depend on it, at a fixed evening hour. The
 * page's clock and the backend's start at the same instant and are moved on together, so a
 * reminder can be made to fire without waiting for it. One coming match is picked from the seeded
 * fixtures and moved to a known kick-off, and its card is found by its team names. Choices are
 * made on the page and checked there, in localStorage or after a restart.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { FILTER_HOT, fixturesFor, type Fixture } from '../tools/demo-backend/data/matches';
import { homeTab, openTab, settle, startApp, waitForShell, type AppSession } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { shot } from './support/shots';

// 19:00 in Vietnam: kick-offs fall on quarter hours, so nothing starts in the next few minutes
// but the match the test moves there.
const T0 = Date.parse('2026-12-20T19:00:00+07:00');
/**
 * Given both to the fixtures read here and to the backend, so that the match chosen below has the
 * same id and teams in each.
 */
const SEED = 1;
const minute = 60_000;

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Taken from the hot matches because the schedule tab opens on that filter and `chosenBell`
 * chooses no other.
 */
const chosen: Fixture = fixturesFor(SEED, T0, FILTER_HOT).find((f) => f.start > T0 && f.url === 'present')!;

async function open(opts: { permissions?: string[]; kickOff?: number } = {}) {
  const real0 = Date.now();
  let jumped = 0;
  app = await startApp({
    seed: SEED,
    // The backend's time is the start, plus real time passed, plus all jumps: 2 seconds into a
    // test that has jumped 230 seconds, it is T0 + 232 seconds.
    now: () => T0 + (Date.now() - real0) + jumped,
    clockAt: T0,
    permissions: opts.permissions ?? ['notifications'],
    // Without a `kickOff` the match starts at 19:20, the time the toasts below are reckoned from.
    before: (b) => b.moveMatch(chosen.id, opts.kickOff ?? T0 + 20 * minute),
  });
  const session = app;
  return {
    session,
    // Takes an instant, not a length: if the page is at T0 + 10 seconds, going to T0 + 4 minutes
    // jumps 230 seconds. An instant already past jumps by 0, so time never runs back.
    async advanceTo(instant: number) {
      const now = await session.page.evaluate(() => Date.now());
      const ms = Math.max(0, instant - now);
      // Raised before the page's clock moves, so a request sent by a timer that fires in the jump
      // meets a backend already at the new time.
      jumped += ms;
      await session.context.clock.fastForward(ms);
    },
  };
}

async function chosenBell(page: Page) {
  await waitForShell(page);
  await openTab(page, homeTab.schedule);
  const frame = page
    .locator('.match-item-frame')
    .filter({ hasText: chosen.home.name })
    .filter({ hasText: chosen.away.name });
  await frame.waitFor({ timeout: 20_000 });
  return frame.locator('[data-testid="reminder-bell"]');
}

async function openSettings(page: Page) {
  await openTab(page, homeTab.extension);
  await page.locator('.extension-item', { hasText: 'Cài đặt' }).click();
  await page.locator('[data-testid="settings-page"]').waitFor();
}

/**
 * A key that was never written reads as null, since the text 'null' is parsed in its place.
 */
const kept = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as unknown, key);

describe('settings page', () => {
  it('clears a reminder, unfollows a team, switches the language and the theme', async () => {
    const { session } = await open();
    let page = session.page;
    const bell = await chosenBell(page);
    await bell.click();
    // No lead time has been chosen, so the reminder falls on the kick-off itself: 19:00 + 20
    // minutes.
    await page.locator('[data-sonner-toast]', { hasText: 'Sẽ nhắc lúc 19:20' }).waitFor();
    // A followed team kept from an earlier run, with a hostile name and a logo that fails.
    await page.evaluate(
      ([id, name]) =>
        localStorage.setItem(
          'CapacitorStorage.followed_teams',
          JSON.stringify({
            version: 1,
            teams: [
              { id, name, logo: 'https://127.0.0.1:1/none.png' },
              { id: 999_999, name: '<img src=x onerror="window.__owned=1">', logo: 'javascript:alert(1)' },
            ],
          }),
        ),
      [chosen.home.id, chosen.home.name] as const,
    );
    // The teams were written straight to storage, unknown to the running app; the restart makes it
    // read them.
    page = await session.restart();
    await waitForShell(page);
    await openSettings(page);

    const reminderRows = page.locator('[data-testid="reminder-row"]');
    await reminderRows.first().waitFor();
    expect(await reminderRows.count()).toBe(1);
    expect(await reminderRows.first().textContent()).toContain(`${chosen.home.name} – ${chosen.away.name}`);
    const teamRows = page.locator('[data-testid="team-row"]');
    expect(await teamRows.count()).toBe(2);
    expect(await teamRows.nth(1).textContent()).toContain('<img src=x');
    // Had the second team's name been parsed as HTML, its broken image would have set `__owned` to
    // 1.
    expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
    expect(await page.locator('[data-testid="notifications-status"]').getAttribute('data-status')).toBe(
      'granted',
    );
    expect((await page.locator('[data-testid="settings-version"]').textContent())?.length).toBeGreaterThan(0);
    await settle(page);
    await shot(page, 'settings_dark');
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page
      .getByRole('button', { name: `Tắt nhắc trận ${chosen.home.name} – ${chosen.away.name}` })
      .click();
    await page.locator('[data-testid="reminders-none"]').waitFor();
    // With no stored value the length is undefined, not 0, so this passes only once an empty list
    // has been written.
    await page.waitForFunction(
      () =>
        (
          JSON.parse(localStorage.getItem('CapacitorStorage.match_reminders') ?? '{}') as {
            reminders?: unknown[];
          }
        ).reminders?.length === 0,
    );

    await page.getByRole('button', { name: `Bỏ theo dõi ${chosen.home.name}` }).click();
    // The locator is looked up afresh each time, so it counts as detached once a single row is
    // left, whichever of the two went.
    await teamRows.nth(1).waitFor({ state: 'detached' });
    expect(await teamRows.count()).toBe(1);
    await page.waitForFunction(
      () =>
        (JSON.parse(localStorage.getItem('CapacitorStorage.followed_teams') ?? '{}') as { teams?: unknown[] })
          .teams?.length === 1,
    );

    // From here on the labels are English, which is why the theme below is sought as "Light".
    await page.getByRole('radio', { name: 'English' }).check();
    await page.locator('.app-bar__title', { hasText: 'Settings' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    await page.getByRole('radio', { name: 'Light' }).check();
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    await settle(page);
    await shot(page, 'settings_light');
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The cleared reminder is gone from its card too; the language stays for the next run.
    await page.locator('[data-testid="settings-page"] .app-bar__back').click();
    await openTab(page, homeTab.schedule);
    const frame = page.locator('.match-item-frame').filter({ hasText: chosen.home.name });
    expect(await frame.locator('[data-testid="reminder-bell"]').getAttribute('aria-pressed')).toBe('false');
    page = await session.restart();
    await waitForShell(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    expect(session.pageErrors).toEqual([]);
  });

  it('with lead time 15 the reminder fires 15 minutes before kick-off', async () => {
    const { session, advanceTo } = await open();
    const page = session.page;
    await waitForShell(page);
    await openSettings(page);
    await page.getByRole('radio', { name: '15 phút' }).check();
    // Leaves the page only after the 15 is stored, as the bell tapped next must reckon with it.
    await page.waitForFunction(
      () =>
        (
          JSON.parse(localStorage.getItem('CapacitorStorage.reminder_settings') ?? '{}') as {
            lead_minutes?: number;
          }
        ).lead_minutes === 15,
    );
    await page.locator('[data-testid="settings-page"] .app-bar__back').click();
    const bell = await chosenBell(page);
    await bell.click();
    // Kick-off at 19:20 less 15 minutes.
    await page.locator('[data-sonner-toast]', { hasText: 'Sẽ nhắc lúc 19:05' }).waitFor();
    expect(await kept(page, 'reminder_settings')).toMatchObject({ lead_minutes: 15 });

    // 19:04, a minute too early, so nothing may show yet; the next jump goes a second past 19:05
    // so as not to rest on the exact boundary.
    await advanceTo(T0 + 4 * minute);
    await settle(page);
    expect(await page.locator('[data-testid="heads-up"]').count()).toBe(0);
    await advanceTo(T0 + 5 * minute + 1000);
    await page.locator('[data-testid="heads-up"]').waitFor();
    expect(await page.locator('[data-testid="heads-up-body"]').textContent()).toBe(
      'Trận đấu bắt đầu sau 15 phút',
    );
  });

  it('without the permission, the page offers to ask and then says how to allow it', async () => {
    const { session } = await open({ permissions: [] });
    const page = session.page;
    await waitForShell(page);
    await openSettings(page);
    const status = page.locator('[data-testid="notifications-status"]');
    await status.waitFor();
    expect(await status.getAttribute('data-status')).not.toBe('granted');
    const ask = page.getByRole('button', { name: 'Cho phép thông báo' });
    const how = page.getByRole('button', { name: 'Cách bật thông báo' });
    // Which button is there depends on whether the browser can still be asked. Either way must end
    // at the instructions.
    if ((await ask.count()) > 0) await ask.click();
    else await how.click();
    await page.locator('[data-testid="notifications-how"]').waitFor();
    // The follow switch cannot be turned on without it.
    await page.locator('[data-testid="follow-reminders-switch"]').click();
    await page.locator('[data-sonner-toast]', { hasText: 'Thông báo đang bị tắt' }).waitFor();
    expect(await page.locator('[data-testid="follow-reminders-switch"]').getAttribute('aria-checked')).toBe(
      'false',
    );
    await settle(page);
    await shot(page, 'settings_no_permission');
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it('at 200 % text size the settings page and the home strip wrap their texts: nothing cut or wider than the screen', async () => {
    const { session } = await open();
    const page = session.page;
    await waitForShell(page);
    await page.evaluate(() => {
      // Twice the usual 16 pixels of the root, so sizes in rem double. That change fires no resize
      // event by itself, so one is sent for code that measures on resize.
      document.documentElement.style.fontSize = '32px';
      window.dispatchEvent(new Event('resize'));
    });
    // Lists what is wrong instead of throwing, so that the findings of both places can be joined.
    // Only widths are measured, not heights.
    const problemsIn = (selector: string) =>
      page.evaluate((sel) => {
        const found: string[] = [];
        const width = document.documentElement.clientWidth;
        for (const e of document.querySelectorAll(`${sel} *`)) {
          const r = e.getBoundingClientRect();
          // Elements with no width, such as undisplayed ones, have nothing to measure.
          if (r.width === 0) continue;
          // Half a pixel is allowed for rounding: on a screen 400 wide, a right edge at 400.4
          // passes and one at 400.6 is reported.
          if (r.right > width + 0.5 || r.left < -0.5) found.push(`${e.className || e.tagName} spills out`);
          if (e.children.length === 0 && e.textContent) {
            const range = document.createRange();
            // The range gives the width of the text itself, even where its box clips it: text 180
            // wide in a box of 150 is reported. Only elements without child elements are measured
            // this way.
            range.selectNodeContents(e);
            if (range.getBoundingClientRect().width > r.width + 0.5) found.push(`"${e.textContent}" is cut`);
          }
        }
        return found;
      }, selector);
    await page.locator('[data-testid="my-teams-hint"]').waitFor();
    await settle(page);
    const problems = await problemsIn('[data-testid="my-teams"]');
    await openSettings(page);
    await settle(page);
    problems.push(...(await problemsIn('.app-page:not(.app-page--hidden) [data-testid="settings-page"]')));
    await settle(page);
    await shot(page, 'settings_large_text');
    // Checked last, so the picture is taken even when something is cut, and a failure lists the
    // problems of both places.
    expect(problems).toEqual([]);
  });
});
