/*
 * Offers the corner-kick request as a use case of its own. It takes the shared match repository
 * from the locator on each call and returns that repository's promise unchanged.
 */
import type { FailureOr } from '../../../../core/failure';
import { serviceLocator, token } from '../../../../core/service_locator';
import type { CornerKick } from '../../data/models/corner_kick_model';
import { MatchRepository } from '../repository/match_repository';

export interface CornerKickUseCase {
  getCornerKick(): Promise<FailureOr<CornerKick>>;
}
export const CornerKickUseCase = token<CornerKickUseCase>('CornerKickUseCase');

export class CornerKickUseCaseImpl implements CornerKickUseCase {
  getCornerKick(): Promise<FailureOr<CornerKick>> {
    return serviceLocator.get(MatchRepository).getCornerKick();
  }
}
