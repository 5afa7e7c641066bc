/*
 * Drives MatchScheduleBloc through start-up, paging, refresh, filter changes, failures and
 * retries. The use case is a controlled fake that records each request and leaves it open until
 * the test answers or rejects it by its index. Tests compare the requests, written as
 * "filter:page", as well as the emitted states, since an absorbed event shows only as a missing
 * request. Events whose request is still open are sent without awaiting them, because their
 * handlers cannot finish before the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionFailure, FailureOr } from '../../../../../core/failure';
import { serviceLocator } from '../../../../../core/service_locator';
import { blocTest, flush } from '../../../../../test/bloc_test';
import {
  hotFilter,
  matchFilters,
  todayFilter,
  type MatchFilter,
} from '../../../data/models/match_filter_model';
import { MatchModel } from '../../../data/models/match_model';
import { MatchSchedule } from '../../../data/models/match_schedule_model';
import { MatchScheduleUseCase } from '../../../domain/usecases/match_schedule_usecase';
import { MatchScheduleBloc } from './match_schedule_bloc';
import { MatchScheduleEvent } from './match_schedule_event';
import { MatchScheduleErrorState, MatchScheduleState } from './match_schedule_state';

/** A use case whose answers the test hands out, one per request, in any order. */
class ControlledUseCase implements MatchScheduleUseCase {
  /**
   * Answered calls stay in the list, so an index names the same request throughout a test.
   */
  readonly calls: {
    filter: MatchFilter;
    page: number;
    answer: (r: FailureOr<MatchSchedule>) => void;
    /**
     * Rejects the promise, as a throwing use case would; an ordinary failure goes through `answer`
     * as a FailureOr.
     */
    raise: (e: Error) => void;
  }[] = [];
  getSchedule(filter: MatchFilter, page: number): Promise<FailureOr<MatchSchedule>> {
    return new Promise((answer, raise) => this.calls.push({ filter, page, answer, raise }));
  }
  get asked(): string[] {
    return this.calls.map((c) => `${c.filter.name}:${c.page}`);
  }
}

/**
 * Ids count up from `from`, so `matches(1, 20)` followed by `matches(21, 5)` equals `matches(1,
 * 25)`, which is how the appended lists are written below.
 */
const matches = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new MatchModel({ id: from + i }));
const page = (items: MatchModel[], hasMore: boolean) =>
  FailureOr.value(new MatchSchedule(items, hasMore, items.length));
/**
 * The defaults describe a page of the "hot" filter that is not the start-up load; tests pass the
 * last two arguments only where they differ.
 */
const loaded = (items: MatchModel[], hasMore: boolean, filter = hotFilter, first = false) =>
  MatchScheduleState.loaded({ schedules: items, hasMore, filter, first });

/**
 * The load-more event: it announces no loading and does not mark its result as the first.
 */
const getPage = MatchScheduleEvent.onGetSchedule({ initial: false, first: false });
const startUp = MatchScheduleEvent.onGetSchedule({ initial: true, first: true });

let useCase: ControlledUseCase;
beforeEach(() => {
  serviceLocator.reset();
  useCase = new ControlledUseCase();
  // Hands out the same instance at every lookup, so `calls` gathers all requests of the test.
  serviceLocator.registerFactory(MatchScheduleUseCase, () => useCase);
});

/** Answers request `i` and lets the handler finish. */
async function answer(i: number, r: FailureOr<MatchSchedule>) {
  // The request must have been made already; with no call at `i` this line throws.
  useCase.calls[i]!.answer(r);
  await flush();
}

