import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { FILTER_HOT, fixturesFor, type Fixture } from '../tools/demo-backend/data/matches';
import {
  homeTab,
  openFirstLiveMatch,
  openSchedule,
  openTab,
  startApp,
  tapMatch,
  waitForShell,
  type AppSession,
  type StartOptions,
} from './support/app';
import {
  back,
  expectTopPlays,
  livePages,
  openPush,
  skipIntro,
  stack,
  top,
  unknownMatch,
} from './support/live_stack';
import { shot } from './support/shots';

let app: AppSession | undefined;
// Runs after a failed test too. Clearing `app` keeps a test that fails before its own start from
// having the previous session closed a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const B = unknownMatch(19_974_640);
const C = unknownMatch(B + 1);

async function openMatches(opts: StartOptions = {}): Promise<Page> {
  // Assigned before the wait below, so the hook can still close the session if no match ever
  // appears.
  app = await openSchedule(opts);
  await app.page.waitForSelector('[data-testid="match-item"]', { timeout: 20_000 });
  return app.page;
}

/** The match id of the first match the backend was asked to resolve after `mark`. */
function resolvedSince(mark: number): number {
  // `find` takes the earliest entry, so the mark must be set just before the match is opened. A
  // request holding "fixture=123" gives 123; no request, or one without digits there, ends in the
  // error below.
  const r = app!.backend.requests.slice(mark).find((u) => u.includes('server-detail'));
  const id = /fixture=(\d+)/.exec(r ?? '')?.[1];
  if (!id) throw new Error('no stream was resolved');
  return Number(id);
}

/** Segment and playlist requests of match `id`'s stream from request `mark` on. */
const streamRequests = (id: number, mark: number) =>
  app!.backend.requests.slice(mark).filter((r) => r.startsWith(`/media/live/${id}/`));

/** Stream requests of a bsp match go to its own folder too; either road names the match. */
async function expectSilent(id: number): Promise<void> {
  // Requests already on the way when the page was covered may still arrive.
  await new Promise((r) => setTimeout(r, 1000));
  // Taken after the one-second grace, so late requests fall before the mark; the three seconds
  // that follow must then bring none for this match.
  const mark = app!.backend.requests.length;
  await new Promise((r) => setTimeout(r, 3000));
  expect(streamRequests(id, mark)).toEqual([]);
}

describe('stacked live pages', () => {
  it('a push over a playing match plays without a tap; back, the first match plays again', async () => {
    const page = await openMatches();
    const mark = app!.backend.requests.length;
    await openFirstLiveMatch(page);
    await skipIntro(page);
    await expectTopPlays(page);
    const a = resolvedSince(mark);

    await openPush(page, B);
    await skipIntro(page);
    await expectTopPlays(page);
    // The list runs from the bottom page to the top one: the covered page holds no video, the
    // pushed one does.
    expect(await stack(page)).toEqual(['none', 'video']);
    await shot(page, 'live-stack-push-over-card');
    // The covered page decodes nothing and asks for nothing.
    await expectSilent(a);

    await back(page);
    await expectTopPlays(page);
    expect(await stack(page)).toEqual(['video']);
    await shot(page, 'live-stack-back-to-card');
    expect(app!.pageErrors).toEqual([]);
  });

  it('a second push stacks a third page; each page below plays its own match again on the way back', async () => {
    const page = await openMatches({ before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }) });
    const mark = app!.backend.requests.length;
    await openFirstLiveMatch(page);
    await expectTopPlays(page);
    const a = resolvedSince(mark);
    await openPush(page, B);
    await expectTopPlays(page);
    await openPush(page, C);
    await expectTopPlays(page);
    expect(await stack(page)).toEqual(['none', 'none', 'video']);
    await expectSilent(a);

    await back(page);
    await expectTopPlays(page);
    // The page of B is already playing here, so requests for its stream after this mark show that
    // it is fetching its own match and not the one that covered it.
    const onB = app!.backend.requests.length;
    await expectTopPlays(page);
    expect(streamRequests(B, onB).length).toBeGreaterThan(0);
    await back(page);
    await expectTopPlays(page);
    expect(await stack(page)).toEqual(['video']);
    expect(app!.pageErrors).toEqual([]);
  });

  it('a push during the intro: back, the first match plays its stream', async () => {
    const page = await openMatches();
    await openFirstLiveMatch(page);
    await page.waitForSelector(`${top} [data-testid="video-player-intro"] video`, { timeout: 20_000 });
    await openPush(page, B);
    await skipIntro(page);
    await expectTopPlays(page);
    // The intro below was let go with its page covered.
    expect(await page.locator('[data-testid="video-player-intro"]').count()).toBe(0);
    await back(page);
    await expectTopPlays(page);
    expect(app!.pageErrors).toEqual([]);
  });
});

describe('a kick-off reminder over a playing match', () => {
  // 19:00 in Vietnam; the reminded match is moved to kick off three minutes later.
  const T0 = Date.parse('2026-12-20T19:00:00+07:00');
  // This is 19:03, the time the toast must name once the bell has been tapped.
  const kickOff = T0 + 3 * 60_000;
  const chosen: Fixture = fixturesFor(1, T0, FILTER_HOT).find((f) => f.start > T0 && f.url === 'present')!;

  it('its tap plays the reminded match without a tap on the picture; back, the first match plays again', async () => {
    const real0 = Date.now();
    let jumped = 0;
    app = await startApp({
      seed: 1,
      now: () => T0 + (Date.now() - real0) + jumped,
      clockAt: T0,
      permissions: ['notifications'],
      before: (b) => {
        b.moveMatch(chosen.id, kickOff);
        b.setFault('/bannersvc/', '404', { message: 'none' });
      },
    });
    const page = app.page;
    await waitForShell(page);
    await openTab(page, homeTab.schedule);
    const frames = page.locator('.match-item-frame');
    const reminded = frames.filter({ hasText: chosen.home.name }).filter({ hasText: chosen.away.name });
    await reminded.locator('[data-testid="reminder-bell"]').click({ timeout: 20_000 });
    await page.locator('[data-sonner-toast]', { hasText: 'Sẽ nhắc lúc 19:03' }).waitFor();

    // Another match is playing when the reminder fires.
    const others = frames.filter({ hasNotText: chosen.home.name });
    // Each tap waits for the live page it may open: a page still loading its code is no reason to
    // tap the next card.
    const n = await others.count();
    for (let i = 0; i < n; i++) {
      if (await tapMatch(page, others.nth(i).locator('[data-testid="match-item"]'))) break;
    }
    await expectTopPlays(page);

    const now = await page.evaluate(() => Date.now());
    const ms = Math.max(0, kickOff + 1000 - now);
    jumped += ms;
    await app.context.clock.fastForward(ms);
    await page.locator('[data-testid="heads-up-open"]').click({ timeout: 20_000 });
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, livePages);
    // A long title scrolls (its line drawn twice); the heading's name is the title itself.
    await page
      .locator(top)
      .getByRole('heading', {
        name: `${chosen.home.name.toUpperCase()} vs ${chosen.away.name.toUpperCase()}`,
      })
      .waitFor();
    await expectTopPlays(page);
    expect(await stack(page)).toEqual(['none', 'video']);
    await shot(page, 'live-stack-reminder');

    await back(page);
    await expectTopPlays(page);
    expect(app.pageErrors).toEqual([]);
  });
});
