import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useIsPageActive } from '../../../../routes/router_hooks';
import { useRetryWhenShown } from '../../../../hooks/connection_hooks';
import { useStore } from '../../../../hooks/store_hooks';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocListener, useBlocState } from '../../../../core/bloc_react';
import { DeviceSizeScale, VGap, useScreenScale } from '../../../../extensions/number_extension';
import { AppBar } from '../../../../widgets/app_bar/app_bar';
import { PageScaffold } from '../../../../widgets/page_scaffold/page_scaffold';
import {
  BaseListViewSeparated,
  type BaseListViewSeparatedProps,
} from '../../../../widgets/listview/base_list_view_separated';
import { matchFilters, todayFilter, type MatchFilter } from '../../data/models/match_filter_model';
import type { MatchModel } from '../../data/models/match_model';
import { BannerBloc } from '../blocs/banner/banner_bloc';
import { BannerEvent } from '../blocs/banner/banner_event';
import { BannerInitialState } from '../blocs/banner/banner_state';
import { MatchScheduleBloc } from '../blocs/match_schedule/match_schedule_bloc';
import { MatchScheduleEvent } from '../blocs/match_schedule/match_schedule_event';
import {
  MatchScheduleInitialState,
  MatchScheduleLoadedState,
  type MatchScheduleState,
} from '../blocs/match_schedule/match_schedule_state';
import { MatchItem } from '../widgets/match_item';
import { matchRowHeight } from '../widgets/match_item_height';
import { usePagedListView } from '../widgets/use_paged_list_view';
import { useRefresh } from '../live_refresh/use_refresh';
import { useNowFirst } from './now_first';
import { afterNextPaint } from '../../../../utils/after_next_paint';
import './match_schedule_page.css';

const lastFilter = matchFilters[matchFilters.length - 1]!;

/** Start-up found no hot match: show today's instead (only the start-up answer is `first`). */
export function needsTodayFallback(state: MatchScheduleState): boolean {
  return (
    state instanceof MatchScheduleLoadedState &&
    state.first &&
    state.schedules.length === 0 &&
    state.filter.value === lastFilter.value
  );
}

const buildMatchItem = (match: MatchModel) => <MatchItem match={match} />;
/** Pages may repeat a match, so the position is part of the key. */
const matchRowKey = (match: MatchModel, index: number) => `${index}:${match.id}`;

/** A value held outside the page, so that only the parts reading it redraw when it changes. */
class Cell<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private value: T) {}
  readonly get = (): T => this.value;
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  set(v: T): void {
    if (this.value === v) return;
    this.value = v;
    for (const l of this.listeners) l();
  }
}

/** Whether the list shows a tap's wait as loading (the list reads it). */
interface PendingTap {
  readonly overlay: Cell<boolean>;
}

/**
 * A filter tap answers in the next frame with the tapped button's pressed look alone, as any
 * button does; the frame after it brings the list's loading overlay, and only once that is painted
 * does the new filter's work begin (the old rows go in one pass when the schedule starts loading).
 * Taps in between leave the last one. The pressed look is an attribute set on the button itself,
 * within the tap: drawing it through a render would put React's work between the touch and its frame.
 */
function useFilterTap(
  onFilter: (f: MatchFilter) => void,
): [PendingTap, (f: MatchFilter, button: HTMLElement) => void] {
  const [pending] = useState<PendingTap>(() => ({ overlay: new Cell(false) }));
  const latest = useRef<MatchFilter | null>(null);
  const pressed = useRef<HTMLElement | null>(null);
  const onFilterRef = useRef(onFilter);
  useEffect(() => {
    onFilterRef.current = onFilter;
  });
  const press = useCallback((button: HTMLElement | null) => {
    pressed.current?.removeAttribute('data-tapped');
    button?.setAttribute('data-tapped', '');
    pressed.current = button;
  }, []);
  // A page closed while a tap waits leaves no pressed button behind.
  useEffect(() => () => press(null), [press]);
  const onTap = useCallback(
    (f: MatchFilter, button: HTMLElement) => {
      const waiting = latest.current !== null;
      latest.current = f;
      press(button);
      if (waiting) return;
      afterNextPaint(() => {
        pending.overlay.set(true);
        afterNextPaint(() => {
          const chosen = latest.current;
          latest.current = null;
          press(null);
          pending.overlay.set(false);
          if (chosen) onFilterRef.current(chosen);
        });
      });
    },
    [pending, press],
  );
  return [pending, onTap];
}

