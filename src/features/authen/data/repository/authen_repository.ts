/*
 * Passes both first-open calls straight to UserCacheService and returns its promises unchanged, so
 * a result or a rejection reaches the caller as the service gave it.
 */
import { serviceLocator } from '../../../../core/service_locator';
import { UserCacheService } from '../../../../services/user_cache_service';
import type { AuthenRepository } from '../../domain/repository/authen_repository';

/** Holds nothing: the settings are looked up on every call. */
export class AuthenRepositoryImpl implements AuthenRepository {
  getIsFirstOpen(): Promise<boolean> {
    return serviceLocator.get(UserCacheService).getIsFirstOpen();
  }

  saveIsFirstOpen(value: boolean): Promise<boolean> {
    return serviceLocator.get(UserCacheService).saveIsFirstOpen(value);
  }
}
