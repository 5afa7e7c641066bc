import { Bloc } from '../../../../../core/bloc';
import { serviceLocator } from '../../../../../core/service_locator';
import { keptKeys, lastKnown, type Kept } from '../../../../../services/last_known_service';
import { hotFilter, type MatchFilter } from '../../../data/models/match_filter_model';
import type { MatchModel } from '../../../data/models/match_model';
import { MatchSchedule } from '../../../data/models/match_schedule_model';
import { MatchScheduleUseCase } from '../../../domain/usecases/match_schedule_usecase';
import {
  MatchScheduleEvent,
  MatchScheduleFetchDataEvent,
  MatchScheduleFilterEvent,
  MatchScheduleRefreshDataEvent,
} from './match_schedule_event';
import { MatchScheduleState } from './match_schedule_state';

/**
 * Pages through the schedule of the current filter. Only one page request is in flight at a
 * time, so the many load-more calls of a scroll collapse into one. A refresh or a filter change
 * starts over from page 1 and supersedes a request still in flight: that older answer is
 * dropped, so the list always shows the first page of the current filter.
 */
export class MatchScheduleBloc extends Bloc<MatchScheduleEvent, MatchScheduleState> {
  private page = 1;
  private hasMore = true;
  private schedules: readonly MatchModel[] = [];
  private filter: MatchFilter = hotFilter;
  private isLoading = false;
  /** Bumped by every reset; an answer that belongs to an older one is discarded. */
  private generation = 0;
  private _kept: Kept<MatchSchedule> | undefined;

  constructor() {
    super(MatchScheduleState.initial());
    this.on(MatchScheduleFetchDataEvent, (e, emit) => this._onGetSchedule(e, emit));
    this.on(MatchScheduleRefreshDataEvent, () => this._restart(this.filter));
    this.on(MatchScheduleFilterEvent, (e) => this._restart(e.filter));
  }

  /** The filter whose pages are being gathered. */
  get currentFilter(): MatchFilter {
    return this.filter;
  }

  /**
   * The first page of the current filter as last received, while its first page fails for want
   * of a network; the screen shows it in place of the error.
   */
  get kept(): Kept<MatchSchedule> | undefined {
    return this._kept;
  }

  /** The matches gathered so far; they stay while a further page fails. */
  get currentSchedules(): readonly MatchModel[] {
    return this.schedules;
  }

  private async _onGetSchedule(e: MatchScheduleFetchDataEvent, emit: (s: MatchScheduleState) => void) {
    if (!this.hasMore || this.isLoading) return;
    this.isLoading = true;
    const generation = this.generation;
    const filter = this.filter;
    if (e.initial) emit(MatchScheduleState.loading());
    const result = await serviceLocator.get(MatchScheduleUseCase).getSchedule(filter, this.page);
    if (generation !== this.generation) return; // superseded by a refresh or a filter change
    const failure = result.fold(
      (f) => f,
      () => undefined,
    );
    if (e.initial) {
      this._kept = failure
        ? await lastKnown()?.recall(failure, keptKeys.schedule(filter.value), MatchSchedule.fromJson)
        : undefined;
      if (generation !== this.generation) return;
    }
    this.settle(e, !result.isFailure);
    result.fold(
      (failure) => emit(MatchScheduleState.error(failure.message)),
      (s) => {
        this.page += 1;
        this.hasMore = s.hasMore;
        this.schedules = e.initial ? s.schedules : [...this.schedules, ...s.schedules];
        emit(
          MatchScheduleState.loaded({
            schedules: this.schedules,
            hasMore: this.hasMore,
            filter,
            first: e.first,
          }),
        );
      },
    );
    this.isLoading = false;
  }

  private _restart(filter: MatchFilter): void {
    this.page = 1;
    this.hasMore = true;
    this.schedules = [];
    this.filter = filter;
    this.generation += 1;
    this._kept = undefined;
    this.isLoading = false; // the request in flight, if any, no longer counts
    void this.add(MatchScheduleEvent.onGetSchedule({ initial: true, first: false }));
  }
}