function FilterBar({
  state,
  keptFilter,
  onTap,
}: {
  state: MatchScheduleState;
  /** The filter of the kept rows shown in place of a failed first page. */
  keptFilter: MatchFilter | undefined;
  onTap: (f: MatchFilter, button: HTMLElement) => void;
}) {
  const { t } = useTranslation();
  const selected =
    state instanceof MatchScheduleLoadedState ? state.filter.value : (keptFilter?.value ?? null);
  return (
    <div className="match-schedule__filters" role="toolbar">
      {matchFilters.map((f) => (
        <FilterButton
          key={f.value}
          filter={f}
          label={t(f.name)}
          selected={selected === f.value}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

/** One filter's button; a tap draws nothing through React (see `useFilterTap`). */
const FilterButton = memo(function FilterButton({
  filter,
  label,
  selected,
  onTap,
}: {
  filter: MatchFilter;
  label: string;
  selected: boolean;
  onTap: (f: MatchFilter, button: HTMLElement) => void;
}) {
  return (
    <button
      type="button"
      className="match-schedule__filter touch-target"
      aria-pressed={selected}
      data-testid={`filter-${filter.name}`}
      onClick={(e) => onTap(filter, e.currentTarget)}
    >
      {label}
    </button>
  );
});

/** The list, with its loading overlay also on while a tap waits. */
function ScheduleList({
  pending,
  ...props
}: BaseListViewSeparatedProps<MatchModel> & { pending: PendingTap }) {
  const overlay = useStore(pending.overlay, (c) => c.get());
  return <BaseListViewSeparated<MatchModel> {...props} isLoading={overlay || props.isLoading} />;
}

/** The schedule tab: the filter bar over the paged matches of the app-wide `MatchScheduleBloc`. */
export function MatchSchedulePage() {
  const { t } = useTranslation();
  useScreenScale();
  const bloc = useBloc(MatchScheduleBloc);
  const state = useBlocState(bloc);
  const bannerBloc = useBloc(BannerBloc);
  const shown = useIsPageActive();
  const [pending, onFilterTap] = useFilterTap((f) => void bloc.add(MatchScheduleEvent.onFilterSchedule(f)));

  // The splash starts the first load; a page reached without it (a deep link) starts it itself,
  // and a failed one is tried again whenever the tab is shown.
  useRetryWhenShown(
    bloc,
    shown,
    state instanceof MatchScheduleInitialState
      ? () => void bloc.add(MatchScheduleEvent.onGetSchedule({ initial: true, first: true }))
      : undefined,
  );
  // A tap here opens a match with the live banner's intro: the banner is wanted before any tap.
  useRetryWhenShown(
    bannerBloc,
    shown,
    bannerBloc.state instanceof BannerInitialState
      ? () => void bannerBloc.add(BannerEvent.onGetBanner())
      : undefined,
  );
  // The start-up answer may have come before this tab was first shown: apply the fallback then.
  useEffect(() => {
    if (needsTodayFallback(bloc.state)) void bloc.add(MatchScheduleEvent.onFilterSchedule(todayFilter));
  }, [bloc]);

  // Live and imminent rows keep themselves current while the tab is on top, whatever the list's
  // state: a failed or pending further page stops nothing.
  useRefresh(shown, (now) => bloc.refreshPages(now), true);
  // "Today" opens at what is on now, the finished matches above.
  const nowFirst = useNowFirst(bloc);

  useBlocListener(bloc, (s) => {
    if (needsTodayFallback(s)) void bloc.add(MatchScheduleEvent.onFilterSchedule(todayFilter));
  });

  // Both complete at once: the list's loading overlay shows a reload, the in-flight flag absorbs repeats.
  // Stable, like the list's other props: a new state of the page alone does not draw the rows again.
  const _onRefresh = useCallback(async (): Promise<void> => {
    void bloc.add(MatchScheduleEvent.onRefreshSchedule());
  }, [bloc]);
  const _onLoadMore = useCallback((): void => {
    void bloc.add(MatchScheduleEvent.onGetSchedule({ initial: false, first: false }));
  }, [bloc]);

  const list = usePagedListView(bloc, _onLoadMore);
  const separator = DeviceSizeScale.height(12);
  const separatorBuilder = useCallback(() => <VGap size={separator} />, [separator]);

  return (
    <PageScaffold appBar={<AppBar title={t('match_schedule')} />} testId="match-schedule-page">
      <FilterBar state={state} keptFilter={list.header ? bloc.keptFilter : undefined} onTap={onFilterTap} />
      <div className="match-schedule__body">
        <ScheduleList
          {...list}
          pending={pending}
          isLoading={list.isLoading || nowFirst.seeking}
          itemBuilder={buildMatchItem}
          separatorBuilder={separatorBuilder}
          onRefresh={_onRefresh}
          scrollTarget={nowFirst.target}
          estimateRowHeight={150}
          rowHeight={matchRowHeight}
          itemKey={matchRowKey}
        />
      </div>
    </PageScaffold>
  );
}
