import { useEffect, useRef, useState } from 'react';
import { useBlocListener } from '../../../../core/bloc_react';
import { todayFilter } from '../../data/models/match_filter_model';
import type { MatchModel } from '../../data/models/match_model';
import { isOver } from '../../data/models/match_status';
import type { MatchScheduleBloc } from '../blocs/match_schedule/match_schedule_bloc';
import { MatchScheduleEvent } from '../blocs/match_schedule/match_schedule_event';
import {
  MatchScheduleErrorState,
  MatchScheduleLoadedState,
  MatchScheduleLoadingState,
  type MatchScheduleState,
} from '../blocs/match_schedule/match_schedule_state';

/** Pages read ahead at most while looking for the first match not yet over. */
const nowFirstMaxPages = 12;

/** The row of the first match that is not over (nor put off or called off), or -1 when every one is. */
function firstUnfinishedIndex(list: readonly MatchModel[], now: Date = new Date()): number {
  return list.findIndex((m) => !isOver(m.statusAt(now)));
}

/** A row to bring to the top; a new `key` asks again for the same row. */
export interface ScrollTarget {
  readonly index: number;
  readonly key: number;
}

/**
 * "Today", chosen (not pulled to refresh), opens at its first match that is not over, the finished ones above it in the server's
 * order. A fresh first page of today is followed, through the list's own load-more event, by as
 * many further pages as it takes to reach such a match (each page once, as scrolling would
 * load them), and the list is then scrolled to it. While that runs the list shows its loading
 * overlay rather than a jump. `seeking` is true meanwhile.
 */
export function useNowFirst(bloc: MatchScheduleBloc): {
  seeking: boolean;
  target: ScrollTarget | undefined;
} {
  const [seeking, setSeeking] = useState(false);
  const [target, setTarget] = useState<ScrollTarget | undefined>(undefined);
  const pages = useRef(0);
  const seekingRef = useRef(false);

  const settle = (s: MatchScheduleLoadedState) => {
    const index = firstUnfinishedIndex(s.schedules);
    pages.current += 1;
    if (index < 0 && s.hasMore && pages.current < nowFirstMaxPages) {
      // After the handler that emitted this state has let go of its in-flight mark.
      setTimeout(() => {
        if (seekingRef.current)
          void bloc.add(MatchScheduleEvent.onGetSchedule({ initial: false, first: false }));
      }, 0);
      return;
    }
    seekingRef.current = false;
    setSeeking(false);
    if (index > 0) setTarget((t) => ({ index, key: (t?.key ?? 0) + 1 }));
  };

  const onState = (s: MatchScheduleState) => {
    // Only an opening of today seeks; a pull to refresh, like any other filter, opens at the top.
    const seek = bloc.currentFilter.value === todayFilter.value && bloc.startedBy === 'filter';
    if (s instanceof MatchScheduleLoadingState) {
      seekingRef.current = seek;
      pages.current = 0;
      setSeeking(seek);
      if (!seek) setTarget(undefined);
    } else if (seekingRef.current && s instanceof MatchScheduleLoadedState) {
      settle(s);
    } else if (s instanceof MatchScheduleErrorState && seekingRef.current) {
      seekingRef.current = false;
      setSeeking(false);
    }
  };
  useBlocListener(bloc, onState);

  // Today may have loaded before this screen was first shown: place it then.
  useEffect(() => {
    const s = bloc.state;
    if (s instanceof MatchScheduleLoadedState && s.filter.value === todayFilter.value) {
      seekingRef.current = true;
      settle(s);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the state found at mount
  }, [bloc]);

  return { seeking, target };
}
