/*
 * Starts a MatchScheduleBloc whose page requests all fail and checks which kept first page it
 * offers in place of the missing answer. Each case goes through offlineStart, which fills a fake
 * store, registers the services, sends one fetch event and hands back the bloc with a log of the
 * requests made. The cases vary what is kept for hot and today, the kind of failure, the first
 * flag and the clock. The clock is pinned because a kept page counts only on the Vietnam day it
 * was saved.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFailure, ExceptionFailure, FailureOr, type Failure } from '../../../../../core/failure';
import { serviceLocator } from '../../../../../core/service_locator';
import { keptKeys, LastKnownService } from '../../../../../services/last_known_service';
import { flush } from '../../../../../test/bloc_test';
import { FakePlatform } from '../../../../../test/fake_platform';
import { hotFilter, todayFilter, type MatchFilter } from '../../../data/models/match_filter_model';
import type { MatchSchedule } from '../../../data/models/match_schedule_model';
import { MatchScheduleUseCase } from '../../../domain/usecases/match_schedule_usecase';
import { MatchScheduleBloc } from './match_schedule_bloc';
import { MatchScheduleEvent } from './match_schedule_event';
import { MatchScheduleErrorState } from './match_schedule_state';

const now = Date.parse('2026-12-20T12:34:00Z'); // 19:34 in Vietnam
const offline = ExceptionFailure.of(new AxiosError('Network Error', AxiosError.ERR_NETWORK));

const match = (id: number) => ({
  id,
  tournament: { id: 2, name: 'V.League 1' },
  duration: '',
  start_date: '2026-12-20T20:00:00+07:00',
  is_hot: false,
  team_home: { id: 1, name: 'A', image: 'http://h/a.svg', score: '' },
  team_away: { id: 2, name: 'B', image: 'http://h/b.svg', score: '' },
});
const pageOf = (ids: number[]) => ({ count: ids.length, next: null, results: ids.map(match) });
/**
 * The stored form of a kept page. By default it is saved one hour before now, at 18:34 in Vietnam,
 * so it belongs to the same day; now - 86_400_000 puts it at 19:34 the day before.
 */
const doc = (body: unknown, savedAt = now - 3_600_000) => JSON.stringify({ savedAt, body });

/**
 * A stored text, or undefined for a key that is not set. An empty page is a text too, so the two
 * cases stay apart.
 */
type Kept = string | undefined;
const emptyHot = doc(pageOf([]));
const todayRows = doc(pageOf([11, 12]));

/** Starts the schedule as the app does, with every request failing. */
async function offlineStart(
  kept: { hot: Kept; today: Kept },
  failure: Failure = offline,
  first = MatchScheduleEvent.onGetSchedule({ initial: true, first: true }),
  at = now,
) {
  // The bloc compares savedAt with Date.now(), while LastKnownService is given its own clock, so
  // both have to be set to the same moment.
  vi.setSystemTime(at);
  const fake = new FakePlatform();
  if (kept.hot !== undefined) fake.keptStore.set(keptKeys.schedule(hotFilter.value), kept.hot);
  if (kept.today !== undefined) fake.keptStore.set(keptKeys.schedule(todayFilter.value), kept.today);
  serviceLocator.reset();
  serviceLocator.registerSingleton(LastKnownService, new LastKnownService(fake.keptData, () => at));
  const asked: string[] = [];
  serviceLocator.registerFactory(MatchScheduleUseCase, () => ({
    getSchedule: async (filter: MatchFilter, page: number): Promise<FailureOr<MatchSchedule>> => {
      asked.push(`${filter.name}:${page}`);
      return FailureOr.failure(failure);
    },
  }));
  const bloc = new MatchScheduleBloc();
  await bloc.add(first);
  await flush();
  return { bloc, asked };
}

beforeEach(() => {
  // Only Date is faked, so real timers still run. Vitest calls the returned function after each
  // test, which restores the clock.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  return () => vi.useRealTimers();
});

