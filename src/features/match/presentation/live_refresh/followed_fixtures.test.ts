/*
 * Runs FollowedFixturesReader against a fake paged server that logs each request as `filter:page`.
 * The reader takes its time and its followed teams from the shared `clock` and `followed`
 * variables, so a test changes either by assigning it. `clock` only decides whether a read is due;
 * giving up on a page runs on timers, which the test with bad pages fakes separately. The three
 * filters are read side by side, so request lists are sorted before they are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFailure, FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import { matchStore } from '../../data/match_store';
import type { MatchFilter } from '../../data/models/match_filter_model';
import { MatchModel } from '../../data/models/match_model';
import { MatchSchedule } from '../../data/models/match_schedule_model';
import { Team } from '../../data/models/team_model';
import { MatchScheduleUseCase } from '../../domain/usecases/match_schedule_usecase';
import { FollowedFixturesReader, followedReadPeriodMs } from './followed_fixtures';

type Answer = FailureOr<MatchSchedule> | 'hang' | 'throw';

/** A server with `pages[filter]` pages of two matches each; `answers` overrides single pages. */
class PagedUseCase implements MatchScheduleUseCase {
  readonly asked: string[] = [];
  constructor(
    private readonly pages: Record<string, number>,
    private readonly answers: Record<string, Answer> = {},
  ) {}
  getSchedule(filter: MatchFilter, page: number): Promise<FailureOr<MatchSchedule>> {
    const key = `${filter.name}:${page}`;
    this.asked.push(key);
    const given = this.answers[key];
    // Never settles, so only the reader's own deadline can end the wait for this page.
    if (given === 'hang') return new Promise(() => undefined);
    if (given === 'throw') return Promise.reject(new Error('boom'));
    if (given) return Promise.resolve(given);
    const last = this.pages[filter.name] ?? 1;
    // Ids tell filter and page apart: today has value 1, so its page 4 holds matches 2040 and
    // 2041.
    const id = (filter.value + 1) * 1000 + page * 10;
    const items = [0, 1].map(
      (i) => new MatchModel({ id: id + i, teamA: new Team(id + i, 'A'), teamB: new Team(1, 'B') }),
    );
    // The count fits two rows a page: 4 pages give 8, from which the reader works out ceil(8 / 2)
    // = 4 as the last page.
    return Promise.resolve(FailureOr.value(new MatchSchedule(items, page < last, last * 2)));
  }
}

let clock = 0;
let followed = true;
const reader = (giveUpMs = 1000) =>
  new FollowedFixturesReader({ anyFollowed: () => followed, now: () => clock, giveUpMs });
const use = (u: PagedUseCase) => {
  serviceLocator.registerFactory(MatchScheduleUseCase, () => u);
  return u;
};
const sorted = (xs: string[]) => [...xs].sort();

beforeEach(() => {
  serviceLocator.reset();
  clock = 1_000_000;
  followed = true;
});
afterEach(() => vi.useRealTimers());

describe('the followed teams’ fixtures', () => {
  it('reads every page of live, today and tomorrow once, whatever the number of teams, into the store', async () => {
    const u = use(new PagedUseCase({ live: 2, today: 4, tomorrow: 1 }));
    await reader().readIfDue();
    expect(sorted(u.asked)).toEqual(
      sorted(['live:1', 'live:2', 'today:1', 'today:2', 'today:3', 'today:4', 'tomorrow:1']),
    );
    // Every answer went into the store: a match of today's last page is there.
    expect(matchStore().get(2041)).toBeDefined();
    expect(matchStore().lastPage(2041)).toEqual({ filter: 1, page: 4 });
  });

  it('reads at most once per ten minutes, never two reads at once, and not without a followed team', async () => {
    const u = use(new PagedUseCase({}));
    const r = reader();
    // With nobody followed the reader returns before it notes a read time, so the next call is due
    // although `clock` has not moved.
    followed = false;
    await r.readIfDue();
    expect(u.asked).toEqual([]);
    followed = true;
    const first = r.readIfDue();
    expect(r.readIfDue()).toBe(first);
    await first;
    expect(u.asked).toHaveLength(3);
    // The period counts from the start of the last read: at 599,999 ms nothing is due, at exactly
    // 600,000 ms the next read goes.
    clock += followedReadPeriodMs - 1;
    await r.readIfDue();
    expect(u.asked).toHaveLength(3);
    clock += 1;
    await r.readIfDue();
    expect(u.asked).toHaveLength(6);
  });

  it.each([
    ['fails', FailureOr.failure<MatchSchedule>(new ConnectionFailure('refused'))],
    ['throws', 'throw' as const],
    ['hangs', 'hang' as const],
  ])('a page that %s does not stop the others; the next read asks for it again', async (_, bad) => {
    vi.useFakeTimers();
    // The two bad pages take different paths: without live's first page that filter ends there,
    // while today's page 2 is lost in one lane and page 3 is still read.
    const u = use(new PagedUseCase({ live: 1, today: 3, tomorrow: 1 }, { 'today:2': bad, 'live:1': bad }));
    const r = reader(1000);
    const done = r.readIfDue();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(sorted(u.asked)).toEqual(sorted(['live:1', 'today:1', 'today:2', 'today:3', 'tomorrow:1']));
    expect(matchStore().get(2030)).toBeDefined();
    // Advancing the fake timers does not move `clock`, so the period has to be passed by hand.
    clock += followedReadPeriodMs;
    const again = r.readIfDue();
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    expect(u.asked.filter((k) => k === 'today:2')).toHaveLength(2);
  });

  it('follows the pages one by one when the server gives no count, up to a bound', async () => {
    // Rows with a count of 0 send the reader down its one-by-one path. Only today, value 1, claims
    // to have more, so live and tomorrow end after page 1.
    const endless: MatchScheduleUseCase = {
      getSchedule: (filter, page) =>
        Promise.resolve(
          FailureOr.value(
            new MatchSchedule([new MatchModel({ id: filter.value * 1000 + page })], filter.value === 1, 0),
          ),
        ),
    };
    const asked: string[] = [];
    serviceLocator.registerFactory(MatchScheduleUseCase, () => ({
      getSchedule: (f, p) => {
        asked.push(`${f.name}:${p}`);
        return endless.getSchedule(f, p);
      },
    }));
    await reader().readIfDue();
    // Today says "more" for ever: read up to the bound, once each.
    const today = asked.filter((k) => k.startsWith('today:'));
    // Page 1 plus pages 2 to 40 of the loop.
    expect(today).toHaveLength(40);
    expect(new Set(today).size).toBe(40);
    expect(asked.filter((k) => !k.startsWith('today:'))).toEqual(['live:1', 'tomorrow:1']);
  });
});
