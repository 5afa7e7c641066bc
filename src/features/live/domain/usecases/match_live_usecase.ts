/*
 * Passes a match id to the repository found through its token and returns the promise untouched.
 * Interface and token share a name, so one import serves as both type and lookup key.
 */
import type { FailureOr } from '../../../../core/failure';
import { serviceLocator, token } from '../../../../core/service_locator';
import type { MatchLive } from '../../data/models/match_live_model';
import { MatchLiveRepository } from '../repository/match_live_repository';

export interface MatchLiveUseCase {
  getMatchSourceData(matchId: number): Promise<FailureOr<MatchLive>>;
}
export const MatchLiveUseCase = token<MatchLiveUseCase>('MatchLiveUseCase');

export class MatchLiveUseCaseImpl implements MatchLiveUseCase {
  getMatchSourceData(matchId: number): Promise<FailureOr<MatchLive>> {
    return serviceLocator.get(MatchLiveRepository).getMatchSourceData(matchId);
  }
}
