import { sameVietnamDay } from '../../../../../extensions/vn_time';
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
import { matchStore, shownStatus, type PageKey } from '../../../data/match_store';
import { MatchStatus } from '../../../data/models/match_status';
import { readSchedulePage } from '../../live_refresh/schedule_reader';
import { PagedListBloc } from '../paged_list/paged_list_bloc';
import {
  MatchScheduleEvent,
  MatchScheduleFetchDataEvent,
  MatchScheduleFilterEvent,
  MatchScheduleRefreshDataEvent,
  MatchScheduleRefreshLiveEvent,
} from './match_schedule_event';
import { pagesToRefresh } from '../../live_refresh/live_refresh';
import {
  MatchScheduleErrorState,
  MatchScheduleLoadedState,
  MatchScheduleState,
} from './match_schedule_state';

const liveValue = matchFilters[0]!.value;

/** Whether the live list still shows the match: not once the store has it over or unconfirmed. */
function stillLive(m: MatchModel, now: Date): boolean {
  const entry = matchStore().get(m.id);
  const status = entry ? shownStatus(entry, now).status : m.statusAt(now);
  return status === MatchStatus.live || status === MatchStatus.upcoming;
}

/**
 * Pages through the schedule of the current filter (the paging rule of `PagedListBloc`). A
 * refresh or a filter change starts over from page 1, so the list always shows the first page of
 * the current filter. Every answer goes into the match store, and the rows follow the store: a
 * record changed by any answer is changed here too, and the live list lets go of a match once the
 * store has it over or unconfirmed.
 */
export class MatchScheduleBloc extends PagedListBloc<
  MatchScheduleEvent,
  MatchScheduleState,
  MatchModel,
  MatchSchedule
> {
  private filter: MatchFilter = hotFilter;
  private readonly stopStore: () => void;
  private _startedBy: 'filter' | 'refresh' = 'filter';
  private _keptFrom: { kept: Kept<MatchSchedule>; filter: MatchFilter } | undefined;

  constructor() {
    super(MatchScheduleState, MatchScheduleLoadedState, MatchScheduleErrorState, (page) => page.schedules);
    this.on(MatchScheduleFetchDataEvent, (e, emit) => this._onGetSchedule(e, emit));
    this.on(MatchScheduleRefreshDataEvent, () => this._restart(this.filter, 'refresh'));
    this.on(MatchScheduleFilterEvent, (e) => this._restart(e.filter, 'filter'));
    this.on(MatchScheduleRefreshLiveEvent, (_e, emit) => this._onRefreshLive(emit));
    this.stopStore = matchStore().subscribe(() => void this.add(MatchScheduleEvent.onRefreshLive()));
  }

  override close(): void {
    this.stopStore();
    super.close();
  }

  /**
   * The pages to read again at a refresh tick: those holding live or imminent matches of the
   * filter shown (the live filter: its first page alone). The rows count in any state that has
   * them, a failed or pending further page included.
   */
  refreshPages(now: Date = new Date()): PageKey[] {
    const filter = this.filter.value;
    return pagesToRefresh(this.rows, this.pageLengths, now, filter === liveValue).map((page) => ({
      filter,
      page,
    }));
  }

  /** What started the list over last: a filter chosen (or the start-up), or a pull to refresh. */
  get startedBy(): 'filter' | 'refresh' {
    return this._startedBy;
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
        fetch: async (page) => {
          const result = await readSchedulePage(filter, page);
          if (filter.value !== liveValue) return result;
          const now = new Date();
          return result.map((s) => {
            const rows = s.schedules.filter((m) => stillLive(m, now));
            return rows.length === s.schedules.length ? s : new MatchSchedule(rows, s.hasMore, s.count);
          });
        },
        recall: (failure) => this._recall(failure, filter, e.first),
        loaded: (schedules, hasMore) =>
          MatchScheduleState.loaded({ schedules, hasMore, filter, first: e.first }),
      },
      emit,
    );
  }

  /**
   * The rows take the store's records (by id, in place: no row added, no page number moved); on
   * the live filter, the matches the store has over or unconfirmed leave. A loaded list shows the
   * change at once; behind a failed further page the rows change all the same, for the cards and
   * the next tick to read.
   */
  private _onRefreshLive(emit: (s: MatchScheduleState) => void) {
    const store = matchStore();
    const now = new Date();
    const live = this.filter.value === liveValue;
    let changed = false;
    const rows: MatchModel[] = [];
    const kept: boolean[] = [];
    for (const row of this.rows) {
      const m = store.current(row);
      const keep = !live || stillLive(m, now);
      if (m !== row || !keep) changed = true;
      kept.push(keep);
      if (keep) rows.push(m);
    }
    if (!changed) return;
    this.replaceRows(rows, kept);
    const current = this.state;
    if (!(current instanceof MatchScheduleLoadedState)) return;
    emit(
      MatchScheduleState.loaded({
        schedules: this.rows,
        hasMore: current.hasMore,
        filter: current.filter,
        first: current.first,
      }),
    );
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

  private _restart(filter: MatchFilter, by: 'filter' | 'refresh'): void {
    this.startOver();
    this.filter = filter;
    this._startedBy = by;
    void this.add(MatchScheduleEvent.onGetSchedule({ initial: true, first: false }));
  }
}
