import i18next from 'i18next';
import { config } from '../config';
import { debugLog } from '../core/log';
import { errorText } from '../core/failure';
import type { Request } from '../core/request';
import { serviceLocator, token } from '../core/service_locator';
import { platform } from '../platform';
import { DialogService, type DialogHandle } from './dialog_service';
import { ToastService } from './toast_service';

/** Downloads an update package and hands it to the system installer. */
export interface InstallPackageService {
  /** Shows the progress dialog while it works; never raises. */
  install(url: string): Promise<void>;
}
export const InstallPackageService = token<InstallPackageService>('InstallPackageService');

/** Where every download lands, inside the app's documents directory (overwritten each time). */
export const updatePackageName = '/update.apk';

/** One download at a time: a second tap on an update notification must not write over the first. */
let installing = false;

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Whether a package may be fetched from url: https from one of the configured update origins (scheme,
 * host and port all match). Demo builds also take plain http from a loopback origin they list, so the
 * demo backend can serve a package.
 */
export function isAllowedPackageUrl(
  url: string,
  settings: { readonly updateOrigins: readonly string[]; readonly isDev: boolean } = config,
): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username !== '' || u.password !== '') return false;
  if (!settings.updateOrigins.includes(u.origin)) return false;
  if (u.protocol === 'https:') return true;
  return settings.isDev && u.protocol === 'http:' && loopbackHosts.has(u.hostname);
}

export class InstallPackageServiceImp implements InstallPackageService {
  constructor(private readonly request: Request) {}

  async install(url: string): Promise<void> {
    if (!isAllowedPackageUrl(url)) {
      debugLog(`Install apk ignored: package address not allowed: ${url}`);
      // Said once to the user too: an update that never comes must not look like nothing happened.
      this.showError(i18next.t('update_package_not_allowed'));
      return;
    }
    if (installing) {
      debugLog('Install apk ignored: an update is already being downloaded');
      return;
    }
    installing = true;
    try {
      await this.downloadAndInstall(url);
    } finally {
      installing = false;
    }
  }

  private async downloadAndInstall(url: string): Promise<void> {
    const dialog = this.openProgressDialog();
    let path: string;
    try {
      path = (await platform().files.documentsDirectory()) + updatePackageName;
      debugLog(`----------> Path file: ${path}`);
    } catch (e) {
      debugLog(errorText(e));
      dialog.close();
      return;
    }

    const downloaded = await this.request.download(url, path);
    if (!downloaded) {
      // Whatever lies at the path is not what was asked for: nothing is installed.
      debugLog('Install apk fail:download did not complete');
      dialog.close();
      this.showError(i18next.t('update_download_failed'));
      return;
    }
    if (!(await this.mayInstall())) {
      debugLog('Install apk fail:installing apps from this source is not allowed');
      dialog.close();
      this.showError(i18next.t('update_install_not_allowed'));
      return;
    }
    try {
      const answer = await platform().installer.install(path);
      debugLog(`Install apk ${answer.isSuccess ? 'success' : `fail:${answer.errorMessage ?? ''}`}`);
      if (answer.rejected) {
        // Not a newer build of this app: it must not stay where the next install looks.
        await platform()
          .files.remove(path)
          .catch(() => undefined);
        this.showError(i18next.t('update_package_rejected'));
      }
    } catch (e) {
      debugLog(errorText(e));
    }
    dialog.close();
  }

  /**
   * Whether the system lets this app install packages. When it does not yet, a short explanation
   * comes first, then the system's own switch; nothing is asked before an update is actually there.
   */
  private async mayInstall(): Promise<boolean> {
    const permissions = platform().permissions;
    try {
      if ((await permissions.installPackages()) === 'granted') return true;
      const agreed = await new Promise<boolean>((resolve) => {
        serviceLocator
          .get(DialogService)
          .showConfirmDialog({
            titleText: i18next.t('install_permission_title'),
            contentText: i18next.t('install_permission_content'),
            cancelText: i18next.t('cancel'),
            confirmText: i18next.t('install_permission_open'),
            showCancel: true,
            onConfirm: () => resolve(true),
            onCancel: () => resolve(false),
          })
          .catch(() => resolve(false));
      });
      return agreed && (await permissions.requestInstallPackages()) === 'granted';
    } catch (e) {
      debugLog(errorText(e));
      return false;
    }
  }

  private openProgressDialog(): DialogHandle {
    try {
      return serviceLocator.get(DialogService).showDownloadProcessDialog();
    } catch (e) {
      // No dialog layer (no screen yet): the download still runs.
      debugLog(errorText(e));
      return { close: () => undefined };
    }
  }

  private showError(message: string): void {
    try {
      serviceLocator.get(ToastService).showError(message);
    } catch (e) {
      debugLog(errorText(e));
    }
  }
}
