import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_CREDENTIAL } from '../tools/demo-backend/server';
import { cardAt, settle, openSchedule, touchDrag, type AppSession, type StartOptions } from './support/app';
import { shot } from './support/shots';
import { timeFromJson } from '../src/features/match/data/models/json_readers';
import { isOver, matchStatusOf } from '../src/features/match/data/models/match_status';

interface TeamJson {
  name: string;
  score?: string | null;
}
interface MatchJson {
  id: number;
  tournament: { name: string };
  duration: string;
  start_date: string;
  is_hot: boolean;
  url?: string | null;
  team_home: TeamJson;
  team_away: TeamJson;
  channels?: { image: string }[] | null;
}
interface PageJson {
  results: MatchJson[];
  next: string | null;
}

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const auth = `Basic ${Buffer.from(DEFAULT_CREDENTIAL).toString('base64')}`;
/** What the content API answers, read beside the app (marked so it is not counted as the app's). */
async function schedule(q: number, page = 1): Promise<PageJson> {
  const res = await fetch(`${app!.url}/api/v1/matches?page=${page}&q=${q}&by=test`, {
    headers: { Authorization: auth },
  });
  return (await res.json()) as PageJson;
}
const appMatchRequests = () =>
  app!.backend.requests.filter((r) => r.startsWith('/api/v1/matches') && !r.includes('by=test'));

/**
 * The row "today" opens at: its first match not over, as the app judges it from what the frozen
 * backend sent (0 when every match is over).
 */
const nowRow = (all: MatchJson[]) =>
  Math.max(
    0,
    all.findIndex((m) => !isOver(matchStatusOf(timeFromJson(m.start_date), m.duration, new Date(frozenAt)))),
  );

/** Every page of a filter, in order. */
async function wholeSchedule(q: number): Promise<MatchJson[]> {
  const out: MatchJson[] = [];
  for (let p = 1; ; p++) {
    const page = await schedule(q, p);
    out.push(...page.results);
    if (!page.next) return out;
  }
}

async function chooseFilter(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.waitForFunction(
    (lbl) => document.querySelector('.match-schedule__filter[aria-pressed="true"]')?.textContent === lbl,
    label,
  );
}

/**
 * The backend's clock stands still, so the test's own reading of the schedule is the app's (a
 * minute boundary would change every "duration" and score).
 */
let frozenAt = Date.now();

/** The schedule tab on a backend whose clock stands still from now on. */
async function openFrozenSchedule(opts: StartOptions = {}): Promise<Page> {
  frozenAt = Date.now();
  app = await openSchedule({ frozenAt, ...opts });
  return app.page;
}

const region = (page: Page) => page.locator('[data-testid="list-scroll"]');
const pressed = (page: Page) =>
  page
    .locator('.match-schedule__filter[aria-pressed="true"]')
    .evaluateAll((els) => els.map((e) => e.textContent));

/** The cards in the page with the index of the match each shows. */
async function renderedCards(page: Page): Promise<{ index: number; card: Locator }[]> {
  const rows = page.locator('.list-view__row:has([data-testid="match-item"])');
  const n = await rows.count();
  const out: { index: number; card: Locator }[] = [];
  for (let i = 0; i < n; i++) {
    const row = rows.nth(i);
    out.push({
      index: Number(await row.getAttribute('data-index')),
      card: row.locator('[data-testid="match-item"]'),
    });
  }
  return out;
}

