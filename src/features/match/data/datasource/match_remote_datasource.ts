import type { FailureOr } from '../../../../core/failure';
import { remoteGet } from '../../../../core/remote';
import { Request } from '../../../../core/request';
import { serviceLocator, token } from '../../../../core/service_locator';
import { keptKeys, lastKnown } from '../../../../services/last_known_service';
import { CornerKick, RankingDashboard } from '../models/page_link_model';
import type { MatchFilter } from '../models/match_filter_model';
import { MatchSchedule } from '../models/match_schedule_model';

/** The content API's match requests. Never raises: every error becomes a `Failure`. */
export interface MatchRemoteDataSource {
  /** One page of the schedule for a filter (pages count from 1). */
  getScheduleList(filter: MatchFilter, page: number): Promise<FailureOr<MatchSchedule>>;
  /** The ranking page's address, under the answer's "results". */
  getRankingDashboard(): Promise<FailureOr<RankingDashboard>>;
  /** The corner-kick results page's address, under the answer's "results". */
  getCornerKick(): Promise<FailureOr<CornerKick>>;
}
export const MatchRemoteDataSource = token<MatchRemoteDataSource>('MatchRemoteDataSource');

/** The schedule path, e.g. /matches?page=2&q=1. */
function schedulePath(filter: MatchFilter, page: number): string {
  return `/matches?page=${page}&q=${filter.value}`;
}

export class MatchRemoteDataSourceImpl implements MatchRemoteDataSource {
  constructor(protected readonly request: Request = serviceLocator.get(Request)) {}

  getScheduleList(filter: MatchFilter, page: number): Promise<FailureOr<MatchSchedule>> {
    return remoteGet(this.request, schedulePath(filter, page), (body) => {
      const schedule = MatchSchedule.fromJson(body);
      // The first page of each filter is kept for when the network is gone.
      if (page === 1) lastKnown()?.keep(keptKeys.schedule(filter.value), body);
      return schedule;
    });
  }

  getRankingDashboard(): Promise<FailureOr<RankingDashboard>> {
    return remoteGet(this.request, '/ranking', (body) => RankingDashboard.fromBody(body));
  }

  getCornerKick(): Promise<FailureOr<CornerKick>> {
    return remoteGet(this.request, '/live-corner', (body) => CornerKick.fromBody(body));
  }
}