describe('a start-up without a connection', () => {
  // Columns: the case, what is kept for hot, what is kept for today, then the filter and ids
  // expected. With hot empty, its schedules.length of 0 sends _recall on to today, giving 11 and
  // 12; with 7 in hot, today is not read. A page from an earlier day is dropped by _recallDay and
  // then counts as none.
  it.each<[string, Kept, Kept, string | undefined, number[] | undefined]>([
    ['the kept hot page is empty', emptyHot, todayRows, 'today', [11, 12]],
    ['nothing of hot is kept', undefined, todayRows, 'today', [11, 12]],
    ['the kept hot page is unreadable', '{"savedAt": 1, "body": [', todayRows, 'today', [11, 12]],
    ['the kept hot page has matches', doc(pageOf([7])), todayRows, 'hot', [7]],
    [
      'hot is empty and today was kept on an earlier day',
      emptyHot,
      doc(pageOf([11]), now - 86_400_000),
      undefined,
      undefined,
    ],
    ['hot is empty and nothing of today is kept', emptyHot, undefined, undefined, undefined],
    [
      'hot has matches kept on an earlier day',
      doc(pageOf([7]), now - 86_400_000),
      undefined,
      undefined,
      undefined,
    ],
  ])('when %s, shows the kept page a live answer would have led to', async (_, hot, today, filter, ids) => {
    const start = await offlineStart({ hot, today });
    expect(start.asked).toEqual(['hot:1']);
    // The state is an error even when a page is kept: the rows are offered beside it, through
    // keptRows.
    expect(start.bloc.state).toBeInstanceOf(MatchScheduleErrorState);
    expect(start.bloc.keptFilter?.name).toBe(filter);
    expect(start.bloc.keptRows?.map((m) => m.id)).toEqual(ids);
  });

  // Vietnam's day begins at 17:00 UTC: a kept page is of today when Vietnam's calendar says so.
  const utc = (iso: string) => Date.parse(`${iso}Z`);
  // Vietnam is seven hours ahead of UTC: 16:30Z is 23:30 on the 20th and 17:30Z is 00:30 on the
  // 21st, so one UTC day touches two Vietnam days.
  it.each([
    ['23:30 yesterday, read at 00:30 (the same UTC day)', '2026-12-20T16:30', '2026-12-20T17:30', false],
    ['00:30, read at 06:30 (the same UTC day)', '2026-12-20T17:30', '2026-12-20T23:30', true],
    ['06:50, read at 07:10 (the next UTC day)', '2026-12-20T23:50', '2026-12-21T00:10', true],
    ['00:10, read at 19:00 (the next UTC day)', '2026-12-19T17:10', '2026-12-20T12:00', true],
    ['23:59 yesterday, read at 00:00', '2026-12-20T16:59', '2026-12-20T17:00', false],
  ])('a today page kept at %s, Vietnam time, is shown: %s', async (_, savedAt, readAt, shown) => {
    const today = doc(pageOf([11]), utc(savedAt));
    // Hot is kept empty so that the start-up goes on to today's page, the one under test.
    const start = await offlineStart(
      { hot: emptyHot, today },
      offline,
      MatchScheduleEvent.onGetSchedule({ initial: true, first: true }),
      utc(readAt),
    );
    expect(start.bloc.keptRows?.map((m) => m.id)).toEqual(shown ? [11] : undefined);
  });

  it('its retry sends the start-up request again, so a fresh answer follows the same rule', async () => {
    const start = await offlineStart({ hot: emptyHot, today: todayRows });
    start.bloc.retry();
    await flush();
    // A failed page leaves the page number at 1 and clears the in-flight mark, which is why the
    // second request is hot:1 too.
    expect(start.asked).toEqual(['hot:1', 'hot:1']);
    expect(start.bloc.failedEvent).toEqual(MatchScheduleEvent.onGetSchedule({ initial: true, first: true }));
  });

  it('a refusal by the server is no reason to look at kept data', async () => {
    // Both pages are kept as in the test before, so only the kind of failure differs.
    const start = await offlineStart({ hot: emptyHot, today: todayRows }, new ConnectionFailure('Bảo trì'));
    expect(start.bloc.keptRows).toBeUndefined();
  });

  it('hot chosen by hand shows its own kept page, even an empty one', async () => {
    const start = await offlineStart(
      { hot: emptyHot, today: todayRows },
      offline,
      MatchScheduleEvent.onGetSchedule({ initial: true, first: false }),
    );
    // With first false, _recall does not fall back to today. The empty array means a kept page
    // without matches, while undefined would mean no kept page.
    expect(start.bloc.keptFilter?.name).toBe('hot');
    expect(start.bloc.keptRows).toEqual([]);
  });
});
