/*
 * Drives a MatchScheduleBloc by events while the test itself settles each page request, which lets
 * answers come late, out of order or not at all. The cases look at the rows, the emitted states
 * and the page numbers requested around live refreshes and start-overs. The use case and the bloc
 * are rebuilt before each test; twoPages then loads two pages and begins recording states. It has
 * to run first, because answer picks requests by their order and asked leaves out the two of the
 * set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFailure, ExceptionFailure, FailureOr } from '../../../../../core/failure';
import { serviceLocator } from '../../../../../core/service_locator';
import { toVNTimeZone } from '../../../../../extensions/vn_time';
import { flush } from '../../../../../test/bloc_test';
import { matchFilters, todayFilter, type MatchFilter } from '../../../data/models/match_filter_model';
import { MatchModel } from '../../../data/models/match_model';
import { MatchSchedule } from '../../../data/models/match_schedule_model';
import { Team } from '../../../data/models/team_model';
import { MatchScheduleUseCase } from '../../../domain/usecases/match_schedule_usecase';
import { liveRefreshGiveUpMs } from '../../live_refresh/live_refresh';
import { MatchScheduleBloc } from './match_schedule_bloc';
import { MatchScheduleEvent } from './match_schedule_event';
import { MatchScheduleLoadedState, MatchScheduleState } from './match_schedule_state';

/**
 * Leaves each request pending until the test answers it. The requests are held in the order made,
 * so a later one can be answered before an earlier one.
 */
class ControlledUseCase implements MatchScheduleUseCase {
  readonly calls: { page: number; answer: (r: FailureOr<MatchSchedule>) => void }[] = [];
  getSchedule(_filter: MatchFilter, page: number): Promise<FailureOr<MatchSchedule>> {
    return new Promise((answer) => this.calls.push({ page, answer }));
  }
}

const minute = 60_000;
/**
 * Read from the real clock when the module loads. The bloc judges matches against the current
 * time, so the fixtures are placed relative to it and not on fixed dates.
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
/**
 * The 99 is only the page's count, which the paging ignores: PagedListBloc goes by the rows and
 * hasMore.
 */
const page = (items: MatchModel[], hasMore = true) => FailureOr.value(new MatchSchedule(items, hasMore, 99));

// Page 1: finished matches; page 2: a live one, one kicking off in 5 min, one later in the evening.
const page1 = [m(1, 300, '1', '0', 'FT'), m(2, 240, '0', '0', 'KT')];
const page2 = [m(3, 30, '0', '0', "30'"), m(4, -5), m(5, -120)];

let useCase: ControlledUseCase;
let bloc: MatchScheduleBloc;
let states: MatchScheduleState[];

/**
 * `i` is the position among all requests of the test, from 0: the set-up takes 0 and 1, so the
 * next is 2. The request must already have been made, or the entry is undefined and the call
 * throws. The flush lets the bloc take in the answer before the test goes on.
 */
async function answer(i: number, r: FailureOr<MatchSchedule>) {
  useCase.calls[i]!.answer(r);
  await flush();
}

/** "today" with two pages loaded; the states seen from then on are recorded. */
async function twoPages(filter = todayFilter, first = page1, second = page2) {
  // Choosing a filter starts the list over and sends the fetch for page 1 itself.
  void bloc.add(MatchScheduleEvent.onFilterSchedule(filter));
  await answer(0, page(first));
  // Sent only after page 1 was answered: loadPage ignores a request while another is in flight,
  // which would leave calls without an entry 1.
  void bloc.add(MatchScheduleEvent.onGetSchedule({ initial: false, first: false }));
  await answer(1, page(second));
  states = [];
  bloc.subscribe((s) => states.push(s));
}

const refresh = async () => {
  void bloc.add(MatchScheduleEvent.onRefreshLive());
  await flush();
};
const ids = () => bloc.currentSchedules.map((x) => x.id);
/**
 * Skips the two set-up requests; a page asked for by a start-over is still included.
 */
const asked = () => useCase.calls.slice(2).map((c) => c.page);

// A fresh use case makes request positions start at 0 again, and the factory hands out this one
// instance, so the test and the bloc share it.
beforeEach(() => {
  serviceLocator.reset();
  useCase = new ControlledUseCase();
  serviceLocator.registerFactory(MatchScheduleUseCase, () => useCase);
  bloc = new MatchScheduleBloc();
});
// Undoes the fake timers of the one test that uses them, even when it fails half-way.
afterEach(() => vi.useRealTimers());

