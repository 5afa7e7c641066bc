/*
 * Offers the banner request to the presentation side and forwards it to whichever repository is
 * registered under the token, resolved anew on each call.
 */
import type { FailureOr } from '../../../../core/failure';
import { serviceLocator, token } from '../../../../core/service_locator';
import type { Banner } from '../../data/models/banner_model';
import { BannerRepository } from '../repository/banner_repository';

export interface BannerUseCase {
  getBanner(): Promise<FailureOr<Banner>>;
}
export const BannerUseCase = token<BannerUseCase>('BannerUseCase');

export class BannerUseCaseImpl implements BannerUseCase {
  getBanner(): Promise<FailureOr<Banner>> {
    return serviceLocator.get(BannerRepository).getBanner();
  }
}
