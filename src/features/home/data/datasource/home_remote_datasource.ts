import * as z from 'zod/mini';
import type { FailureOr } from '../../../../core/failure';
import { remoteGet } from '../../../../core/remote';
import type { Request } from '../../../../core/request';
import { token } from '../../../../core/service_locator';
import { HomeBanner, HomeBannerSchema } from '../models/home_banner_model';

export interface HomeRemoteDataSource {
  getHomeBanner(): Promise<FailureOr<HomeBanner>>;
}
export const HomeRemoteDataSource = token<HomeRemoteDataSource>('HomeRemoteDataSource');

// The document sits two levels down: {"results": {"home": {...}}}.
const BannerListBody = z.object({ results: z.object({ home: HomeBannerSchema }) });

export class HomeRemoteDataSourceImpl implements HomeRemoteDataSource {
  constructor(private readonly request: Request) {}

  getHomeBanner(): Promise<FailureOr<HomeBanner>> {
    return remoteGet(this.request, '/banner-list', (body) => BannerListBody.parse(body).results.home);
  }
}
