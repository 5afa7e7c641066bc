import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FILTER_LIVE,
  FILTER_TODAY,
  FILTER_TOMORROW,
  LIVE_WINDOW,
  fixturesFor,
  matchJson,
  type Fixture,
} from '../tools/demo-backend/data/matches';
import { cardAt, homeTab, openTab, settle, startApp, waitForShell, type AppSession } from './support/app';
import { shot } from './support/shots';

const SEED = 1;
const tick = 30_000;
const base = Date.parse('2026-12-20T21:00:00+07:00');
// Muangthong United – Bangkok United: on the live list at 21:00, with a live address.
const ending: Fixture = fixturesFor(SEED, base, FILTER_LIVE).find((f) => f.home.id === 1005)!;
// In its last minute ("90+5'"), ten seconds in: it ends 50 s later, between the first and second tick.
const T0 = ending.start + LIVE_WINDOW - 50_000;
const duration = (f: Fixture, at: number) => (matchJson(f, at, '') as { duration: string }).duration;
const today = fixturesFor(SEED, T0, FILTER_TODAY);
/** A match of today that is on now all the way through the journeys, and one still to come. */
const onNow = today.find((f) => f.start > ending.start && f.start < T0 - 30 * 60_000 && !f.calledOff)!;
const later = today.find((f) => f.start > T0 + 60 * 60_000 && f.url === 'present' && !f.calledOff)!;

/** Finished before T0: one without a live address, one on the sport-union road (which lists none that ended). */
const overNoUrl = today.find((f) => f.start < T0 - 3 * 3600_000 && f.url !== 'present' && !f.calledOff)!;
const overBsp = today.find(
  (f) => f.start < T0 - 3 * 3600_000 && f.url === 'present' && f.road === 'bsp' && !f.calledOff,
)!;

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The browser on a clock of the test's, starting at T0 and running on; the demo backend stands at
 * T0 and moves only when the test jumps both, so every answer is known in advance. `follow`
 * keeps a followed team on the device before the app opens, with no further match until after
 * tomorrow.
 */
async function open(opts: { follow?: Fixture['home']; faults?: (s: AppSession) => void } = {}) {
  let jumped = 0;
  app = await startApp({ seed: SEED, now: () => T0 + jumped, clockAt: T0 });
  const session = app;
  let page = session.page;
  if (opts.follow) {
    const team = opts.follow;
    // Its next match is put off past tomorrow: the strip then keeps the one that ends, as the
    // team's last result of today, rather than going on to its next.
    for (const f of fixturesFor(SEED, T0, FILTER_TOMORROW)) {
      if (f.home.id === team.id || f.away.id === team.id)
        session.backend.moveMatch(f.id, T0 + 3 * 86_400_000);
    }
    await waitForShell(page);
    await page.evaluate(
      (t) =>
        localStorage.setItem(
          'CapacitorStorage.followed_teams',
          JSON.stringify({ version: 1, teams: [{ id: t.id, name: t.name, logo: '' }] }),
        ),
      { id: team.id, name: team.name },
    );
    page = await session.restart();
  }
  opts.faults?.(session);
  await waitForShell(page);
  return {
    session,
    page,
    /** Moves both clocks on by `ms`; the browser's due timers fire. */
    async jump(ms: number) {
      jumped += ms;
      await session.context.clock.fastForward(ms);
    },
    /** The schedule requests sent since the last call, as "q:page". */
    sent: (() => {
      let seen = session.backend.requests.length;
      return () => {
        const all = session.backend.requests.slice(seen);
        seen = session.backend.requests.length;
        return all
          .map((u) => /\/api\/v1\/matches\?page=(\d+)&q=(\d+)/.exec(u))
          .filter((m) => m !== null)
          .map((m) => `${m[2]}:${m[1]}`);
      };
    })(),
  };
}

const cardOf = (page: Page, f: Fixture): Locator =>
  page
    .locator('.match-item-frame')
    .filter({ hasText: f.home.name })
    .filter({ hasText: f.away.name })
    .locator('[data-testid="match-item"]');
const stripOf = (page: Page, f: Fixture): Locator =>
  page.locator('[data-testid="my-teams-match"]').filter({ hasText: f.home.name });

async function showFilter(page: Page, name: 'today' | 'live' | 'hot') {
  await page.locator(`[data-testid="filter-${name}"]`).click();
}

/** The status mark a card, strip entry or scoreboard shows: "live", the closing mark, or none. */
async function mark(where: Locator): Promise<string> {
  if (await where.locator('[data-testid="live-badge"]').count()) return 'live';
  const done = where.locator('[data-testid="finished-mark"]');
  if (await done.count()) return (await done.innerText()).trim();
  return 'none';
}
const closed = ['FT', 'KT'];

async function waitForMark(where: Locator, want: 'live' | 'closed') {
  await where
    .locator(want === 'live' ? '[data-testid="live-badge"]' : '[data-testid="finished-mark"]')
    .waitFor({ timeout: 15_000 });
}

