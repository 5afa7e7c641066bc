/*
 * Forwards banner requests to the remote data source and update checks to the Remote Config
 * service. Both are looked up at call time, so an instance holds no state and can be created
 * before they are registered.
 */
import type { FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import { RemoteConfigService } from '../../../../services/remote_config_service';
import type { HomeRepository } from '../../domain/repository/home_repository';
import { HomeRemoteDataSource } from '../datasource/home_remote_datasource';
import type { HomeBanner } from '../models/home_banner_model';
import type { Update } from '../models/update_model';

export class HomeRepositoryImpl implements HomeRepository {
  getHomeBanner(): Promise<FailureOr<HomeBanner>> {
    return serviceLocator.get(HomeRemoteDataSource).getHomeBanner();
  }

  getUpdateVersion(): Promise<Update | undefined> {
    return serviceLocator.get(RemoteConfigService).getUpdateVersion();
  }
}
