import { token } from '../../../../core/service_locator';

/** The sign-in repository: the first-open flag kept on the device. Nothing about a user is asked of any server. */
export interface AuthenRepository {
  /** True on the first run; the flag is written back on every call. */
  getIsFirstOpen(): Promise<boolean>;
  saveIsFirstOpen(value: boolean): Promise<boolean>;
}
export const AuthenRepository = token<AuthenRepository>('AuthenRepository');
