import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FILTER_LIVE,
  FILTER_TODAY,
  LIVE_WINDOW,
  PAGE_SIZE,
  fixturesFor,
  matchJson,
  score,
  type Fixture,
} from '../tools/demo-backend/data/matches';
import { homeTab, openTab, settle, startApp, waitForShell, type AppSession } from './support/app';
import { shot } from './support/shots';

const SEED = 1;
const minute = 60_000;
// 21:00 in Vietnam: two followed teams are on now, a third plays later tonight.
const T0 = Date.parse('2026-12-20T21:00:00+07:00');
const live = fixturesFor(SEED, T0, FILTER_LIVE);
const today = fixturesFor(SEED, T0, FILTER_TODAY);
/** The first minute from T0 at which the match's score differs from T0's, within an hour. */
const nextGoalIn = (f: Fixture) => {
  const at0 = JSON.stringify(score(f, T0));
  for (let m = 1; m <= 60; m++) if (JSON.stringify(score(f, T0 + m * minute)) !== at0) return m;
  return Infinity;
};
const endsIn = (f: Fixture) => (f.start + LIVE_WINDOW - T0) / minute;
/** On now, ending within a quarter of an hour without another goal. */
const ending = live.find(
  (f) => endsIn(f) > 2 && endsIn(f) < 15 && nextGoalIn(f) > endsIn(f) && f.url === 'present',
)!;
/** On now, a goal coming after `ending` is over and long before its own end. */
const scoring = live.find(
  (f) => nextGoalIn(f) > endsIn(ending) + 0.5 && nextGoalIn(f) < 20 && endsIn(f) > 30 && f.url === 'present',
)!;
/** Later tonight, on a page of today the schedule never loaded: today's fifth. */
const later = today.find(
  (f) => f.start > T0 + 60 * minute && !f.calledOff && today.indexOf(f) >= 4 * PAGE_SIZE,
)!;

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface Shown {
  readonly title: string;
}
const headsUps = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __headsUps: readonly Shown[] }).__headsUps.map((h) => ({ title: h.title })),
  );
const line = (f: Fixture, at: number) => {
  const j = matchJson(f, at, '') as {
    duration: string;
    team_home: { score: string };
    team_away: { score: string };
  };
  return {
    text: `${f.home.name} ${j.team_home.score} – ${j.team_away.score} ${f.away.name}`,
    duration: j.duration,
  };
};

/**
 * The browser on a clock of the test's from T0, running on; the demo backend stands at T0 and
 * moves only when the test jumps both. Three teams followed: the scoring one with goal alerts, the
 * ending one and the later one with the defaults.
 */
async function open() {
  expect([ending, scoring, later].every(Boolean)).toBe(true);
  let jumped = 0;
  app = await startApp({ seed: SEED, now: () => T0 + jumped, clockAt: T0, permissions: ['notifications'] });
  const session = app;
  await waitForShell(session.page);
  const followed = [
    { team: scoring.home, alerts: { kickoff: true, goals: true, full_time: true } },
    { team: ending.home, alerts: { kickoff: true, goals: false, full_time: true } },
    { team: later.away, alerts: { kickoff: true, goals: false, full_time: true } },
  ].map(({ team, alerts }) => ({ id: team.id, name: team.name, logo: '', alerts }));
  await session.page.evaluate(
    (teams) => localStorage.setItem('CapacitorStorage.followed_teams', JSON.stringify({ version: 2, teams })),
    followed,
  );
  const page = await session.restart();
  await waitForShell(page);
  return {
    session,
    page,
    /** Moves both clocks on by `ms`; the browser's due timers fire. */
    async jump(ms: number) {
      jumped += ms;
      await session.context.clock.fastForward(ms);
    },
    jumped: () => jumped,
  };
}

describe('the followed teams’ own fixtures and their alerts', () => {
  it('with "Ngày mai" shown the strip holds each team’s live or next match of today; a goal and a full time each post one notification', async () => {
    const { session, page, jump, jumped } = await open();

    // The schedule shows tomorrow; the strip still holds today's matches of the three teams.
    await openTab(page, homeTab.schedule);
    await page.locator('[data-testid="filter-tomorrow"]').click();
    await page.locator('.match-item-frame').first().waitFor({ timeout: 20_000 });
    await openTab(page, homeTab.home);
    const strip = page.locator('[data-testid="my-teams-match"]');
    const names = async () =>
      (
        await strip.locator('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? ''))
      ).sort();
    await expect.poll(() => strip.count(), { timeout: 20_000 }).toBe(3);
    const labels = await names();
    for (const f of [ending, scoring, later]) {
      expect(labels.some((l) => l.includes(`${f.home.name} vs ${f.away.name}`))).toBe(true);
    }
    expect(
      await strip.filter({ hasText: later.home.name }).locator('[data-testid="live-badge"]').count(),
    ).toBe(0);
    await settle(page);
    await shot(page, 'followed_strip_with_tomorrow_shown');

    // Back on tomorrow's list, where neither live match shows: the first one ends.
    await openTab(page, homeTab.schedule);
    await jump((endsIn(ending) + 0.4) * minute);
    const fullTime = `Hết giờ: ${line(ending, T0 + jumped()).text}`;
    await page.locator('[data-testid="heads-up-title"]', { hasText: fullTime }).waitFor({ timeout: 20_000 });
    await shot(page, 'followed_full_time_notice');

    // The other scores.
    await jump((nextGoalIn(scoring) + 0.3) * minute - jumped());
    const at = line(scoring, T0 + jumped());
    const goal = `⚽ ${at.text}, ${at.duration}`;
    const banner = page.locator('[data-testid="heads-up"]', { hasText: goal });
    await banner.waitFor({ timeout: 20_000 });
    await shot(page, 'followed_goal_notice');
    // The goal's notification opens its live page.
    await banner.locator('[data-testid="heads-up-open"]').click();
    await page.locator('[data-testid="match-live-page"]').waitFor();
    expect(
      await page.locator('[data-testid="match-live-page"] .app-bar__title').getAttribute('aria-label'),
    ).toBe(`${scoring.home.name.toUpperCase()} vs ${scoring.away.name.toUpperCase()}`);
    // A tick more: nothing is posted twice.
    await jump(30_000);
    await settle(page);
    const titles = (await headsUps(page)).map((h) => h.title);
    expect(titles.filter((t) => t.startsWith('⚽'))).toEqual([goal]);
    expect(titles.filter((t) => t.startsWith('Hết giờ'))).toEqual([fullTime]);

    await settle(page);
    await shot(page, 'followed_goal_opened');
    expect(session.pageErrors).toEqual([]);
  });

  it('a goal that arrives while its match is on screen posts nothing', async () => {
    const { page, jump, jumped } = await open();
    const card = page.locator('[data-testid="my-teams-match"]').filter({ hasText: scoring.home.name });
    await card.waitFor({ timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    await jump((nextGoalIn(scoring) + 0.3) * minute);
    const j = matchJson(scoring, T0 + jumped(), '') as {
      team_home: { score: string };
      team_away: { score: string };
    };
    await expect
      .poll(() => card.locator('[data-testid="my-teams-score"]').innerText(), { timeout: 20_000 })
      .toBe(`${j.team_home.score} - ${j.team_away.score}`);
    await jump(30_000);
    await settle(page);
    await shot(page, 'followed_goal_on_screen');
    expect((await headsUps(page)).filter((h) => h.title.startsWith('⚽'))).toEqual([]);
  });
});
