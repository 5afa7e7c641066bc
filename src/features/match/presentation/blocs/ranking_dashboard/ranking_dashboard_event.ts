import { ValueObject } from '../../../../../core/record';

export abstract class RankingDashboardEvent extends ValueObject {
  static onGetRankingDashboard(): RankingDashboardFetchDataEvent {
    return new RankingDashboardFetchDataEvent();
  }
}

/** Asks for the ranking page's address. */
export class RankingDashboardFetchDataEvent extends RankingDashboardEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'RankingDashboardEvent.onGetRankingDashboard()';
  }
}
