import { ValueObject, fieldText, frozen } from '../../../../../core/record';
import type { MatchFilter } from '../../../data/models/match_filter_model';
import type { MatchModel } from '../../../data/models/match_model';

export abstract class MatchScheduleState extends ValueObject {
  static initial(): MatchScheduleInitialState {
    return new MatchScheduleInitialState();
  }
  static loading(): MatchScheduleLoadingState {
    return new MatchScheduleLoadingState();
  }
  static loaded(a: {
    schedules: readonly MatchModel[];
    hasMore: boolean;
    filter: MatchFilter;
    first: boolean;
  }): MatchScheduleLoadedState {
    return new MatchScheduleLoadedState(a.schedules, a.hasMore, a.filter, a.first);
  }
  static error(message: string): MatchScheduleErrorState {
    return new MatchScheduleErrorState(message);
  }
}

export class MatchScheduleInitialState extends MatchScheduleState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'MatchScheduleState.initial()';
  }
}

export class MatchScheduleLoadingState extends MatchScheduleState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'MatchScheduleState.loading()';
  }
}

export class MatchScheduleLoadedState extends MatchScheduleState {
  readonly schedules: readonly MatchModel[];

  constructor(
    schedules: readonly MatchModel[],
    readonly hasMore: boolean,
    readonly filter: MatchFilter,
    readonly first: boolean,
  ) {
    super();
    this.schedules = frozen(schedules);
  }
  protected get props(): readonly unknown[] {
    return [this.schedules, this.hasMore, this.filter, this.first];
  }
  override toString(): string {
    return (
      `MatchScheduleState.loaded(schedules: ${fieldText(this.schedules)}, hasMore: ${this.hasMore}, ` +
      `filter: ${this.filter}, first: ${this.first})`
    );
  }
}

export class MatchScheduleErrorState extends MatchScheduleState {
  constructor(readonly message: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
  override toString(): string {
    return `MatchScheduleState.error(message: ${this.message})`;
  }
}
