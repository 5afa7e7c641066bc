/*
 * Runs the app in a browser against the demo backend at a fixed moment and checks that live scores
 * and minutes move on by themselves. The expected texts are worked out when the module loads, from
 * the demo backend's own fixture module, so they can be compared exactly with what the page shows.
 * A test calls `open`, finds a match with `cardOf`, and uses `jump` to carry both clocks past a
 * goal. The last test counts requests instead, to show when the app has to stay quiet.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FILTER_LIVE,
  FILTER_TODAY,
  fixturesFor,
  matchJson,
  type Fixture,
} from '../tools/demo-backend/data/matches';
import { homeTab, openTab, startApp, waitForShell, type AppSession } from './support/app';
import { shot } from './support/shots';

// 22:10:40 in Vietnam: the first match of "today" that is not over (row 79 of 91, on page 4) is
// in its 53rd minute at 0-0, and its away side scores in the 54th, half a minute later.
const T0 = Date.parse('2026-12-20T22:10:40+07:00');
/**
 * Goes both to `fixturesFor` and to `startApp`; with two different seeds the match chosen here
 * need not be the one on the page.
 */
const SEED = 1;
/**
 * Thirty seconds after T0 is 22:11:10, past the turn of the minute, so one tick takes the chosen
 * match from 53' to 54' and over its goal.
 */
const tick = 30_000;

type Side = { name: string; score?: string | null };
const json = (f: Fixture, at: number) =>
  matchJson(f, at, '') as { duration: string } & Record<string, unknown>;
/**
 * The spaces around the hyphen matter, since `expectScore` compares the card's text exactly. A
 * missing score does not throw here; it comes out as the word "undefined" or "null".
 */
const scoreText = (f: Fixture, at: number) => {
  const j = json(f, at);
  return `${(j.team_home as Side).score} - ${(j.team_away as Side).score}`;
};

const today = fixturesFor(SEED, T0, FILTER_TODAY);
/**
 * Counted from zero, so this is row 79. The first test expects the same 78 in the row's
 * `data-index`.
 */
const chosen = today[78]!;
const before = { score: scoreText(chosen, T0), minute: json(chosen, T0).duration };
const after = { score: scoreText(chosen, T0 + tick), minute: json(chosen, T0 + tick).duration };
const title = `${chosen.home.name.toUpperCase()} vs ${chosen.away.name.toUpperCase()}`;

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The browser on a clock of the test's, starting at T0 and running on; the demo backend stands
 * at T0 and moves only when the test jumps both, so every answer is known in advance.
 */
async function open() {
  let jumped = 0;
  app = await startApp({ seed: SEED, now: () => T0 + jumped, clockAt: T0 });
  const session = app;
  await waitForShell(session.page);
  return {
    session,
    page: session.page,
    /** Moves both clocks on by `ms`; the browser's due timers fire. */
    async jump(ms: number) {
      // The backend's time has to move first: timers fire during `fastForward`, and the requests
      // they send must already be answered for the new moment. `now` reads `jumped` at each call,
      // so the change takes effect at once.
      jumped += ms;
      await session.context.clock.fastForward(ms);
    },
  };
}

const cardOf = (page: Page, f: Fixture): Locator =>
  page
    .locator('.match-item-frame')
    .filter({ hasText: f.home.name })
    .filter({ hasText: f.away.name })
    .locator('[data-testid="match-item"]');

async function showFilter(page: Page, name: 'today' | 'live') {
  await openTab(page, homeTab.schedule);
  await page.locator(`[data-testid="filter-${name}"]`).click();
}

async function expectOnFirstScreen(card: Locator) {
  await card.waitFor({ timeout: 30_000 });
  await card.page().waitForFunction(
    (el) => {
      const r = el!.getBoundingClientRect();
      // The whole card has to fit in the window; one cut off at either edge does not count. The
      // condition is polled, which leaves the list time to finish scrolling.
      return r.top >= 0 && r.bottom <= window.innerHeight;
    },
    await card.elementHandle(),
    { timeout: 10_000 },
  );
}

