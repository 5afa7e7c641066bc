import type { FailureOr } from '../../../../core/failure';
import { serviceLocator, token } from '../../../../core/service_locator';
import { AuthenRepository, CheckUserLoginStatus } from '../../../authen';
import type { HomeBanner } from '../../data/models/home_banner_model';
import type { Update } from '../../data/models/update_model';
import { HomeRepository } from '../repository/home_repository';

export interface HomeUseCase {
  getHomeBanner(): Promise<FailureOr<HomeBanner>>;
  /**
   * The start-up update check of the home shell: clears the first-open flag, then gives the update
   * Remote Config offers for a newer build, if any. Raises on a malformed offer. It asks for no
   * permission: the update is saved in the app's own files, and installing it asks just before.
   */
  getAppVersion(): Promise<Update | undefined>;
}
export const HomeUseCase = token<HomeUseCase>('HomeUseCase');

export class HomeUseCaseImpl implements HomeUseCase {
  getHomeBanner(): Promise<FailureOr<HomeBanner>> {
    return serviceLocator.get(HomeRepository).getHomeBanner();
  }

  async getAppVersion(): Promise<Update | undefined> {
    if (await serviceLocator.get(CheckUserLoginStatus).isFirstOpen()) {
      void serviceLocator.get(AuthenRepository).saveIsFirstOpen(false);
    }
    return serviceLocator.get(HomeRepository).getUpdateVersion();
  }
}
