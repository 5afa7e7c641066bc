/*
 * Tests LiveRefresher mostly together with a real MatchScheduleBloc and the match store; only the
 * server is faked. Each request stays open until the test answers it by its index, so a test
 * decides when and in which order answers arrive. `twoPages` uses up requests 0 and 1, so a tick's
 * requests start at index 2, where `asked` starts too. A typical test loads the pages, starts a
 * tick, answers it, and then compares the rows, the emitted states or the store. The last group
 * drives the refresher with bare watchers in place of the bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFailure, ExceptionFailure, FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import { toVNTimeZone } from '../../../../extensions/vn_time';
import { flush } from '../../../../test/bloc_test';
import { matchStore } from '../../data/match_store';
import { matchFilters, todayFilter, type MatchFilter } from '../../data/models/match_filter_model';
import { MatchModel } from '../../data/models/match_model';
import { MatchSchedule } from '../../data/models/match_schedule_model';
import { Team } from '../../data/models/team_model';
import { MatchScheduleUseCase } from '../../domain/usecases/match_schedule_usecase';
import { MatchScheduleBloc } from '../blocs/match_schedule/match_schedule_bloc';
import { MatchScheduleEvent } from '../blocs/match_schedule/match_schedule_event';
import {
  MatchScheduleErrorState,
  MatchScheduleLoadedState,
  MatchScheduleState,
} from '../blocs/match_schedule/match_schedule_state';
import { liveRefreshGiveUpMs, liveRefreshPeriodMs } from './live_refresh';
import { LiveRefresher, liveFirstPage } from './refresher';

class ControlledUseCase implements MatchScheduleUseCase {
  /**
   * In asking order, so an index names one request. `answer` is the promise's own resolve: it may
   * be called at any later time, and only its first call counts.
   */
  readonly calls: { filter: string; page: number; answer: (r: FailureOr<MatchSchedule>) => void }[] = [];
  getSchedule(filter: MatchFilter, page: number): Promise<FailureOr<MatchSchedule>> {
    return new Promise((answer) => this.calls.push({ filter: filter.name, page, answer }));
  }
}

const minute = 60_000;
/**
 * Fixed once for the whole run, so two calls of `m` with the same arguments give the same kick-off
 * to the millisecond.
 */
const t0 = Date.now();
/** A match that kicked off `ago` minutes ago (negative: kicks off later), at score `a`-`b`. */
const m = (id: number, ago: number, a = '', b = '', duration = '') =>
  new MatchModel({
    id,
    time: toVNTimeZone(new Date(t0 - ago * minute)),
    duration,
    teamA: new Team(1, 'A', '', a),
    teamB: new Team(2, 'B', '', b),
  });
const page = (items: MatchModel[], hasMore = true) => FailureOr.value(new MatchSchedule(items, hasMore, 99));

// Page 1: finished matches; page 2: a live one, one kicking off in 5 min, one later in the evening.
const page1 = [m(1, 300, '1', '0', 'FT'), m(2, 240, '0', '0', 'KT')];
/**
 * Against the ten-minute window before kick-off, match 4 (in 5 minutes) is due for refresh and
 * match 5 (in 120 minutes) is not.
 */
const page2 = [m(3, 30, '0', '0', "30'"), m(4, -5), m(5, -120)];

let useCase: ControlledUseCase;
let bloc: MatchScheduleBloc;
let refresher: LiveRefresher;
let states: MatchScheduleState[];

/** Answers the request `i` (in asking order) and lets everything that follows run. */
async function answer(i: number, r: FailureOr<MatchSchedule>) {
  // Fails at once when request `i` was never sent, so a wrong index cannot pass unnoticed.
  useCase.calls[i]!.answer(r);
  await flush();
}

