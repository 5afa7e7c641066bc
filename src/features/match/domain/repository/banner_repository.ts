/*
 * Pairs the banner contract with a locator token, because an interface does not exist at run time.
 */
import type { FailureOr } from '../../../../core/failure';
import { token } from '../../../../core/service_locator';
import type { Banner } from '../../data/models/banner_model';

export interface BannerRepository {
  getBanner(): Promise<FailureOr<Banner>>;
}
export const BannerRepository = token<BannerRepository>('BannerRepository');