describe('MatchScheduleBloc paging', () => {
  it('starts with page 1 of "hot" and marks that loaded state as the first', () =>
    blocTest({
      build: () => new MatchScheduleBloc(),
      act: async (b) => {
        void b.add(startUp);
        await flush();
        expect(useCase.asked).toEqual(['hot:1']);
        // `first` is true in the resulting state because the start-up event carried it.
        await answer(0, page(matches(1, 2), true));
      },
      expect: [MatchScheduleState.loading(), loaded(matches(1, 2), true, hotFilter, true)],
    }));

  it('appends further pages without loading, stops at the last one, and a refresh starts over', () =>
    blocTest({
      build: () => new MatchScheduleBloc(),
      act: async (b) => {
        void b.add(startUp);
        await answer(0, page(matches(1, 20), true));
        void b.add(getPage);
        void b.add(getPage); // absorbed: a page is in flight
        await flush();
        expect(useCase.asked).toEqual(['hot:1', 'hot:2']);
        await answer(1, page(matches(21, 5), false));
        await b.add(getPage); // no more pages: no request
        expect(useCase.calls).toHaveLength(2);
        // The list has ended by now, so only a refresh can bring a further request; its loaded
        // state has `first` false, unlike the start-up's.
        void b.add(MatchScheduleEvent.onRefreshSchedule());
        await flush();
        expect(useCase.asked[2]).toBe('hot:1');
        await answer(2, page(matches(100, 1), true));
      },
      expect: [
        MatchScheduleState.loading(),
        loaded(matches(1, 20), true, hotFilter, true),
        loaded(matches(1, 25), false),
        MatchScheduleState.loading(),
        loaded(matches(100, 1), true),
      ],
    }));

  it('keeps the list and the page number when a further page fails, and appends on the retry', () =>
    blocTest({
      build: () => new MatchScheduleBloc(),
      act: async (b) => {
        void b.add(startUp);
        await answer(0, page(matches(1, 20), true));
        void b.add(getPage);
        await answer(1, FailureOr.failure(new ConnectionFailure('Không tải được')));
        void b.add(getPage);
        await flush();
        // The failed page 2 is asked for again, and its three rows land behind the twenty kept
        // ones: 23 in all.
        expect(useCase.asked).toEqual(['hot:1', 'hot:2', 'hot:2']);
        await answer(2, page(matches(21, 3), true));
      },
      expect: [
        MatchScheduleState.loading(),
        loaded(matches(1, 20), true, hotFilter, true),
        MatchScheduleState.error('Không tải được'),
        loaded(matches(1, 23), true),
      ],
    }));

  it('a retry re-sends the failed event as it was: a failed start-up load comes back as the first', () =>
    blocTest({
      build: () => new MatchScheduleBloc(),
      act: async (b) => {
        // Nothing has failed yet, so there is no event to send again.
        expect(b.retry()).toBe(false);
        void b.add(startUp);
        await answer(0, FailureOr.failure(new ConnectionFailure('Không tải được')));
        expect(b.failedEvent).toEqual(startUp);
        expect(b.retry()).toBe(true);
        await flush();
        // An empty page is still a success: it gives a loaded state without rows and clears the
        // failed event.
        await answer(1, page([], false));
        expect(useCase.asked).toEqual(['hot:1', 'hot:1']);
        expect(b.failedEvent).toBeUndefined();
        expect(b.retry()).toBe(false);
      },
      expect: [
        MatchScheduleState.loading(),
        MatchScheduleState.error('Không tải được'),
        MatchScheduleState.loading(),
        loaded([], false, hotFilter, true),
      ],
    }));

  it('reloads from page 1 when the selected filter is tapped again', () =>
    blocTest({
      build: () => new MatchScheduleBloc(),
      act: async (b) => {
        // A filter event loads page 1 by itself, so no start-up event is needed before it.
        void b.add(MatchScheduleEvent.onFilterSchedule(todayFilter));
        await answer(0, page(matches(1, 20), true));
        void b.add(getPage);
        await answer(1, page(matches(21, 20), true));
        void b.add(MatchScheduleEvent.onFilterSchedule(todayFilter));
        await flush();
        await answer(2, page(matches(1, 20), true));
        // The same filter is not treated as no change: paging had reached page 2 and goes back to
        // 1, and the 40 rows give way to the new 20.
        expect(useCase.asked).toEqual(['today:1', 'today:2', 'today:1']);
      },
      expect: [
        MatchScheduleState.loading(),
        loaded(matches(1, 20), true, todayFilter),
        loaded(matches(1, 40), true, todayFilter),
        MatchScheduleState.loading(),
        loaded(matches(1, 20), true, todayFilter),
      ],
    }));
});

