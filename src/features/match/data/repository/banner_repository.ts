/*
 * Answers the domain's banner request by resolving the remote data source from the service locator
 * at call time and returning its promise as it is.
 */
import type { FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import type { Banner } from '../models/banner_model';
import type { BannerRepository } from '../../domain/repository/banner_repository';
import { BannerRemoteDataSource } from '../datasource/banner_remote_datasource';

export class BannerRepositoryImpl implements BannerRepository {
  getBanner(): Promise<FailureOr<Banner>> {
    return serviceLocator.get(BannerRemoteDataSource).getBanner();
  }
}