/** `filter` with two pages loaded, the schedule watching; the states seen from then on are recorded. */
async function twoPages(filter = todayFilter, first = page1, second = page2) {
  // Not awaited, since the request it sends stays open until the next line answers it.
  void bloc.add(MatchScheduleEvent.onFilterSchedule(filter));
  await answer(0, page(first));
  void bloc.add(MatchScheduleEvent.onGetSchedule({ initial: false, first: false }));
  await answer(1, page(second));
  // Watching starts after both pages were read. A page not read within a period would be read at
  // once and shift the indexes the tests rely on.
  refresher.watch({ pages: (now) => bloc.refreshPages(now) });
  states = [];
  bloc.subscribe((s) => states.push(s));
}

/** Starts a tick and lets its first requests go; gives a wait for the tick's end. */
const tick = async () => {
  const done = refresher.tick();
  await flush();
  // Wrapped in a function on purpose: an async function that returned `done` itself would wait for
  // the tick's end, which cannot come before the test has answered.
  return () => done;
};
const ids = () => bloc.currentSchedules.map((x) => x.id);
/** The requests sent after the two page loads, as "filter:page". */
const asked = () => useCase.calls.slice(2).map((c) => `${c.filter}:${c.page}`);

beforeEach(() => {
  serviceLocator.reset();
  useCase = new ControlledUseCase();
  // The factory hands out one shared instance, so requests from the bloc and from the refresher
  // land in the same `calls` list.
  serviceLocator.registerFactory(MatchScheduleUseCase, () => useCase);
  bloc = new MatchScheduleBloc();
  refresher = new LiveRefresher();
});
afterEach(() => {
  bloc.close();
  vi.useRealTimers();
});