describe('one truth per match', () => {
  it('a live match that ends leaves the live list and reads FT on its live page, the card and the strip within one tick', async () => {
    expect([duration(ending, T0), duration(ending, T0 + tick)]).toEqual(["90+5'", "90+5'"]);
    expect(closed).toContain(duration(ending, T0 + 2 * tick));
    const { page, jump, sent } = await open({ follow: ending.home });

    // The strip, today's card and the live list's card all say live.
    const strip = stripOf(page, ending);
    await waitForMark(strip, 'live');
    await openTab(page, homeTab.schedule);
    await showFilter(page, 'today');
    const todayCard = cardOf(page, ending);
    await waitForMark(todayCard, 'live');
    await showFilter(page, 'live');
    const liveCard = cardOf(page, ending);
    await waitForMark(liveCard, 'live');
    await settle(page);
    await shot(page, 'one_truth_live_list_before');

    // Its live page, opened from the live list: the scoreboard says live too.
    await liveCard.locator('.match-item__tap').click();
    const board = page.locator('[data-testid="scoreboard"]');
    await waitForMark(board, 'live');
    expect(await board.locator('[data-testid="scoreboard-minute"]').innerText()).toBe("90+5'");

    // One tick while it is still on: nothing changes.
    await jump(tick);
    await settle(page);
    expect(await mark(board)).toBe('live');
    sent();

    // It ends; the next tick reads the live list, finds it gone and reads today's page it was on.
    await jump(tick);
    await waitForMark(board, 'closed');
    await settle(page);
    const final = await mark(board);
    expect(closed).toContain(final);
    const asked = sent();
    expect(new Set(asked).size).toBe(asked.length); // no page twice in the tick
    expect(asked).toContain('0:1');
    expect(asked.some((k) => k.startsWith('1:'))).toBe(true);
    await shot(page, 'one_truth_live_page_after');

    // Back on the live list: the match has left it without a reload.
    await page.locator('[data-testid="match-live-page"] .app-bar button').first().click();
    await page.locator('[data-testid="match-live-page"]').waitFor({ state: 'detached' });
    await liveCard.waitFor({ state: 'detached', timeout: 5_000 });
    await shot(page, 'one_truth_live_list_after');
    // Today's card and the strip say the same.
    await showFilter(page, 'today');
    await waitForMark(todayCard, 'closed');
    expect(await mark(todayCard)).toBe(final);
    await openTab(page, homeTab.home);
    await waitForMark(strip, 'closed');
    expect(await mark(strip)).toBe(final);
    await shot(page, 'one_truth_strip_after');
    expect(app!.pageErrors).toEqual([]);
  });

  it('the strip, the card and the scoreboard of one match agree after every tick of an evening', async () => {
    const { page, jump } = await open({ follow: ending.home });
    const strip = stripOf(page, ending);
    const card = cardOf(page, ending);
    const board = page.locator('[data-testid="scoreboard"]');
    const middle = async (where: Locator, score: string) =>
      (await where.locator(`[data-testid="${score}"]`).innerText()).trim();
    await openTab(page, homeTab.schedule);
    await showFilter(page, 'today');
    await card.waitFor({ timeout: 30_000 });
    const seen: string[] = [];
    // Five ticks across its end: the live page is open on top of today's card, the strip below.
    for (let i = 0; i < 5; i++) {
      await card.locator('.match-item__tap').click();
      await board.waitFor();
      if (i > 0) {
        await jump(tick);
        await settle(page);
      }
      const onBoard = `${await mark(board)} ${await middle(board, 'scoreboard-score')}`;
      await page.locator('[data-testid="match-live-page"] .app-bar button').first().click();
      await page.locator('[data-testid="match-live-page"]').waitFor({ state: 'detached' });
      const onCard = `${await mark(card)} ${await middle(card, 'score')}`;
      await openTab(page, homeTab.home);
      await strip.waitFor();
      const onStrip = `${await mark(strip)} ${await middle(strip, 'my-teams-score')}`;
      expect([onCard, onStrip]).toEqual([onBoard, onBoard]);
      seen.push(onBoard);
      await openTab(page, homeTab.schedule);
    }
    // It was live, then over, and never live again.
    expect(seen[0]!.startsWith('live')).toBe(true);
    const end = seen.findIndex((m) => !m.startsWith('live'));
    expect(end).toBeGreaterThan(0);
    expect(seen.slice(end).every((m) => closed.includes(m.split(' ')[0]!))).toBe(true);
  });

  it('a live match that leaves the live list where no other page holds it keeps its last score, "updated at"', async () => {
    const { page, jump } = await open();
    await openTab(page, homeTab.schedule);
    await showFilter(page, 'live');
    const liveCard = cardOf(page, ending);
    await waitForMark(liveCard, 'live');
    await liveCard.locator('.match-item__tap').click();
    const board = page.locator('[data-testid="scoreboard"]');
    await waitForMark(board, 'live');
    const score = await board.locator('[data-testid="scoreboard-score"]').innerText();
    await jump(tick);
    await settle(page);
    await jump(tick);
    const updated = board.locator('[data-testid="updated-mark"]');
    await updated.waitFor({ timeout: 15_000 });
    // Last heard of at the first tick, 21:07:40 in Vietnam.
    expect(await updated.innerText()).toBe('cập nhật lúc 21:07');
    expect(await board.locator('[data-testid="live-badge"]').count()).toBe(0);
    expect(await board.locator('[data-testid="scoreboard-score"]').innerText()).toBe(score);
    await shot(page, 'one_truth_unconfirmed');
    await page.locator('[data-testid="match-live-page"] .app-bar button').first().click();
    await liveCard.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('today opens at what is on now; switching to hot then opens at the top', async () => {
    const { page } = await open();
    await openTab(page, homeTab.schedule);
    await showFilter(page, 'today');
    const list = page.locator('[data-testid="list-scroll"]');
    await cardOf(page, ending).waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="list-scroll"]')!.scrollTop > 0);
    await showFilter(page, 'hot');
    await page.locator('.list-view__row[data-index="0"] [data-testid="match-item"]').waitFor();
    await settle(page);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    expect(await page.locator('[data-testid="filter-hot"]').getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'one_truth_hot_at_top');
  });

  it('a failed further page does not stop the scores above it', async () => {
    expect(duration(onNow, T0 + 2 * tick)).not.toBe(duration(onNow, T0));
    // Today opens at page 4; the page after it fails.
    const { page, jump } = await open({
      faults: (s) => s.backend.setFault('/api/v1/matches?page=5&q=1', '500'),
    });
    await openTab(page, homeTab.schedule);
    await showFilter(page, 'today');
    const card = cardOf(page, onNow);
    await card.waitFor({ timeout: 30_000 });
    const list = page.locator('[data-testid="list-scroll"]');
    const retry = page.locator('[data-testid="list-retry-row"]');
    for (let i = 0; i < 40 && !(await retry.count()); i++) {
      await list.evaluate((el) => el.scrollBy(0, 800));
      await page.waitForTimeout(100);
    }
    await retry.first().waitFor();
    await card.scrollIntoViewIfNeeded();
    const minute = card.locator('[data-testid="duration"]');
    expect(await minute.innerText()).toBe(duration(onNow, T0));
    await jump(tick);
    await settle(page);
    await jump(tick);
    await card.locator('[data-testid="duration"]', { hasText: duration(onNow, T0 + 2 * tick) }).waitFor();
    // Nothing started the list over: its end still offers the retry of the failed page.
    for (let i = 0; i < 40 && !(await retry.count()); i++) {
      await list.evaluate((el) => el.scrollBy(0, 800));
      await page.waitForTimeout(100);
    }
    await retry.first().waitFor();
    await shot(page, 'one_truth_failed_page_scores_move');
  });

  it('an upcoming match’s live page shows its kick-off day and time, "upcoming", and no live label', async () => {
    const { page } = await open();
    await openTab(page, homeTab.schedule);
    await showFilter(page, 'today');
    await cardOf(page, ending).waitFor({ timeout: 30_000 });
    const card = (await cardAt(page, today.indexOf(later)))!;
    expect(await card.innerText()).toContain(later.home.name);
    await card.locator('.match-item__tap').click();
    const board = page.locator('[data-testid="scoreboard"]');
    await board.waitFor();
    const at = new Date(later.start + 7 * 3600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(await board.locator('[data-testid="scoreboard-day"]').innerText()).toBe(
      `${two(at.getUTCDate())}/${two(at.getUTCMonth() + 1)}/${at.getUTCFullYear()}`,
    );
    expect(await board.locator('[data-testid="scoreboard-kickoff"]').innerText()).toBe(
      `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`,
    );
    expect(await board.locator('[data-testid="upcoming-mark"]').innerText()).toBe('Sắp diễn ra');
    expect(await board.locator('[data-testid="live-badge"]').count()).toBe(0);
    await page.locator('[data-testid="video-player-live"]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-testid="live-label"]').count()).toBe(0);
    await shot(page, 'one_truth_upcoming_live_page');
  });

  it.each([
    ['without a live address', () => overNoUrl],
    ['whose stream is gone', () => overBsp],
  ])('a match that is over, %s, opens on its result', async (_name, which) => {
    const f = which();
    const { page } = await open();
    await openTab(page, homeTab.schedule);
    await showFilter(page, 'today');
    await cardOf(page, ending).waitFor({ timeout: 30_000 });
    const card = (await cardAt(page, today.indexOf(f)))!;
    expect(await card.innerText()).toContain(f.home.name);
    await card.locator('.match-item__tap').click();
    const board = page.locator('[data-testid="scoreboard"]');
    await waitForMark(board, 'closed');
    await page.locator('[data-testid="match-over"]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-testid="match-over"]').innerText()).toBe('Trận đấu đã kết thúc');
    expect(await page.locator('[data-testid="video-error"]').count()).toBe(0);
    expect(await board.locator('[data-testid="scoreboard-score"]').count()).toBe(1);
    await shot(page, `one_truth_over_${f.url === 'present' ? 'stream_gone' : 'no_url'}`);
  });
});
