import i18next from 'i18next';
import { config } from '../../../../config';
import type { FailureOr } from '../../../../core/failure';
import { debugLog } from '../../../../core/log';
import { readOutsideAddress } from '../../../../core/outside_address';
import { serviceLocator, token } from '../../../../core/service_locator';
import { platform } from '../../../../platform';
import { DialogService } from '../../../../services/dialog_service';
import { RemoteConfigService } from '../../../../services/remote_config_service';
import { UserCacheService } from '../../../../services/user_cache_service';
import { CheckUserLoginStatus } from '../../../authen';
import type { HomeBanner } from '../../data/models/home_banner_model';
import { HomeRepository } from '../../data/repository/home_repository';

export interface HomeUseCase {
  getHomeBanner(): Promise<FailureOr<HomeBanner>>;
  /**
   * The start-up update check of the home shell: clearing the first-open flag, then the update dialog
   * when Remote Config offers a newer build. Errors end it without a dialog. It asks for no permission:
   * the update is saved in the app's own files, and installing it asks just before it installs.
   */
  getAppVersion(): Promise<void>;
}
export const HomeUseCase = token<HomeUseCase>('HomeUseCase');

export class HomeUseCaseImpl implements HomeUseCase {
  getHomeBanner(): Promise<FailureOr<HomeBanner>> {
    return serviceLocator.get(HomeRepository).getHomeBanner();
  }

  async getAppVersion(): Promise<void> {
    if (await serviceLocator.get(CheckUserLoginStatus).isFirstOpen()) {
      void serviceLocator.get(UserCacheService).saveIsFirstOpen(false);
    }

    const update = await serviceLocator.get(RemoteConfigService).getUpdateVersion();
    if (!update) return;
    void serviceLocator.get(DialogService).showConfirmDialog({
      titleText: update.title,
      contentText: update.content,
      cancelText: i18next.t('cancel'),
      confirmText: i18next.t('confirm'),
      showCancel: !update.isForceUpdate,
      onConfirm: () => void openStorePage(update.playStoreUrl),
    });
  }
}

/** Opens the store page outside the app; an address that cannot be opened raises after the dialog closed. */
async function openStorePage(address: string): Promise<void> {
  const url = readOutsideAddress(address, 'store', config);
  if (url === null) {
    // A store address with a user part, a backslash or a scheme that runs code is never handed on.
    debugLog(`Store page not opened: address not allowed: ${JSON.stringify(address)}`);
    return;
  }
  const opened = await platform().urlOpener.open(url.href);
  if (!opened) throw new Error(`Could not launch ${address}`);
}
