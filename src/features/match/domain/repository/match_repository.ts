/*
 * Declares the match contract and the locator token that stands for it at run time. The use cases
 * ask for the token, so they never import the implementing class.
 */
import type { FailureOr } from '../../../../core/failure';
import { token } from '../../../../core/service_locator';
import type { CornerKick, RankingDashboard } from '../../data/models/page_link_model';
import type { MatchFilter } from '../../data/models/match_filter_model';
import type { MatchSchedule } from '../../data/models/match_schedule_model';

/** Passes the match requests of the remote data source on unchanged. */
export interface MatchRepository {
  getMatchScheduleList(filter: MatchFilter, page: number): Promise<FailureOr<MatchSchedule>>;
  getRankingDashboard(): Promise<FailureOr<RankingDashboard>>;
  getCornerKick(): Promise<FailureOr<CornerKick>>;
}
/**
 * One import of this name brings both the type and the token.
 */
export const MatchRepository = token<MatchRepository>('MatchRepository');
