import type { FailureOr } from '../../../../core/failure';
import { serviceLocator, token } from '../../../../core/service_locator';
import { HomeRemoteDataSource } from '../datasource/home_remote_datasource';
import type { HomeBanner } from '../models/home_banner_model';

export interface HomeRepository {
  getHomeBanner(): Promise<FailureOr<HomeBanner>>;
}
export const HomeRepository = token<HomeRepository>('HomeRepository');

export class HomeRepositoryImpl implements HomeRepository {
  getHomeBanner(): Promise<FailureOr<HomeBanner>> {
    return serviceLocator.get(HomeRemoteDataSource).getHomeBanner();
  }
}
