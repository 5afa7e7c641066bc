import { token } from '../../../../core/service_locator';

/** The sign-in repository. No operations yet: nothing about a user is asked of any server. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AuthenRepository {}
export const AuthenRepository = token<AuthenRepository>('AuthenRepository');
