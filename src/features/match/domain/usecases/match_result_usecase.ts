import { token } from '../../../../core/service_locator';

/** Registered for match results; it has no operations yet. */
export interface MatchResultUseCase {}
export const MatchResultUseCase = token<MatchResultUseCase>('MatchResultUseCase');

export class MatchResultUseCaseImpl implements MatchResultUseCase {}
