import type { FailureOr } from '../../../../core/failure';
import { token } from '../../../../core/service_locator';
import type { HomeBanner } from '../../data/models/home_banner_model';
import type { Update } from '../../data/models/update_model';

export interface HomeRepository {
  getHomeBanner(): Promise<FailureOr<HomeBanner>>;
  /** The update Remote Config offers when it names a newer build than this one; raises on a malformed offer. */
  getUpdateVersion(): Promise<Update | undefined>;
}
export const HomeRepository = token<HomeRepository>('HomeRepository');
