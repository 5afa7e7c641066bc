/*
 * Checks that useLiveMatch picks one match by its id out of answers that hold several. A fake use
 * case, registered anew before each test, returns whatever `answer` holds at the moment of the
 * call and counts the calls in `asked`. The hook renders inside the shared `scope`, so a test can
 * load the schedule through the bloc first and mount the hook afterwards. Timers are faked, so
 * reads and ticks move on only as a test advances them.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformWidgetEnvironment } from '../../../app/platform_widget_environment';
import { BlocScope, BlocScopeProvider } from '../../../core/bloc_react';
import { FailureOr } from '../../../core/failure';
import { serviceLocator } from '../../../core/service_locator';
import { toVNTimeZone } from '../../../extensions/vn_time';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fake_platform';
import { WidgetEnvironmentContext } from '../../../widgets/widget_environment';
import { MatchModel } from '../data/models/match_model';
import { MatchSchedule } from '../data/models/match_schedule_model';
import { Team } from '../data/models/team_model';
import { MatchScheduleUseCase } from '../domain/usecases/match_schedule_usecase';
import { MatchScheduleBloc } from './blocs/match_schedule/match_schedule_bloc';
import { MatchScheduleEvent } from './blocs/match_schedule/match_schedule_event';
import { useLiveMatch } from './live_refresh/live_match';

/** A match in play for 20 minutes, at `score`-0. */
const playing = (id: number, score: string) =>
  new MatchModel({
    id,
    time: toVNTimeZone(new Date(Date.now() - 20 * 60_000)),
    duration: "20'",
    teamA: new Team(id * 10, `Home ${id}`, '', score),
    teamB: new Team(id * 10 + 1, `Away ${id}`, '', '0'),
  });

// Every answer holds other matches around the one looked up, as a real live filter does.
let answer: MatchModel[];
let asked: number;
let scope: BlocScope;
beforeEach(() => {
  // Faked before any match is built: `playing` takes its kick-off from Date.now(), which is then
  // the same clock the ticks run on.
  vi.useFakeTimers();
  installFakePlatform();
  serviceLocator.reset();
  asked = 0;
  scope = new BlocScope();
  serviceLocator.registerFactory(MatchScheduleUseCase, () => ({
    getSchedule: async () => {
      asked++;
      return FailureOr.value(new MatchSchedule(answer, false, answer.length));
    },
  }));
});
afterEach(() => {
  vi.useRealTimers();
  uninstallFakePlatform();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <BlocScopeProvider scope={scope}>
    <WidgetEnvironmentContext value={platformWidgetEnvironment}>{children}</WidgetEnvironmentContext>
  </BlocScopeProvider>
);

describe('the live page reads its own match among others', () => {
  it('from the live filter, by id, also after a tick reorders the answer', async () => {
    answer = [playing(6, '3'), playing(7, '1'), playing(8, '2')];
    const { result } = renderHook(() => useLiveMatch(7, true), { wrapper });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([result.current?.id, result.current?.teamA.score]).toEqual([7, '1']);
    // Match 7 moves from the middle to the end. A lookup by position would now give match 6 with
    // score 5, not match 7 with 2.
    answer = [playing(8, '4'), playing(6, '5'), playing(7, '2')];
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect([result.current?.id, result.current?.teamA.score]).toEqual([7, '2']);
  });

  it('from the loaded schedule, by id, without asking the live filter', async () => {
    answer = [playing(5, '0'), playing(7, '3'), playing(9, '1')];
    await scope.get(MatchScheduleBloc).add(MatchScheduleEvent.onGetSchedule({ initial: true, first: true }));
    await vi.advanceTimersByTimeAsync(0);
    // Counted after the load, so that only requests made once the hook is mounted show as a
    // difference.
    const before = asked;
    const { result } = renderHook(() => useLiveMatch(7, true), { wrapper });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([result.current?.id, result.current?.teamA.score]).toEqual([7, '3']);
    // The load has put match 7 into the store, so the hook's effect returns before its one-time
    // read.
    expect(asked).toBe(before);
  });
});
