import i18next from 'i18next';
import { config } from '../config';
import { debugLog } from '../core/log';
import { readOutsideAddress } from '../core/outside_address';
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
const updatePackageName = '/update.apk';

/** One download at a time: a second tap on an update notification must not write over the first. */
let installing = false;

/**
 * The address to fetch a package from, or null: an https address (plain http from loopback in demo
 * builds, for the demo backend) inside one of the update folders (scheme, host, port and the start
 * of the path).
 */
export function packageAddress(
  url: string,
  settings: {
    readonly updateFolders: readonly string[];
    readonly isDev: boolean;
    readonly appOrigin?: string;
  } = config,
): string | null {
  const u = readOutsideAddress(url, 'package', settings);
  return u && settings.updateFolders.some((folder) => u.href.startsWith(folder)) ? u.href : null;
}

export class InstallPackageServiceImp implements InstallPackageService {
  constructor(private readonly request: Request) {}

  async install(url: string): Promise<void> {
    const address = packageAddress(url);
    if (address === null) {
      debugLog(`Install apk ignored: package address not allowed: ${JSON.stringify(url)}`);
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
      await this.downloadAndInstall(address);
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
