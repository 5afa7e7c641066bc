import { token } from '../../../../core/service_locator';

/** Sign-in. No operations: the login screen stores a placeholder user and sends nothing. */
export interface LoginUseCase {}
export const LoginUseCase = token<LoginUseCase>('LoginUseCase');

export class LoginUseCaseImpl implements LoginUseCase {}