describe('the refresher and the schedule', () => {
  it('reads only the pages holding live or imminent matches and updates those rows in place', async () => {
    await twoPages();
    await tick();
    expect(asked()).toEqual(['today:2']);
    // The answer is reordered, lacks match 5, brings a new match and a goal for match 3.
    const goal = m(3, 31, '1', '0', "31'");
    await answer(2, page([m(4, -5), goal, m(77, 10)]));
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(bloc.currentSchedules[2]).toBe(goal);
    expect(bloc.currentSchedules[3]).toBe(page2[1]); // unchanged records keep their identity
    expect(matchStore().get(3)?.match).toBe(goal); // and the store holds the same record
    expect(states).toEqual([
      MatchScheduleState.loaded({
        schedules: [...page1, goal, page2[1]!, page2[2]!],
        hasMore: true,
        filter: todayFilter,
        first: false,
      }),
    ]);
  });

  it('finds a match that moved to another page by its id', async () => {
    // Match 2 is live here, so page 1 is wanted as well and the tick sends two requests, answered
    // as 2 and 3.
    await twoPages(todayFilter, [m(1, 300, '1', '0', 'FT'), m(2, 20, '0', '0', "20'")]);
    await tick();
    expect(asked()).toEqual(['today:1', 'today:2']);
    const moved = m(2, 21, '0', '1', "21'");
    // Page 1 no longer names match 2. Its row must stay until page 2's answer brings the newer
    // record, and then keep its place at index 1.
    await answer(2, page([m(1, 300, '1', '0', 'FT')]));
    await answer(3, page([moved, ...page2]));
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(bloc.currentSchedules[1]).toBe(moved);
  });

  it('on the live filter reads the first page alone', async () => {
    // Both pages hold a live match, so only the live filter's own rule keeps page 2 from being
    // asked.
    await twoPages(matchFilters[0]!, [m(1, 10, '0', '0', "10'")], [m(2, 20, '0', '0', "20'")]);
    await tick();
    expect(asked()).toEqual(['live:1']);
  });

  it.each([
    ['a failure', FailureOr.failure<MatchSchedule>(new ConnectionFailure('Mất kết nối'))],
    ['a malformed answer', FailureOr.failure<MatchSchedule>(ExceptionFailure.of(new TypeError('bad')))],
    ['an empty answer', page([], false)],
  ])('keeps the rows after %s and tries again at the next tick', async (_name, bad) => {
    await twoPages();
    const before = bloc.currentSchedules;
    const done = await tick();
    await answer(2, bad);
    // The tick has to end before the next one starts, because a tick called while another runs
    // sends nothing.
    await done();
    // The very same array, not just an equal one: a bad or empty answer neither copies the list
    // nor emits a state.
    expect(bloc.currentSchedules).toBe(before);
    expect(states).toEqual([]);
    await tick();
    expect(asked()).toEqual(['today:2', 'today:2']);
  });

  it('keeps the rows current behind a failed further page', async () => {
    await twoPages(todayFilter, page1, [m(3, 30, '0', '0', "30'")]);
    void bloc.add(MatchScheduleEvent.onGetSchedule({ initial: false, first: false }));
    await answer(2, FailureOr.failure(new ConnectionFailure('Mất kết nối')));
    expect(bloc.state).toBeInstanceOf(MatchScheduleErrorState);
    await tick();
    // The first entry is the failed page load, request 2; the tick's own request is number 3.
    expect(asked()).toEqual(['today:3', 'today:2']);
    await answer(3, page([m(3, 31, '1', '0', "31'")]));
    expect(bloc.currentSchedules[2]!.teamA.score).toBe('1');
    expect(bloc.state).toBeInstanceOf(MatchScheduleErrorState); // the retry row stays
  });

  it('gives up a tick that hangs, and the next tick asks once more', async () => {
    await twoPages();
    // Faked only after `twoPages`, which relies on `flush`; from here on advancing by 0 ms takes
    // its place.
    vi.useFakeTimers();
    const first = refresher.tick();
    await vi.advanceTimersByTimeAsync(0);
    void refresher.tick(); // one tick at a time
    await vi.advanceTimersByTimeAsync(liveRefreshGiveUpMs);
    await first;
    void refresher.tick();
    await vi.advanceTimersByTimeAsync(0);
    // One request each from the first and the third tick; the second call came while the first was
    // still running and sent none.
    expect(asked()).toEqual(['today:2', 'today:2']);
    // A late answer is still an answer: it was asked for before the next one.
    useCase.calls[2]!.answer(page([m(3, 31, '9', '9', "31'")]));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.currentSchedules[2]!.teamA.score).toBe('9');
  });

  it('drops a tick’s pages after a filter change, and asks nothing when no row is live', async () => {
    await twoPages();
    await tick();
    // The same filter is chosen again, so the tick's answer cannot be told from the new load by
    // its filter. The reload is request 3, and the tick's request 2 is answered while it is still
    // open.
    void bloc.add(MatchScheduleEvent.onFilterSchedule(todayFilter));
    await flush();
    await answer(2, page([m(3, 31, '1', '0', "31'")]));
    await answer(3, page(page1, false));
    expect(states.at(-1)).toBeInstanceOf(MatchScheduleLoadedState);
    expect(ids()).toEqual([1, 2]);
    await tick();
    // Two page loads, the dropped tick and the reload make four. Rows 1 and 2 are both finished,
    // so the last tick adds none.
    expect(useCase.calls).toHaveLength(4);
  });
});

describe('a match that ends', () => {
  const live3 = m(3, 110, '2', '1', "90+4'");
  const ended3 = m(3, 110, '2', '1', 'FT');
  const other = m(6, 20, '0', '0', "20'");

  /** Today loaded to match 3's page, then the live list with 3 and 6 on it; the live list watching. */
  async function onTheLiveList() {
    // Today is loaded before the live list so that the store knows match 3 from today's page 2,
    // the place to ask once the live list drops it.
    await twoPages(todayFilter, page1, [live3, ...page2.slice(1)]);
    void bloc.add(MatchScheduleEvent.onFilterSchedule(matchFilters[0]!));
    await answer(2, page([live3, other], false));
    expect(ids()).toEqual([3, 6]);
    // Forgets the live list's load, so that the tick's requests start at index 2 again for
    // `answer` and `asked`.
    useCase.calls.length = 2;
  }

  it('leaves the live list and shows finished once its own page says so, within the tick', async () => {
    await onTheLiveList();
    const done = await tick();
    expect(asked()).toEqual(['live:1']);
    await answer(2, page([other], false));
    // Read again from today's page it was last seen on, in the same tick.
    expect(asked()).toEqual(['live:1', 'today:2']);
    await answer(3, page([ended3, ...page2.slice(1)]));
    await done();
    expect(ids()).toEqual([6]);
    expect(matchStore().get(3)?.match).toBe(ended3);
  });

  it('shows its last score as unconfirmed when nothing answers for it, off the live list', async () => {
    await onTheLiveList();
    const done = await tick();
    await answer(2, page([other], false));
    // Neither source settles it: the live list leaves match 3 out and today's page fails.
    await answer(3, FailureOr.failure(new ConnectionFailure('Mất kết nối')));
    await done();
    expect(ids()).toEqual([6]);
    expect(matchStore().get(3)?.unconfirmedAt).not.toBeNull();
    // The last known record stays as it was, at 2-1; the unconfirmed mark sits on the store's
    // entry beside it.
    expect(matchStore().get(3)?.match).toBe(live3);
  });
});

