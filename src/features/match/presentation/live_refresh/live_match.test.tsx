/*
 * Follows one match through useLiveMatch when the schedule has not loaded it: the first read, the
 * ticks while it is live, the pause when offline, and the case where no answer names it. The fake
 * use case logs each request as `filter:page` and returns the current `answer`, so a test changes
 * the server's data by assigning a new array. Whole request lists are compared, since an extra
 * read is as much a failure as a missing one.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformWidgetEnvironment } from '../../../../app/platform_widget_environment';
import { BlocScope, BlocScopeProvider } from '../../../../core/bloc_react';
import { FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import { toVNTimeZone } from '../../../../extensions/vn_time';
import {
  installFakePlatform,
  uninstallFakePlatform,
  type FakePlatform,
} from '../../../../test/fake_platform';
import type { MatchFilter } from '../../data/models/match_filter_model';
import { MatchModel } from '../../data/models/match_model';
import { MatchSchedule } from '../../data/models/match_schedule_model';
import { Team } from '../../data/models/team_model';
import { MatchScheduleUseCase } from '../../domain/usecases/match_schedule_usecase';
import { liveRefreshPeriodMs } from './live_refresh';
import { useLiveMatch } from './live_match';
import { WidgetEnvironmentContext } from '../../../../widgets/widget_environment';

const live = (score: string) =>
  new MatchModel({
    id: 7,
    time: toVNTimeZone(new Date(Date.now() - 20 * 60_000)),
    duration: "20'",
    teamA: new Team(1, 'A', '', score),
    teamB: new Team(2, 'B', '', '0'),
  });

let asked: string[];
let answer: MatchModel[];
let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  serviceLocator.reset();
  asked = [];
  // Built after the timers are faked, so the kick-off lies 20 minutes before the clock that the
  // ticks read.
  answer = [live('0')];
  serviceLocator.registerFactory(MatchScheduleUseCase, () => ({
    getSchedule: async (filter: MatchFilter, page: number) => {
      asked.push(`${filter.name}:${page}`);
      return FailureOr.value(new MatchSchedule(answer, false, answer.length));
    },
  }));
});
afterEach(() => {
  vi.useRealTimers();
  uninstallFakePlatform();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <BlocScopeProvider scope={new BlocScope()}>
    <WidgetEnvironmentContext value={platformWidgetEnvironment}>{children}</WidgetEnvironmentContext>
  </BlocScopeProvider>
);

describe('the live page’s match', () => {
  it('is read once from the live filter when the schedule lacks it, then again on each tick while live', async () => {
    const { result } = renderHook(() => useLiveMatch(7, true), { wrapper });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Once the entry appears the hook starts watching for refreshes, but the page has just been
    // read, so no second request follows.
    expect(asked).toEqual(['live:1']);
    expect(result.current?.teamA.score).toBe('0');
    answer = [live('1')];
    await act(() => vi.advanceTimersByTimeAsync(liveRefreshPeriodMs));
    expect(asked).toEqual(['live:1', 'live:1']);
    expect(result.current?.teamA.score).toBe('1');
    // Offline: no tick asks.
    act(() => fake.connectivity.goOffline());
    // Two periods online would have brought two more requests.
    await act(() => vi.advanceTimersByTimeAsync(2 * liveRefreshPeriodMs));
    expect(asked).toHaveLength(2);
  });

  it('stays unknown when no answer names it, and asks only once', async () => {
    answer = [];
    const { result, rerender } = renderHook(() => useLiveMatch(7, true), { wrapper });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The hook's effect has no dependency list and runs again on this render; its `asked` ref is
    // what stops a second read.
    rerender();
    // Without an entry the hook does not take part in refreshing, so the ticks bring no request
    // either.
    await act(() => vi.advanceTimersByTimeAsync(2 * liveRefreshPeriodMs));
    expect(result.current).toBeUndefined();
    expect(asked).toEqual(['live:1']);
  });
});
