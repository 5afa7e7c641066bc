import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { FILTER_HOT, fixturesFor, type Fixture } from '../tools/demo-backend/data/matches';
import {
  settle,
  homeTab,
  openTab,
  startApp,
  waitForLivePlayback,
  waitForShell,
  type AppSession,
} from './support/app';
import { shot } from './support/shots';

// 19:00 in Vietnam: kick-offs fall on quarter hours, so nothing starts in the next few minutes
// but the match the test moves there.
const T0 = Date.parse('2026-12-20T19:00:00+07:00');
/**
 * Used both to pick the match here and to start the backend; with different seeds `chosen` would
 * not be a match the app is shown.
 */
const SEED = 1;
const minute = 60_000;

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The first upcoming hot match with a live address: the schedule's starting filter lists it. */
const chosen: Fixture = fixturesFor(SEED, T0, FILTER_HOT).find((f) => f.start > T0 && f.url === 'present')!;
/**
 * The heads-up writes team names in capitals, and the live page's heading is looked up by the same
 * text.
 */
const title = `${chosen.home.name.toUpperCase()} vs ${chosen.away.name.toUpperCase()}`;

/**
 * The browser and the demo backend on one clock of the test's: both start at T0 and run on, and
 * `advance` jumps both.
 */
async function open(opts: { permissions?: string[]; kickOff?: number } = {}) {
  const real0 = Date.now();
  let jumped = 0;
  app = await startApp({
    seed: SEED,
    // The backend's time is T0 plus the real time since `open` plus all jumps. Five seconds after
    // opening, with one jump of 60,000 ms, it is T0 + 65 s.
    now: () => T0 + (Date.now() - real0) + jumped,
    clockAt: T0,
    permissions: opts.permissions ?? ['notifications'],
    // Moved before the app starts, so the first schedule it loads already has the new time, 19:03
    // by default.
    before: (b) => b.moveMatch(chosen.id, opts.kickOff ?? T0 + 3 * minute),
  });
  const session = app;
  return {
    session,
    /** Jumps both clocks to `ms` after the browser's now. */
    async advanceTo(instant: number) {
      // Measured on the browser's clock, which has run on since T0: with the target 19:03:01 and
      // the browser at 19:00:20, the jump is 161,000 ms. An instant already past gives 0, so time
      // never goes back. `session.page` is read at each call, so this also works after a restart.
      const now = await session.page.evaluate(() => Date.now());
      const ms = Math.max(0, instant - now);
      // The backend jumps first, so requests sent by timers that fire during `fastForward` meet a
      // backend already at the new time.
      jumped += ms;
      await session.context.clock.fastForward(ms);
    },
  };
}

/**
 * Both team names must match, as one team alone could appear on another card. The bell returned is
 * a locator, looked up again at each use but bound to this page, so a restart needs a new one.
 */
async function scheduleTab(page: Page): Promise<Locator> {
  await waitForShell(page);
  await openTab(page, homeTab.schedule);
  const frame = page
    .locator('.match-item-frame')
    .filter({ hasText: chosen.home.name })
    .filter({ hasText: chosen.away.name });
  await frame.waitFor({ timeout: 20_000 });
  return frame.locator('[data-testid="reminder-bell"]');
}

/**
 * Keeps only title and body, so `toEqual` is not disturbed by other fields of the records.
 */
const headsUps = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __headsUps: { title: string; body: string }[] }).__headsUps.map((h) => ({
      title: h.title,
      body: h.body,
    })),
  );