describe('one tick for every view', () => {
  it('reads a page that several views want once, and a hundred live matches with one request', async () => {
    const hundred = Array.from({ length: 100 }, (_, i) => m(100 + i, 30, '0', '0', "30'"));
    const schedule = { pages: () => [liveFirstPage] };
    const strip = { pages: () => [liveFirstPage] };
    // Three views name live:1 and one adds today:4, which makes four wishes but two distinct
    // pages.
    const livePage = { pages: () => [liveFirstPage, { filter: todayFilter.value, page: 4 }] };
    refresher.watch(schedule);
    refresher.watch(strip);
    refresher.watch(livePage);
    // Watching began: each page not read within a period is read at once, once.
    expect(useCase.calls.map((c) => `${c.filter}:${c.page}`)).toEqual(['live:1', 'today:4']);
    await answer(0, page(hundred.slice(0, 20)));
    await answer(1, page(hundred.slice(20)));
    const done = await tick();
    expect(useCase.calls.slice(2).map((c) => `${c.filter}:${c.page}`)).toEqual(['live:1', 'today:4']);
    await answer(2, page(hundred.slice(0, 20)));
    await answer(3, page(hundred.slice(20)));
    await done();
    // The 80 matches that live:1 does not list came with today:4, so none of them causes a further
    // request.
    expect(useCase.calls).toHaveLength(4);
  });

  it('ticks each period while a view watches, at once after a pause, and at a kick-off only with the schedule on top', async () => {
    vi.useFakeTimers();
    // Returns no pages, so nothing reaches the server and the call count alone shows how often the
    // view was asked.
    const pages = vi.fn(() => []);
    const strip = vi.fn(() => []);
    refresher.kickOff(); // the schedule is not on top: due for later
    const stopStrip = refresher.watch({ pages: strip });
    await vi.advanceTimersByTimeAsync(0);
    expect(strip).toHaveBeenCalledTimes(1); // asked what it wants at once, no tick
    refresher.kickOff();
    await vi.advanceTimersByTimeAsync(0);
    expect(strip).toHaveBeenCalledTimes(1);
    stopStrip();
    // This is the first watcher to accept kick-offs, so it receives the one kept from before. The
    // two earlier kickOff calls lead to one tick, not two.
    const stop = refresher.watch({ pages, kickOffs: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(pages).toHaveBeenCalledTimes(1); // the kick-off tick, at once
    await vi.advanceTimersByTimeAsync(liveRefreshPeriodMs);
    expect(pages).toHaveBeenCalledTimes(2);
    stop();
    // No view is left watching, so three whole periods pass without a call.
    await vi.advanceTimersByTimeAsync(3 * liveRefreshPeriodMs);
    expect(pages).toHaveBeenCalledTimes(2);
    // The pause was longer than a period, so the new watcher is asked at once and does not wait
    // for the next tick.
    refresher.watch({ pages });
    await vi.advanceTimersByTimeAsync(0);
    expect(pages).toHaveBeenCalledTimes(3);
  });
});