/** Checks a card against the match it shows, as the API gave it. */
async function expectCard(card: Locator, m: MatchJson) {
  const text = async (id: string) =>
    (await card.locator(`[data-testid="${id}"]`).count())
      ? card.locator(`[data-testid="${id}"]`).innerText()
      : null;
  expect(await card.locator('.match-item__tournament').innerText()).toBe(m.tournament.name);
  expect(await card.locator('[data-testid="team-home"]').innerText()).toBe(m.team_home.name);
  expect(await card.locator('[data-testid="team-away"]').innerText()).toBe(m.team_away.name);
  const home = m.team_home.score ?? '';
  const away = m.team_away.score ?? '';
  const vnWall = m.start_date.slice(0, 19); // the API writes Vietnam time with +07:00
  if (home !== '' && away !== '') {
    expect(await text('score')).toBe(`${home} - ${away}`);
    expect(await text('kickoff')).toBeNull();
  } else {
    expect(await text('score')).toBeNull();
    expect(await text('kickoff')).toBe(vnWall.slice(11, 16));
  }
  const [y, mo, d] = vnWall.slice(0, 10).split('-');
  expect(await text('date')).toBe(`${d}/${mo}/${y}`);
  // A closing mark is shown once, as the grey mark, not again as the minute; so are the marks of a
  // match put off or called off, in words of the app's language.
  const closed = m.duration === 'FT' || m.duration === 'KT';
  const calledOff = m.duration === 'Hoãn' || m.duration === 'Hủy';
  expect(await text('duration')).toBe(m.duration === '' || closed || calledOff ? null : m.duration);
  expect(await text('finished-mark')).toBe(closed ? m.duration : null);
  expect(await text('called-off-mark')).toBe(calledOff ? m.duration : null);
  // The page's own clock runs on: a kick-off between the answer and now may show either way.
  const kickOff = Date.parse(m.start_date);
  const badge = await card.locator('[data-testid="live-badge"]').count();
  if (closed || calledOff) expect(badge).toBe(0);
  else if (kickOff <= frozenAt) expect(badge).toBe(1);
  else if (kickOff > Date.now()) expect(badge).toBe(0);
  expect(await card.locator('[data-testid="hot"]').count()).toBe(m.is_hot ? 1 : 0);
  const channels = m.channels ?? [];
  expect(await card.locator('[data-testid="channel"]').count()).toBe(channels.length > 0 ? 1 : 0);
  if (channels.length > 0) {
    expect(await card.locator('[data-testid="channel"] img').getAttribute('src')).toBe(channels[0]!.image);
  }
}

async function expectRenderedCardsMatch(page: Page, matches: MatchJson[]) {
  const cards = await renderedCards(page);
  expect(cards.length).toBeGreaterThan(0);
  for (const { index, card } of cards) await expectCard(card, matches[index]!);
}

/** A pull-down with one finger on the list, through real touch events. */
async function pullToRefresh(page: Page) {
  await touchDrag(page, { x: 214, y: 220 }, { x: 214, y: 480 }, 11);
}