describe('kick-off reminders', () => {
  it('a reminder survives a restart, fires at kick-off and its tap plays the match', async () => {
    const { session, advanceTo } = await open();
    let page = session.page;
    let bell = await scheduleTab(page);
    expect(await bell.getAttribute('aria-pressed')).toBe('false');
    expect(await bell.getAttribute('aria-label')).toBe(
      `Nhắc trận ${chosen.home.name} – ${chosen.away.name} lúc 19:03, đúng giờ bóng lăn 19:03`,
    );
    const box = await bell.boundingBox();
    expect([box?.width, box?.height]).toEqual([48, 48]);
    await bell.click();
    await page
      .locator('[data-sonner-toast]', { hasText: 'Sẽ nhắc lúc 19:03, đúng giờ bóng lăn 19:03' })
      .waitFor();
    expect(await bell.getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'reminder_set');

    page = await session.restart();
    bell = await scheduleTab(page);
    expect(await bell.getAttribute('aria-pressed')).toBe('true');
    expect(await headsUps(page)).toEqual([]);

    await advanceTo(T0 + 3 * minute + 1000);
    const banner = page.locator('[data-testid="heads-up"]');
    await banner.waitFor();
    expect(await page.locator('[data-testid="heads-up-title"]').textContent()).toBe(title);
    expect(await page.locator('[data-testid="heads-up-body"]').textContent()).toBe('Trận đấu bắt đầu');
    // The match has started: its card no longer offers a bell.
    await bell.waitFor({ state: 'detached' });
    await shot(page, 'reminder_heads_up');

    await page.locator('[data-testid="heads-up-open"]').click();
    await page.waitForSelector('[data-testid="match-live-page"]');
    // A long title scrolls (its line drawn twice); the heading's name is the title itself.
    await page.locator('[data-testid="match-live-page"]').getByRole('heading', { name: title }).waitFor();
    // The banner service holds an intro clip, so it plays first, as after a tap on the card.
    const skip = page.locator('[data-testid="skip-ad"]');
    await skip.waitFor({ timeout: 20_000 });
    await skip.click();
    await waitForLivePlayback(page);
    await shot(page, 'reminder_live');
    expect(await headsUps(page)).toHaveLength(1);
    expect(session.pageErrors).toEqual([]);
  });

  it('a cleared reminder never fires; a burst of taps ends in the last tap’s state', async () => {
    const { session, advanceTo } = await open();
    const page = session.page;
    const bell = await scheduleTab(page);
    await bell.click();
    await page.locator('[data-sonner-toast]', { hasText: 'Sẽ nhắc lúc' }).waitFor();
    for (let i = 0; i < 9; i++) await bell.click({ delay: 0 });
    await page.locator('[data-sonner-toast]', { hasText: 'Đã tắt nhắc trận này' }).waitFor();
    expect(await bell.getAttribute('aria-pressed')).toBe('false');
    // The store is written after the bell is drawn.
    await expect
      .poll(async () =>
        JSON.parse(
          (await page.evaluate(() => localStorage.getItem('CapacitorStorage.match_reminders'))) ?? '{}',
        ),
      )
      .toEqual({ version: 1, reminders: [] });

    await advanceTo(T0 + 4 * minute);
    await settle(page);
    expect(await headsUps(page)).toEqual([]);
    expect(await page.locator('[data-testid="heads-up"]').count()).toBe(0);
  });

  it('a moved kick-off moves the reminder', async () => {
    const { session, advanceTo } = await open();
    const page = session.page;
    const bell = await scheduleTab(page);
    await bell.click();
    await page.locator('[data-sonner-toast]', { hasText: 'Sẽ nhắc lúc 19:03' }).waitFor();

    // The match is put back ten minutes; the next schedule answer says so.
    session.backend.moveMatch(chosen.id, T0 + 13 * minute);
    // Tapping the filter makes the app ask for the schedule again, which is how it learns of the
    // new time.
    await page.locator('[data-testid="filter-hot"]').click();
    const frame = page.locator('.match-item-frame').filter({ hasText: chosen.home.name });
    await frame.locator('[data-testid="kickoff"]', { hasText: '19:13' }).waitFor({ timeout: 20_000 });
    // The card can show 19:13 before the reminder has been moved, so the clock must not jump until
    // the log says it has.
    await page.waitForFunction(() =>
      (window as unknown as { __debugLog: () => string[] })
        .__debugLog()
        .some((l) => l.startsWith('reminders: match ') && l.includes(' moved to ')),
    );

    // A minute past the old kick-off at 19:03 and nine before the new one: a reminder left at the
    // old time would show here.
    await advanceTo(T0 + 4 * minute);
    await settle(page);
    expect(await headsUps(page)).toEqual([]);

    await advanceTo(T0 + 13 * minute + 1000);
    await page.locator('[data-testid="heads-up"]').waitFor();
    // The full list is compared, so a second heads-up for the same match would fail too.
    expect(await headsUps(page)).toEqual([{ title, body: 'Trận đấu bắt đầu' }]);
  });

  it('a refused permission leaves the bell outlined and says how to allow notifications', async () => {
    // An empty list is not nullish, so `open` passes it on and does not fall back to granting
    // notifications.
    const { session } = await open({ permissions: [] });
    const page = session.page;
    const bell = await scheduleTab(page);
    await bell.click();
    await page.locator('[data-sonner-toast]', { hasText: 'Cài đặt' }).waitFor();
    expect(await bell.getAttribute('aria-pressed')).toBe('false');
    await shot(page, 'reminder_refused');
  });
});
