import { token } from '../../../../core/service_locator';

/** The sign-in repository. No operations yet: nothing about a user is asked of any server. */
export interface AuthenRepository {}
export const AuthenRepository = token<AuthenRepository>('AuthenRepository');