describe('MatchScheduleBloc when the use case throws', () => {
  it('shows a further page that throws as a failed page; the next load-more asks for it again', async () => {
    // Keeps the deliberate error out of the test output and lets the test check that it was
    // logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const b = new MatchScheduleBloc();
    void b.add(startUp);
    await answer(0, page(matches(1, 20), true));
    void b.add(getPage);
    await flush();
    useCase.calls[1]!.raise(new TypeError('boom'));
    await flush();
    expect(b.state).toBeInstanceOf(MatchScheduleErrorState);
    // The error state has no rows to compare, so the twenty kept ones are read from the bloc.
    expect(b.currentSchedules).toEqual(matches(1, 20));
    expect(errors).toHaveBeenCalled();
    void b.add(getPage);
    await flush();
    expect(useCase.asked).toEqual(['hot:1', 'hot:2', 'hot:2']);
    await answer(2, page(matches(21, 2), false));
    // The page that threw left no gap and no duplicate: 20 rows plus the 2 of the repeated page 2.
    expect(b.state).toEqual(loaded(matches(1, 22), false));
  });

  it('a retry after a thrown first page sends the start-up request again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const b = new MatchScheduleBloc();
    void b.add(startUp);
    await flush();
    useCase.calls[0]!.raise(new Error('boom'));
    await flush();
    expect(b.state).toBeInstanceOf(MatchScheduleErrorState);
    expect(b.retry()).toBe(true);
    await flush();
    expect(useCase.asked).toEqual(['hot:1', 'hot:1']);
    await answer(1, page(matches(1, 3), false));
    // `first` is still true, which shows that the retry sent the original start-up event and not a
    // plain load-more.
    expect(b.state).toEqual(loaded(matches(1, 3), false, hotFilter, true));
  });
});

describe('MatchScheduleBloc overlap: a refresh or filter change supersedes the page in flight', () => {
  it.each([
    ['the older answer lands last', [1, 0]],
    ['the older answer lands first', [0, 1]],
  ])('load-more in flight, then a filter change: %s', async (_, order) => {
    const b = new MatchScheduleBloc();
    void b.add(startUp);
    await answer(0, page(matches(1, 20), true));
    void b.add(getPage); // hot page 2 in flight
    await flush();
    // Sent while hot page 2 is open: it is not absorbed as a load-more would be, but starts page 1
    // of its own filter at once.
    void b.add(MatchScheduleEvent.onFilterSchedule(matchFilters[0]!)); // live
    await flush();
    expect(useCase.asked).toEqual(['hot:1', 'hot:2', 'live:1']);
    const states: MatchScheduleState[] = [];
    // Subscribed after the filter change has announced loading, so only what the two answers cause
    // is collected.
    b.subscribe((s) => states.push(s));
    const answers = [page(matches(21, 20), true), page(matches(500, 4), false)];
    // Call 0 was the first page, so entry 0 answers call 1, the superseded hot page 2, and entry 1
    // answers call 2, the new filter's page 1.
    for (const i of order) await answer(i! + 1, answers[i!]!);
    // The superseded twenty rows appear in neither order, neither as a state of their own nor
    // mixed with the four of the new filter.
    expect(states).toEqual([loaded(matches(500, 4), false, matchFilters[0]!)]);
    // Paging goes on from the new filter's page 2... but it has no more pages.
    await b.add(getPage);
    expect(useCase.calls).toHaveLength(3);
  });

  it('a refresh while the first page is loading shows the refreshed first page only', async () => {
    const b = new MatchScheduleBloc();
    void b.add(startUp);
    await flush();
    void b.add(MatchScheduleEvent.onRefreshSchedule());
    await flush();
    expect(useCase.asked).toEqual(['hot:1', 'hot:1']);
    // Call 1 is the refresh's request and is answered before the start-up's call 0.
    await answer(1, page(matches(7, 2), true));
    await answer(0, page(matches(1, 20), true));
    // The late start-up answer is dropped along with its `first` mark, so the state shown is the
    // refresh's, with `first` false.
    expect(b.state).toEqual(loaded(matches(7, 2), true));
    void b.add(getPage);
    await flush();
    // Just one page counts as loaded, although two answers for page 1 came in, so the next request
    // is for page 2 and not 3.
    expect(useCase.asked[2]).toBe('hot:2');
  });
});
