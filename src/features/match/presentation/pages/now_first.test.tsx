/*
 * Runs `useNowFirst` against a real `MatchScheduleBloc` whose use case is replaced by scripted
 * pages, to check which pages are asked and which row becomes the scroll target. `serve` registers
 * the script and returns the log of requests, and `open` mounts the hook and then chooses a
 * filter. The service locator is shared by the tests, so each one calls `serve` before it makes
 * its bloc. The last two tests do without `open` because they need control over when an answer or
 * the hook arrives.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ConnectionFailure, FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import { toVNTimeZone } from '../../../../extensions/vn_time';
import { flush } from '../../../../test/bloc_test';
import { hotFilter, todayFilter, type MatchFilter } from '../../data/models/match_filter_model';
import { MatchModel } from '../../data/models/match_model';
import { MatchSchedule } from '../../data/models/match_schedule_model';
import { Team } from '../../data/models/team_model';
import { MatchScheduleUseCase } from '../../domain/usecases/match_schedule_usecase';
import { MatchScheduleBloc } from '../blocs/match_schedule/match_schedule_bloc';
import { MatchScheduleEvent } from '../blocs/match_schedule/match_schedule_event';
import { useNowFirst } from './now_first';

const minute = 60_000;
/**
 * Runs on across pages and tests, so no two rows share an id.
 */
let nextId = 1;
/** F: over (a closing mark); U: not over yet (kicks off in an hour). */
const row = (kind: 'F' | 'U') =>
  new MatchModel({
    id: nextId++,
    time: toVNTimeZone(new Date(Date.now() + (kind === 'F' ? -200 : 60) * minute)),
    duration: kind === 'F' ? 'FT' : '',
    teamA: new Team(1, 'A', '', ''),
    teamB: new Team(2, 'B', '', ''),
  });

/** Serves `pages` (each a string of F and U; "!" fails) to every filter; records the pages asked. */
function serve(pages: string[]) {
  // The caller holds this same array, so it goes on filling as the bloc asks for pages.
  const asked: string[] = [];
  serviceLocator.reset();
  serviceLocator.registerFactory(MatchScheduleUseCase, () => ({
    getSchedule: async (filter: MatchFilter, page: number) => {
      asked.push(`${filter.name}:${page}`);
      const p = pages[page - 1] ?? pages.at(-1)!;
      if (p === '!') return FailureOr.failure<MatchSchedule>(new ConnectionFailure('Mất kết nối'));
      const rows = [...p].map((k) => row(k as 'F' | 'U'));
      // More pages are promised until the last scripted one: with two pages, page 1 says there is
      // more and page 2 ends the search.
      return FailureOr.value(new MatchSchedule(rows, page < pages.length, 99));
    },
  }));
  return asked;
}

async function open(filter: MatchFilter) {
  const bloc = new MatchScheduleBloc();
  // Mounted before the event is added: the hook starts seeking on the loading state and ignores a
  // loaded state that comes without one.
  const hook = renderHook(() => useNowFirst(bloc));
  await act(async () => {
    void bloc.add(MatchScheduleEvent.onFilterSchedule(filter));
    // Further pages are asked from a zero timeout, so the answers come over several turns; waiting
    // inside `act` lets the hook's updates settle.
    await flush();
    await flush();
  });
  return { hook, bloc };
}

describe('"today" opens at its first match not yet over', () => {
  // The index counts over all loaded rows: FF, FF, FUF puts the U at 2 + 2 + 1 = 5. An unfinished
  // match at row 0 gives no target, as the list already opens there.
  it.each([
    // pages served, pages asked, the row brought to the top (none: the list stays at its top)
    ['the first page has one', ['FFU'], ['today:1'], 2],
    ['the first match is not over', ['UFF'], ['today:1'], undefined],
    ['it is on the third page', ['FF', 'FF', 'FUF'], ['today:1', 'today:2', 'today:3'], 5],
    ['every match is over', ['FF', 'FF'], ['today:1', 'today:2'], undefined],
    ['a further page fails', ['FF', '!'], ['today:1', 'today:2'], undefined],
  ])('when %s', async (_, pages, asked, index) => {
    const seen = serve(pages);
    const { hook } = await open(todayFilter);
    expect(seen).toEqual(asked);
    expect(hook.result.current.target?.index).toBe(index);
    expect(hook.result.current.seeking).toBe(false);
  });

  it('reads ahead 12 pages at the most', async () => {
    // Twenty pages still promise more after the twelfth, so only the hook's own limit can stop the
    // search.
    const seen = serve(Array.from({ length: 20 }, () => 'FF'));
    const { hook } = await open(todayFilter);
    expect(seen).toHaveLength(12);
    expect(hook.result.current.seeking).toBe(false);
    expect(hook.result.current.target).toBeUndefined();
  });

  it('shows the loading overlay while it looks; another filter opens at the top', async () => {
    const asked = serve(['FF', 'FU']);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the reset, which drops the registration; the new factory wraps it to hold back
    // page 2.
    const served = serviceLocator.get(MatchScheduleUseCase);
    serviceLocator.reset();
    serviceLocator.registerFactory(MatchScheduleUseCase, () => ({
      getSchedule: async (filter: MatchFilter, page: number) => {
        // The wait comes before `served` logs the request, so today:2 appears in `asked` only
        // after the release.
        if (page === 2) await gate;
        return served.getSchedule(filter, page);
      },
    }));
    const bloc = new MatchScheduleBloc();
    const hook = renderHook(() => useNowFirst(bloc));
    await act(async () => {
      void bloc.add(MatchScheduleEvent.onFilterSchedule(todayFilter));
      await flush();
    });
    // Page 2 is asked and waits: the overlay shows meanwhile.
    expect(asked).toEqual(['today:1']);
    expect(hook.result.current.seeking).toBe(true);
    await act(async () => {
      release();
      await flush();
    });
    expect(asked).toEqual(['today:1', 'today:2']);
    expect(hook.result.current.seeking).toBe(false);
    // Page 1 fills rows 0 and 1, page 2 rows 2 and 3, and its U is the second.
    expect(hook.result.current.target?.index).toBe(3);

    await act(async () => {
      void bloc.add(MatchScheduleEvent.onFilterSchedule(hotFilter));
      await flush();
    });
    // Hot's first page is all finished with more to come, yet page 2 is not asked: only today
    // seeks.
    expect(asked.slice(2)).toEqual(['hot:1']);
    expect(hook.result.current.seeking).toBe(false);
    expect(hook.result.current.target).toBeUndefined();
  });

  it('places today loaded before the screen was first shown', async () => {
    serve(['FFU']);
    const bloc = new MatchScheduleBloc();
    // No hook is listening yet, so the target can only come from the state it finds when it
    // mounts.
    await bloc.add(MatchScheduleEvent.onFilterSchedule(todayFilter));
    await flush();
    const hook = renderHook(() => useNowFirst(bloc));
    await act(() => flush());
    expect(hook.result.current.target?.index).toBe(2);
  });
});
