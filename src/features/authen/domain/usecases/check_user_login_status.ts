import { serviceLocator, token } from '../../../../core/service_locator';
import { AuthenRepository } from '../repository/authen_repository';

export interface CheckUserLoginStatus {
  /** True on the first run; the flag is written back on every call. */
  isFirstOpen(): Promise<boolean>;
}
export const CheckUserLoginStatus = token<CheckUserLoginStatus>('CheckUserLoginStatus');

export class CheckUserLoginStatusImpl implements CheckUserLoginStatus {
  isFirstOpen(): Promise<boolean> {
    return serviceLocator.get(AuthenRepository).getIsFirstOpen();
  }
}
