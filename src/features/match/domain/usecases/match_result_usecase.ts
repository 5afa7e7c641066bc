import { token } from '../../../../core/service_locator';

/** Registered for match results; it has no operations yet. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MatchResultUseCase {}
export const MatchResultUseCase = token<MatchResultUseCase>('MatchResultUseCase');

export class MatchResultUseCaseImpl implements MatchResultUseCase {}
