import type { FailureOr } from '../../../../core/failure';
import { serviceLocator, token } from '../../../../core/service_locator';
import type { HomeBanner } from '../../data/models/home_banner_model';
import { HomeRepository } from '../../data/repository/home_repository';

export interface HomeUseCase {
  getHomeBanner(): Promise<FailureOr<HomeBanner>>;
  /** The start-up update check of the home shell; never raises. */
  getAppVersion(): Promise<void>;
}
export const HomeUseCase = token<HomeUseCase>('HomeUseCase');

export class HomeUseCaseImpl implements HomeUseCase {
  getHomeBanner(): Promise<FailureOr<HomeBanner>> {
    return serviceLocator.get(HomeRepository).getHomeBanner();
  }

  async getAppVersion(): Promise<void> {
    // The update check (permissions, first-open flag, update dialog) lands here with the update flow.
  }
}
