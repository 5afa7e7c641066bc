/*
 * Implements the domain's match contract on top of the remote data source, covering the paged
 * schedule and the two page addresses. Arguments and answers pass through unchanged, with nothing
 * cached between calls.
 */
import type { FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import type { MatchRepository } from '../../domain/repository/match_repository';
import { MatchRemoteDataSource } from '../datasource/match_remote_datasource';
import type { CornerKick, RankingDashboard } from '../models/page_link_model';
import type { MatchFilter } from '../models/match_filter_model';
import type { MatchSchedule } from '../models/match_schedule_model';

/** Holds nothing: looks the data source up on every call. */
export class MatchRepositoryImpl implements MatchRepository {
  getMatchScheduleList(filter: MatchFilter, page: number): Promise<FailureOr<MatchSchedule>> {
    // The operation is called getScheduleList on the data source, so a rename on one side must be
    // matched here.
    return serviceLocator.get(MatchRemoteDataSource).getScheduleList(filter, page);
  }

  getRankingDashboard(): Promise<FailureOr<RankingDashboard>> {
    return serviceLocator.get(MatchRemoteDataSource).getRankingDashboard();
  }

  getCornerKick(): Promise<FailureOr<CornerKick>> {
    return serviceLocator.get(MatchRemoteDataSource).getCornerKick();
  }
}