/** The animation on a card's score: "score-flash" while a goal is marked, "none" otherwise. */
const flash = (card: Locator) =>
  card.locator('[data-testid="score"].score-flash').evaluate((el) => getComputedStyle(el).animationName);

const text = (card: Locator, id: string) => card.locator(`[data-testid="${id}"]`).innerText();

async function expectScore(card: Locator, want: { score: string; minute: string }, timeout = 45_000) {
  // `hasText` matches a part of the text, so "0 - 1" would also be found in "10 - 1"; the exact
  // comparison below settles it. The timeout covers just the wait for the score, and the minute is
  // then read once, so both have to arrive together.
  await card.locator('[data-testid="score"]', { hasText: want.score }).waitFor({ timeout });
  expect(await text(card, 'score')).toBe(want.score);
  expect(await text(card, 'duration')).toBe(want.minute);
}

describe('live now', () => {
  it('today opens at what is on now, the finished matches above; its score and minute move by themselves', async () => {
    // Pins the generated data to literal values. If the fixtures change, the test stops here with
    // a clear difference rather than in a timeout on the page.
    expect([before.score, after.score, before.minute, after.minute]).toEqual([
      '0 - 0',
      '0 - 1',
      "53'",
      "54'",
    ]);
    const { page, jump, session } = await open();
    await showFilter(page, 'today');
    const card = cardOf(page, chosen);
    await expectOnFirstScreen(card);
    // The server's order is kept: the rows above are its finished matches, marked grey, not live.
    const frame = page.locator('.list-view__row').filter({ has: card });
    expect(await frame.getAttribute('data-index')).toBe('78');
    const above = page.locator('.list-view__row[data-index="77"] [data-testid="match-item"]');
    expect(['FT', 'KT']).toContain(await text(above, 'finished-mark'));
    const finished = page.locator('[data-testid="match-item"]').filter({
      has: page.locator('[data-testid="finished-mark"]'),
    });
    // Without this the loop below would pass on a page that shows no finished match at all.
    expect(await finished.count()).toBeGreaterThan(0);
    for (const f of await finished.all()) {
      expect(await f.locator('[data-testid="live-badge"]').count()).toBe(0);
    }
    expect(await card.locator('[data-testid="live-badge"]').count()).toBe(1);
    await expectScore(card, before, 5_000);
    await shot(page, 'live_now_today');

    await jump(tick);
    await expectScore(card, after);
    expect(await flash(card)).toBe('score-flash');
    await shot(page, 'live_now_today_goal');
    expect(session.pageErrors).toEqual([]);
  });

  it('a match without a stream says so on its card, and a tap tells it in a toast', async () => {
    const noStream = today[87]!;
    expect([noStream.url, noStream.start > T0]).toEqual(['null', true]);
    const { page, session } = await open();
    await showFilter(page, 'today');
    await expectOnFirstScreen(cardOf(page, chosen));
    const card = cardOf(page, noStream);
    // Rows further down may not be drawn until the list is scrolled near them. Twenty steps of 600
    // pixels reach 12,000 pixels down, with a pause after each for new rows to appear.
    for (let i = 0; i < 20 && !(await card.count()); i++) {
      await page.locator('[data-testid="list-scroll"]').evaluate((el) => el.scrollBy(0, 600));
      await page.waitForTimeout(100);
    }
    await card.scrollIntoViewIfNeeded();
    expect(await text(card, 'no-stream')).toBe('Chưa có link xem');
    expect(await cardOf(page, chosen).locator('[data-testid="no-stream"]').count()).toBe(0);
    await card.locator('.match-item__tap').click();
    await page
      .locator('[data-sonner-toast]', { hasText: 'Trận này chưa có link xem. Hãy quay lại sau nhé.' })
      .waitFor();
    expect(await page.locator('[data-testid="match-live-page"]').count()).toBe(0);
    await shot(page, 'live_now_no_stream');
    expect(session.pageErrors).toEqual([]);
  });

  it('the live list keeps its score and minute current', async () => {
    const { page, jump } = await open();
    expect(fixturesFor(SEED, T0, FILTER_LIVE)[0]!.id).toBe(chosen.id);
    await showFilter(page, 'live');
    const card = cardOf(page, chosen);
    await expectOnFirstScreen(card);
    await expectScore(card, before, 5_000);
    // Asked for no motion: the goal is marked with a still outline instead of the fading light.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await jump(tick);
    await expectScore(card, after);
    // `flash` looks for an element with the `score-flash` class, so "none" means that the goal is
    // marked and its animation is switched off, not that the mark is absent.
    expect(await flash(card)).toBe('none');
    expect(
      await card.locator('[data-testid="score"]').evaluate((el) => getComputedStyle(el).outlineStyle),
    ).toBe('solid');
  });

  it('a live page opened from a push names its teams and its scoreboard moves on', async () => {
    const { page, jump, session } = await open();
    // A push reaches nobody until the app has opened its stream, so it is sent again until one
    // delivery is reported. If none is, the loop ends quietly and the click below times out.
    for (let i = 0; i < 100; i++) {
      const res = await page.request.post(`${session.url}/dev/push/send`, {
        data: { kind: 'match', id: chosen.id },
      });
      if (((await res.json()) as { delivered: number }).delivered > 0) break;
      await page.waitForTimeout(100);
    }
    await page.locator('[data-testid="heads-up-open"]').click();
    const live = page.locator('[data-testid="match-live-page"]');
    await live.waitFor();
    await live.getByRole('heading', { name: title }).waitFor();
    const board = live.locator('[data-testid="scoreboard"]');
    await board.locator('[data-testid="scoreboard-score"]', { hasText: before.score }).waitFor();
    expect(await board.locator('[data-testid="scoreboard-minute"]').innerText()).toBe(before.minute);
    expect(await board.locator('[data-testid="scoreboard-home"]').innerText()).toBe(chosen.home.name);
    expect(await board.locator('[data-testid="scoreboard-away"]').innerText()).toBe(chosen.away.name);
    expect(await board.locator('[data-testid="live-badge"]').count()).toBe(1);
    await shot(page, 'live_now_live_page');

    await jump(tick);
    await board
      .locator('[data-testid="scoreboard-score"]', { hasText: after.score })
      .waitFor({ timeout: 45_000 });
    expect(await board.locator('[data-testid="scoreboard-minute"]').innerText()).toBe(after.minute);
    await shot(page, 'live_now_live_page_goal');
  });

  it('asks nothing while the tab is hidden, the app is in the background or offline', async () => {
    const { page, jump, session } = await open();
    await showFilter(page, 'today');
    await expectOnFirstScreen(cardOf(page, chosen));
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/matches')) asked.push(r.url());
    });
    const quiet = async () => {
      // Empties the array the listener pushes to, so `wakes` afterwards counts what was asked
      // since this point. The jump is 65 seconds, long enough for a 30-second timer to come due.
      asked.length = 0;
      await jump(2 * tick + 5_000);
      await page.waitForTimeout(300);
      expect(asked).toEqual([]);
    };
    const wakes = () => expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThan(0);

    await openTab(page, homeTab.home);
    await quiet();
    // Back on the tab after more than a period: the live rows are read again at once.
    await openTab(page, homeTab.schedule);
    await wakes();

    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // An own property on `document` hides the browser's real state. It must stay configurable,
        // or the second call, which sets it back to visible, would throw.
        Object.defineProperty(document, 'visibilityState', {
          value: h ? 'hidden' : 'visible',
          configurable: true,
        });
        // Redefining the property fires no event, so listeners have to be told by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await quiet();
    await setHidden(false);
    await wakes();

    await session.context.setOffline(true);
    await quiet();
    await session.context.setOffline(false);
    await wakes();
  });
});
