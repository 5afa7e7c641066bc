/*
 * Opens outside addresses, passes on the Android back button, exits the app, and reads the locale
 * and text scale, each through a small object made by its own factory. The objects share no state.
 * Both opener methods check the address's scheme before the launcher plugin is called, and a
 * plugin failure comes back as `false` instead of an exception.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import type { AppLifecycle, Device, UrlOpener } from '../types';
import { listen } from './plugin_loaders';

function isAllowedExternalUrl(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    // The store's own scheme opens the Play Store app directly.
    return p === 'https:' || p === 'http:' || p === 'market:';
  } catch {
    // Text that does not parse as an absolute address, such as "page/1", throws in `URL` and is
    // refused.
    return false;
  }
}

/** Outside addresses handed to the system (web pages and the store only). */
export function createNativeUrlOpener(): UrlOpener {
  const urlOpener: UrlOpener = {
    async canOpen(url) {
      if (!isAllowedExternalUrl(url)) return false;
      return (await AppLauncher.canOpenUrl({ url }).catch(() => ({ value: false }))).value;
    },
    async open(url) {
      if (!isAllowedExternalUrl(url)) return false;
      return (await AppLauncher.openUrl({ url }).catch(() => ({ completed: false }))).completed;
    },
  };
  return urlOpener;
}

export function createNativeLifecycle(): AppLifecycle {
  const lifecycle: AppLifecycle = {
    onBackButton(listener) {
      return listen(() => App.addListener('backButton', () => listener()));
    },
    async exit() {
      await App.exitApp();
    },
  };
  return lifecycle;
}

export function createNativeDevice(): Device {
  const device: Device = {
    locale: () => navigator.language || 'vi-VN',
    textScaleFactor: () => {
      const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
      // The scale is relative to the usual 16px root size: 20px gives 1.25. An unreadable or zero
      // size counts as 1.
      return Number.isFinite(px) && px > 0 ? px / 16 : 1;
    },
  };
  return device;
}
