import { serviceLocator } from '../../../../../core/service_locator';
import { keptKeys, lastKnown } from '../../../../../services/last_known_service';
import { hotFilter, type MatchFilter } from '../../../data/models/match_filter_model';
import type { MatchModel } from '../../../data/models/match_model';
import { MatchSchedule } from '../../../data/models/match_schedule_model';
import { MatchScheduleUseCase } from '../../../domain/usecases/match_schedule_usecase';
import { PagedListBloc } from '../paged_list/paged_list_bloc';
import {
  MatchScheduleEvent,
  MatchScheduleFetchDataEvent,
  MatchScheduleFilterEvent,
  MatchScheduleRefreshDataEvent,
} from './match_schedule_event';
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

  constructor() {
    super(MatchScheduleState, MatchScheduleLoadedState, MatchScheduleErrorState, (page) => page.schedules);
    this.on(MatchScheduleFetchDataEvent, (e, emit) => this._onGetSchedule(e, emit));
    this.on(MatchScheduleRefreshDataEvent, () => this._restart(this.filter));
    this.on(MatchScheduleFilterEvent, (e) => this._restart(e.filter));
  }

  /** The filter whose pages are being gathered. */
  get currentFilter(): MatchFilter {
    return this.filter;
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
        recall: (failure) =>
          lastKnown()?.recall(failure, keptKeys.schedule(filter.value), MatchSchedule.fromJson),
        loaded: (schedules, hasMore) =>
          MatchScheduleState.loaded({ schedules, hasMore, filter, first: e.first }),
      },
      emit,
    );
  }

  private _restart(filter: MatchFilter): void {
    this.startOver();
    this.filter = filter;
    void this.add(MatchScheduleEvent.onGetSchedule({ initial: true, first: false }));
  }
}
