import { ValueObject } from '../../../../../core/record';

export abstract class RankingDashboardState extends ValueObject {
  static initial(): RankingDashboardInitialState {
    return new RankingDashboardInitialState();
  }
  static loading(): RankingDashboardLoadingState {
    return new RankingDashboardLoadingState();
  }
  static loaded(link: string): RankingDashboardLoadedState {
    return new RankingDashboardLoadedState(link);
  }
  static error(message: string): RankingDashboardErrorState {
    return new RankingDashboardErrorState(message);
  }
}

export class RankingDashboardInitialState extends RankingDashboardState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'RankingDashboardState.initial()';
  }
}

export class RankingDashboardLoadingState extends RankingDashboardState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'RankingDashboardState.loading()';
  }
}

export class RankingDashboardLoadedState extends RankingDashboardState {
  constructor(readonly link: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.link];
  }
  override toString(): string {
    return `RankingDashboardState.loaded(link: ${this.link})`;
  }
}

export class RankingDashboardErrorState extends RankingDashboardState {
  constructor(readonly message: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
  override toString(): string {
    return `RankingDashboardState.error(message: ${this.message})`;
  }
}
