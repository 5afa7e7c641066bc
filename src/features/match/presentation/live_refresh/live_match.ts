import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBloc } from '../../../../core/bloc_react';
import { serviceLocator } from '../../../../core/service_locator';
import { matchFilters } from '../../data/models/match_filter_model';
import type { MatchModel } from '../../data/models/match_model';
import { MatchStatus } from '../../data/models/match_status';
import { MatchScheduleUseCase } from '../../domain/usecases/match_schedule_usecase';
import { MatchScheduleBloc } from '../blocs/match_schedule/match_schedule_bloc';
import { MatchScheduleEvent } from '../blocs/match_schedule/match_schedule_event';
import { wantsRefresh } from './live_refresh';
import { useLiveTicker } from './use_live_ticker';

/** The match `id` as the live filter's first page gives it now, or none (also on any failure). */
async function readLiveMatch(id: number): Promise<MatchModel | undefined> {
  try {
    const result = await serviceLocator.get(MatchScheduleUseCase).getSchedule(matchFilters[0]!, 1);
    return result.fold(
      () => undefined,
      (s) => s.schedules.find((m) => m.id === id),
    );
  } catch {
    return undefined;
  }
}

/**
 * The record of match `id` for its live page, kept current while `active`: taken from the loaded
 * schedule when it holds the match (and refreshed with it), otherwise read once from the live
 * filter's first page, where a pushed match plays, and read again there on each tick while live.
 * None until it is known, and when no answer names it.
 */
export function useLiveMatch(id: number, active: boolean): MatchModel | undefined {
  const bloc = useBloc(MatchScheduleBloc);
  // Redraws only when this match's record changes, not with every schedule state.
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const inSchedule = useSyncExternalStore(subscribe, () => bloc.currentSchedules.find((m) => m.id === id));
  const [own, setOwn] = useState<MatchModel | undefined>(undefined);
  const asked = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const readOwn = () =>
    void readLiveMatch(id).then((m) => {
      if (m && mounted.current) setOwn(m);
    });
  useEffect(() => {
    if (inSchedule || asked.current) return;
    asked.current = true;
    readOwn();
  });
  const match = inSchedule ?? own;
  // Runs until the match is over; asks only while it is live or about to start.
  useLiveTicker(active && match !== undefined && match.statusAt() !== MatchStatus.finished, () => {
    if (!match || !wantsRefresh(match)) return;
    if (inSchedule) void bloc.add(MatchScheduleEvent.onRefreshLive());
    else readOwn();
  });
  return match;
}
