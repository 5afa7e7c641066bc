/*
 * Offers one page of the match schedule for a given filter. The repository is resolved when the
 * request is made, so it must be registered by then, not when the use case is created.
 */
import type { FailureOr } from '../../../../core/failure';
import { serviceLocator, token } from '../../../../core/service_locator';
import type { MatchFilter } from '../../data/models/match_filter_model';
import type { MatchSchedule } from '../../data/models/match_schedule_model';
import { MatchRepository } from '../repository/match_repository';

export interface MatchScheduleUseCase {
  getSchedule(filter: MatchFilter, page: number): Promise<FailureOr<MatchSchedule>>;
}
export const MatchScheduleUseCase = token<MatchScheduleUseCase>('MatchScheduleUseCase');

export class MatchScheduleUseCaseImpl implements MatchScheduleUseCase {
  getSchedule(filter: MatchFilter, page: number): Promise<FailureOr<MatchSchedule>> {
    // Filter and page are forwarded as given; keeping track of which page comes next is left to
    // the caller.
    return serviceLocator.get(MatchRepository).getMatchScheduleList(filter, page);
  }
}
