import { token } from '../../../../core/service_locator';

/** The login-state check of the splash. It has no operations: the check always succeeds. */
export interface CheckLoginUseCase {}
export const CheckLoginUseCase = token<CheckLoginUseCase>('CheckLoginUseCase');

export class CheckLoginUseCaseImpl implements CheckLoginUseCase {}
