/*
 * Offers the ranking page request as a use case of its own. The match repository comes from the
 * locator on each call, and its promise is returned without being awaited or changed.
 */
import type { FailureOr } from '../../../../core/failure';
import { serviceLocator, token } from '../../../../core/service_locator';
import type { RankingDashboard } from '../../data/models/ranking_dashboard_model';
import { MatchRepository } from '../repository/match_repository';

export interface RankingDashboardUseCase {
  getRankingDashboard(): Promise<FailureOr<RankingDashboard>>;
}
export const RankingDashboardUseCase = token<RankingDashboardUseCase>('RankingDashboardUseCase');

export class RankingDashboardUseCaseImpl implements RankingDashboardUseCase {
  getRankingDashboard(): Promise<FailureOr<RankingDashboard>> {
    return serviceLocator.get(MatchRepository).getRankingDashboard();
  }
}