describe('live refresh of the schedule', () => {
  it('reads only the pages holding live or imminent matches and updates those rows in place', async () => {
    await twoPages();
    await refresh();
    expect(asked()).toEqual([2]);
    // The answer is reordered, lacks match 5, brings a new match and a goal for match 3.
    const goal = m(3, 31, '1', '0', "31'");
    await answer(2, page([m(4, -5), goal, m(77, 10)]));
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(bloc.currentSchedules[2]).toBe(goal);
    expect(bloc.currentSchedules[3]).toBe(page2[1]); // unchanged records keep their identity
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
    // Match 2 kicked off 20 minutes ago here, so unlike the default page 1 this one also holds a
    // match in play.
    await twoPages(todayFilter, [m(1, 300, '1', '0', 'FT'), m(2, 20, '0', '0', "20'")]);
    await refresh();
    expect(asked()).toEqual([1, 2]);
    const moved = m(2, 21, '0', '1', "21'");
    await answer(2, page([m(1, 300, '1', '0', 'FT')]));
    await answer(3, page([moved, ...page2]));
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(bloc.currentSchedules[1]).toBe(moved);
  });

  it('on the live filter reads the first page alone', async () => {
    // Both pages hold a match in play, so choosing pages by their matches alone would name both.
    await twoPages(matchFilters[0]!, [m(1, 10, '0', '0', "10'")], [m(2, 20, '0', '0', "20'")]);
    await refresh();
    expect(asked()).toEqual([1]);
  });

  // The first two are failures, the third a successful answer that merely has no rows.
  it.each([
    ['a failure', FailureOr.failure<MatchSchedule>(new ConnectionFailure('Mất kết nối'))],
    ['a malformed answer', FailureOr.failure<MatchSchedule>(ExceptionFailure.of(new TypeError('bad')))],
    ['an empty answer', page([], false)],
  ])('keeps the rows after %s and tries again at the next call', async (_name, bad) => {
    await twoPages();
    const before = bloc.currentSchedules;
    await refresh();
    await answer(2, bad);
    // toBe asks for the same array, so a replacement would show even with equal rows.
    expect(bloc.currentSchedules).toBe(before);
    expect(states).toEqual([]);
    await refresh();
    expect(asked()).toEqual([2, 2]);
  });

  it('gives up a refresh that hangs, keeping the rows, so the next one can go', async () => {
    await twoPages();
    // From here timers move only by the advance calls; an advance of 0 lets pending promise
    // callbacks run, in place of flush.
    vi.useFakeTimers();
    void bloc.add(MatchScheduleEvent.onRefreshLive());
    await vi.advanceTimersByTimeAsync(0);
    void bloc.add(MatchScheduleEvent.onRefreshLive()); // one refresh at a time
    await vi.advanceTimersByTimeAsync(liveRefreshGiveUpMs);
    void bloc.add(MatchScheduleEvent.onRefreshLive());
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual([2, 2]);
    useCase.calls[2]!.answer(page([m(3, 31, '9', '9', "31'")])); // too late: dropped
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([]);
  });

  it('drops an answer that a start-over of the same filter overtook, and refreshes the new list after', async () => {
    await twoPages();
    await refresh();
    // This goes through startOver, which raises the generation and clears the in-flight mark, so
    // page 1 can be asked for while an older request is open.
    void bloc.add(MatchScheduleEvent.onRefreshSchedule());
    await flush();
    // The new first page answers first, with a newer score for match 3; the old refresh comes late.
    const newer = m(3, 32, '2', '0', "32'");
    await answer(3, page([newer, m(4, -5)], false));
    await answer(2, page([m(3, 31, '1', '0', "31'")]));
    expect(ids()).toEqual([3, 4]);
    expect(bloc.currentSchedules[0]).toBe(newer);
    await refresh();
    expect(asked()).toEqual([2, 1, 1]);
  });

  it('drops an answer that a filter change overtook, and asks nothing when no row is live', async () => {
    await twoPages();
    await refresh();
    // The filter is the same as before, but _restart does not compare: it starts over all the
    // same.
    void bloc.add(MatchScheduleEvent.onFilterSchedule(todayFilter));
    await flush();
    await answer(2, page([m(3, 31, '1', '0', "31'")]));
    await answer(3, page(page1, false));
    expect(states.at(-1)).toBeInstanceOf(MatchScheduleLoadedState);
    expect(ids()).toEqual([1, 2]);
    await refresh();
    expect(useCase.calls).toHaveLength(4);
  });
});
