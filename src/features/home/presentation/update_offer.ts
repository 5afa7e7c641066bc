import i18next from 'i18next';
import { config } from '../../../config';
import { debugLog } from '../../../core/log';
import { readOutsideAddress } from '../../../core/outside_address';
import { serviceLocator } from '../../../core/service_locator';
import { platform } from '../../../platform';
import { DialogService } from '../../../services/dialog_service';
import { HomeUseCase } from '../domain/usecases/home_usecase';

/**
 * The home shell's start-up update check: the update dialog when Remote Config offers a newer
 * build (without a cancel button when the update is forced). Errors end it without a dialog.
 */
export async function offerUpdate(): Promise<void> {
  const update = await serviceLocator.get(HomeUseCase).getAppVersion();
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
