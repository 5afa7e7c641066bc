import { serviceLocator } from '../../../../../core/service_locator';
import { sameVietnamDay } from '../../../../../extensions/vn_time';
import { withDeadline } from '../../../../../core/deadline';
import type { Failure } from '../../../../../core/failure';
import { keptKeys, lastKnown, type Kept } from '../../../../../services/last_known_service';
import {
  hotFilter,
  matchFilters,
  todayFilter,
  type MatchFilter,
} from '../../../data/models/match_filter_model';
import type { MatchModel } from '../../../data/models/match_model';
import { MatchSchedule } from '../../../data/models/match_schedule_model';
import { MatchScheduleUseCase } from '../../../domain/usecases/match_schedule_usecase';
import { PagedListBloc } from '../paged_list/paged_list_bloc';
import {
  MatchScheduleEvent,
  MatchScheduleFetchDataEvent,
  MatchScheduleFilterEvent,
  MatchScheduleRefreshDataEvent,
  MatchScheduleRefreshLiveEvent,
} from './match_schedule_event';
import { liveRefreshGiveUpMs, mergeById, pagesToRefresh } from '../../live_refresh/live_refresh';
import {
  MatchScheduleErrorState,
  MatchScheduleLoadedState,
  MatchScheduleState,
} from './match_schedule_state';

/**
 * Pages through the schedule of the current filter (the paging rule of `PagedListBloc`). A
 * refresh or a filter change starts over from page 1, so the list always shows the first page of
 * the current filter.
 */
export class MatchScheduleBloc extends PagedListBloc<
  MatchScheduleEvent,
  MatchScheduleState,
  MatchModel,
  MatchSchedule
> {
  private filter: MatchFilter = hotFilter;
  private refreshing = false;
  private _keptFrom: { kept: Kept<MatchSchedule>; filter: MatchFilter } | undefined;

  constructor() {
    super(MatchScheduleState, MatchScheduleLoadedState, MatchScheduleErrorState, (page) => page.schedules);
    this.on(MatchScheduleFetchDataEvent, (e, emit) => this._onGetSchedule(e, emit));
    this.on(MatchScheduleRefreshDataEvent, () => this._restart(this.filter));
    this.on(MatchScheduleFilterEvent, (e) => this._restart(e.filter));
    this.on(MatchScheduleRefreshLiveEvent, (_e, emit) => this._onRefreshLive(emit));
  }

  /** The filter whose pages are being gathered. */
  get currentFilter(): MatchFilter {
    return this.filter;
  }

  /** The filter whose kept page is shown in place of a failed first page; none while none is. */
  get keptFilter(): MatchFilter | undefined {
    const shown = this.kept;
    return shown && this._keptFrom?.kept === shown ? this._keptFrom.filter : undefined;
  }

  /** The matches gathered so far; they stay while a further page fails. */
  get currentSchedules(): readonly MatchModel[] {
    return this.rows;
  }

  private _onGetSchedule(e: MatchScheduleFetchDataEvent, emit: (s: MatchScheduleState) => void) {
    const filter = this.filter;
    return this.loadPage(
      e,
      {
        initial: e.initial,
        fetch: (page) => serviceLocator.get(MatchScheduleUseCase).getSchedule(filter, page),
        recall: (failure) => this._recall(failure, filter, e.first),
        loaded: (schedules, hasMore) =>
          MatchScheduleState.loaded({ schedules, hasMore, filter, first: e.first }),
      },
      emit,
    );
  }

  /**
   * Reads the pages that hold live or imminent matches again and puts their newer records in
   * place, by id: no loading state, no row added or lost, no page number moved. Any failure keeps
   * the rows as they are; the next call tries again. One refresh at a time; a start-over
   * meanwhile drops its answers.
   */
  private async _onRefreshLive(emit: (s: MatchScheduleState) => void) {
    if (this.refreshing || !(this.state instanceof MatchScheduleLoadedState)) return;
    const filter = this.filter;
    const pages = pagesToRefresh(
      this.rows,
      this.pageLengths,
      new Date(),
      filter.value === matchFilters[0]!.value,
    );
    if (pages.length === 0) return;
    this.refreshing = true;
    const generation = this.generation;
    try {
      const useCase = serviceLocator.get(MatchScheduleUseCase);
      const answers = await withDeadline(
        Promise.all(pages.map((p) => useCase.getSchedule(filter, p))),
        liveRefreshGiveUpMs,
        () => undefined,
      );
      if (!answers || generation !== this.generation) return;
      const fresh = answers.flatMap((r) =>
        r.fold(
          () => [],
          (s) => s.schedules,
        ),
      );
      const merged = mergeById(this.rows, fresh);
      const current = this.state;
      if (merged === this.rows || !(current instanceof MatchScheduleLoadedState)) return;
      this.replaceRows(merged);
      emit(
        MatchScheduleState.loaded({
          schedules: merged,
          hasMore: current.hasMore,
          filter: current.filter,
          first: current.first,
        }),
      );
    } catch (e) {
      this.onError(e); // a thrown request keeps the rows, like a failed one
    } finally {
      this.refreshing = false;
    }
  }

  /**
   * The kept first page for a failed one. The start-up follows the rule of a live answer: when
   * the kept hot page is empty (or none is kept), today's kept page stands in for it, as today's
   * page would have followed an empty hot answer. The retry still sends the start-up request, so
   * a fresh answer is again judged by that rule.
   */
  private async _recall(
    failure: Failure,
    filter: MatchFilter,
    startUp: boolean,
  ): Promise<Kept<MatchSchedule> | undefined> {
    let shown = filter;
    let kept = await this._recallDay(failure, filter);
    if (startUp && filter.value === hotFilter.value && !kept?.value.schedules.length) {
      shown = todayFilter;
      kept = await this._recallDay(failure, todayFilter);
    }
    this._keptFrom = kept && { kept, filter: shown };
    return kept;
  }

  /** A filter's kept first page, if it was kept today: a schedule belongs to its day. */
  private async _recallDay(failure: Failure, filter: MatchFilter): Promise<Kept<MatchSchedule> | undefined> {
    const kept = await lastKnown()?.recall(failure, keptKeys.schedule(filter.value), MatchSchedule.fromJson);
    return kept && sameVietnamDay(kept.savedAt, Date.now()) ? kept : undefined;
  }

  private _restart(filter: MatchFilter): void {
    this.startOver();
    this.filter = filter;
    void this.add(MatchScheduleEvent.onGetSchedule({ initial: true, first: false }));
  }
}
