import { ValueObject } from '../../../../../core/record';
import type { MatchFilter } from '../../../data/models/match_filter_model';

export abstract class MatchScheduleEvent extends ValueObject {
  /** A page of the schedule: `initial` announces loading and replaces the list; `first` marks the start-up request. */
  static onGetSchedule(a: { initial: boolean; first: boolean }): MatchScheduleFetchDataEvent {
    return new MatchScheduleFetchDataEvent(a.initial, a.first);
  }
  static onRefreshSchedule(): MatchScheduleRefreshDataEvent {
    return new MatchScheduleRefreshDataEvent();
  }
  static onFilterSchedule(filter: MatchFilter): MatchScheduleFilterEvent {
    return new MatchScheduleFilterEvent(filter);
  }
}

export class MatchScheduleFetchDataEvent extends MatchScheduleEvent {
  constructor(
    readonly initial: boolean,
    readonly first: boolean,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.initial, this.first];
  }
  override toString(): string {
    return `MatchScheduleEvent.onGetSchedule(initial: ${this.initial}, first: ${this.first})`;
  }
}

export class MatchScheduleRefreshDataEvent extends MatchScheduleEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'MatchScheduleEvent.onRefreshSchedule()';
  }
}

export class MatchScheduleFilterEvent extends MatchScheduleEvent {
  constructor(readonly filter: MatchFilter) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.filter];
  }
  override toString(): string {
    return `MatchScheduleEvent.onFilterSchedule(filter: ${this.filter})`;
  }
}