describe('schedule tab', () => {
  it('opens on the hot matches and draws every card as the API gave it', async () => {
    const page = await openFrozenSchedule();
    await page.waitForSelector('[data-testid="match-item"]');
    expect(appMatchRequests()[0]).toBe('/api/v1/matches?page=1&q=3');
    expect(await pressed(page)).toEqual(['Nổi bật']);
    // The selected filter keeps the button's own background and is told apart by its primary border.
    const look = (label: string) =>
      page.getByRole('button', { name: label, exact: true }).evaluate((e) => {
        const s = getComputedStyle(e);
        return [s.backgroundColor, s.borderTopColor];
      });
    expect(await look('Nổi bật')).toEqual(['rgba(0, 0, 0, 0)', 'rgb(15, 111, 55)']);
    expect(await look('Hôm nay')).toEqual(['rgb(18, 18, 18)', 'rgba(255, 255, 255, 0.7)']);
    expect(await page.locator('[data-testid="match-schedule-page"] .app-bar__title').innerText()).toBe(
      'Lịch thi đấu',
    );
    const hot = await schedule(3);
    expect(hot.results.every((m) => m.is_hot)).toBe(true);
    await expectRenderedCardsMatch(page, hot.results);
    await shot(page, 'schedule-hot');
    expect(app!.pageErrors).toEqual([]);
  });

  it('switches filters, pages on near the end, and starts over on a pull', async () => {
    const page = await openFrozenSchedule();
    await page.waitForSelector('[data-testid="match-item"]');
    for (const [label, q] of [
      ['Trực tiếp', 0],
      ['Ngày mai', 2],
      ['Hôm nay', 1],
    ] as const) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.waitForFunction(
        (lbl) => document.querySelector('.match-schedule__filter[aria-pressed="true"]')?.textContent === lbl,
        label,
      );
      // "Today" opens at what is on now, reading on page by page to reach it.
      const data = q === 1 ? { results: await wholeSchedule(1) } : await schedule(q);
      const at = q === 1 ? nowRow(data.results) : 0;
      // The pressed look comes before the request, and the last filter's rows may still be drawn:
      // the rows waited for below are the new filter's once its request has gone out.
      await expect.poll(() => appMatchRequests()).toContain(`/api/v1/matches?page=1&q=${q}`);
      if (data.results.length === 0) await page.waitForSelector('[data-testid="empty"]');
      else {
        await page.waitForSelector(`.list-view__row[data-index="${at}"] [data-testid="match-item"]`);
        await settle(page);
        await expectRenderedCardsMatch(page, data.results);
      }
    }

    // Today has several pages: scrolling to the end asks for each next page once.
    const all = await wholeSchedule(1);
    expect(all.length).toBeGreaterThan(20);
    // The pages up to what is on now came when "today" opened; the end asks for the next one.
    const nextPage = Math.floor(nowRow(all) / 20) + 2;
    await region(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    if (nextPage <= Math.ceil(all.length / 20))
      await expect
        .poll(() => appMatchRequests().filter((r) => r === `/api/v1/matches?page=${nextPage}&q=1`))
        .toHaveLength(1);
    const last = (await cardAt(page, all.length - 1))!;
    await expectCard(last, all[all.length - 1]!);
    // The last page has no "next": no footer spinner, and further scrolling asks for nothing.
    expect(await page.locator('[data-testid="list-footer"]').count()).toBe(0);
    const pages = Math.ceil(all.length / 20);
    await region(page).evaluate((el) => el.scrollBy(0, -50));
    await region(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settle(page);
    expect(appMatchRequests().filter((r) => r.endsWith('&q=1'))).toEqual(
      Array.from({ length: pages }, (_, i) => `/api/v1/matches?page=${i + 1}&q=1`),
    );
    await expectRenderedCardsMatch(page, all);

    await region(page).evaluate((el) => el.scrollTo(0, 0));
    await settle(page);
    const before = appMatchRequests().length;
    await pullToRefresh(page);
    // Page 1 again, and the list stays at its top: only choosing "today" seeks what is on now.
    await expect.poll(() => appMatchRequests().slice(before)).toEqual(['/api/v1/matches?page=1&q=1']);
    await page.waitForSelector('.list-view__row[data-index="0"] [data-testid="match-item"]');
    await settle(page);
    expect(appMatchRequests().slice(before)).toEqual(['/api/v1/matches?page=1&q=1']);
    expect(await region(page).evaluate((el) => el.scrollTop)).toBe(0);
    expect(await pressed(page)).toEqual(['Hôm nay']);
    expect(app!.pageErrors).toEqual([]);
  });

  it('a filter tap shows its pressed look at once, the loading overlay next, and only then asks', async () => {
    const page = await openFrozenSchedule();
    await page.waitForSelector('[data-testid="match-item"]');
    await settle(page);
    // Frames are counted by a frame callback asked for before the tap's own, so the tap's frame
    // is the count at the tap and each later frame adds one.
    await page.evaluate(() => {
      const w = window as unknown as { __frame: number; __log: [string, number, number][] };
      w.__frame = 0;
      w.__log = [];
      const tick = () => {
        w.__frame++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const note = (what: string) => w.__log.push([what, w.__frame, performance.now()]);
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as HTMLElement;
          note(`${el.dataset.testid} ${r.attributeName}=${el.getAttribute(r.attributeName!)}`);
        }
      }).observe(document.querySelector('[data-testid="match-schedule-page"]')!, {
        attributes: true,
        subtree: true,
        attributeFilter: ['data-tapped', 'data-visible'],
      });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.name.includes('/api/v1/matches?page=1&q=2')) w.__log.push(['asked', -1, e.startTime]);
      }).observe({ type: 'resource' });
    });
    await page.getByRole('button', { name: 'Ngày mai', exact: true }).tap();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="filter-tomorrow"][aria-pressed="true"]') !== null,
    );
    await settle(page);
    const log = (await page.evaluate('window.__log')) as [string, number, number][];
    const at = (what: string) => log.find(([w]) => w === what);
    const tapped = at('filter-tomorrow data-tapped=');
    const overlay = at('wrapper-indicator-overlay data-visible=true');
    const asked = at('asked');
    expect(tapped && overlay && asked, JSON.stringify(log)).toBeTruthy();
    // The overlay comes in a later frame than the pressed look, and the request after both.
    expect(overlay![1]).toBeGreaterThan(tapped![1]);
    expect(asked![2]).toBeGreaterThan(overlay![2]);
    // Once the new filter's rows are asked for, the button is no longer held pressed.
    expect(await page.locator('[data-testid="filter-tomorrow"]').getAttribute('data-tapped')).toBeNull();
    expect(app!.pageErrors).toEqual([]);
  });

  it('falls back to today when start-up finds no hot match', async () => {
    const page = await openFrozenSchedule({
      before: (b) => b.setFault('/api/v1/matches?page=1&q=3', 'empty', { times: 1 }),
    });
    await page.waitForFunction(
      () => document.querySelector('.match-schedule__filter[aria-pressed="true"]')?.textContent === 'Hôm nay',
    );
    // "Hôm nay" is pressed before its request is sent.
    await expect
      .poll(() => appMatchRequests().slice(0, 2))
      .toEqual(['/api/v1/matches?page=1&q=3', '/api/v1/matches?page=1&q=1']);
    // The empty hot answer drew no rows: these are today's, from its first page.
    await page.waitForSelector('[data-testid="match-item"]');
    await settle(page);
    await expectRenderedCardsMatch(page, (await schedule(1)).results);

    // Chosen by hand, an empty hot page just shows the empty mark.
    app!.backend.setFault('/api/v1/matches?page=1&q=3', 'empty', { times: 1 });
    await page.getByRole('button', { name: 'Nổi bật', exact: true }).click();
    await page.waitForSelector('[data-testid="empty"]');
    await shot(page, 'schedule-empty');
    expect(await pressed(page)).toEqual(['Nổi bật']);
    expect(appMatchRequests().at(-1)).toBe('/api/v1/matches?page=1&q=3');
  });

  it('a tap on a match with an address opens its live screen; one without does nothing', async () => {
    const page = await openFrozenSchedule();
    await chooseFilter(page, 'Hôm nay');
    await page.waitForSelector('[data-testid="match-item"]');
    const today = await wholeSchedule(1);
    const over = (m: MatchJson) =>
      isOver(matchStatusOf(timeFromJson(m.start_date), m.duration, new Date(frozenAt)));
    // A match still to be played without an address; one that is over opens on its result.
    const without = today.findIndex((m) => !m.url && !over(m));
    const withUrl = today.findIndex((m) => !!m.url);
    expect(today.some((m) => !m.url)).toBe(true);

    // "Today" opens at what is on now: the rows sought may be above it as well as below.
    await settle(page);
    if (without >= 0) {
      const dead = (await cardAt(page, without))!;
      await dead.click();
      await settle(page);
      expect(await page.locator('[data-testid="match-live-page"]').count()).toBe(0);
    }

    const live = (await cardAt(page, withUrl))!;
    await live.click();
    const m = today[withUrl]!;
    const title = page.locator('[data-testid="match-live-page"] .app-bar__title');
    await title.waitFor();
    expect(await title.innerText()).toBe(
      `${m.team_home.name.toUpperCase()} vs ${m.team_away.name.toUpperCase()}`,
    );
    await shot(page, 'schedule-live-opened');
  });
});
