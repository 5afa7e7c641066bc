/*
 * Declares the contract for fetching a match's live data and, under the same name, the token it is
 * looked up by.
 */
import type { FailureOr } from '../../../../core/failure';
import { token } from '../../../../core/service_locator';
import type { MatchLive } from '../../data/models/match_live_model';

export interface MatchLiveRepository {
  getMatchSourceData(matchId: number): Promise<FailureOr<MatchLive>>;
}
export const MatchLiveRepository = token<MatchLiveRepository>('MatchLiveRepository');
