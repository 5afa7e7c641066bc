/** The app's place in the browser: outside addresses, the back button, the device's language and text size. */
import { debugLog } from '../../core/log';
import type { AppLifecycle, Device, UrlOpener } from '../types';

/** The window event that plays the Android back button in a browser. */
// Fixed name: journeys dispatch it (docs/fixed-names.md).
const BACK_EVENT = 'app:back';

function isWebUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function createWebUrlOpener(hasWindow: boolean): UrlOpener {
  const urlOpener: UrlOpener = {
    async canOpen(url) {
      return isWebUrl(url);
    },
    async open(url) {
      if (!isWebUrl(url) || !hasWindow) return false;
      // With "noopener" the browser gives back no window, so having asked is all there is to know.
      window.open(url, '_blank', 'noopener');
      return true;
    },
  };
  return urlOpener;
}

export function createWebLifecycle(hasWindow: boolean): AppLifecycle {
  const lifecycle: AppLifecycle = {
    onBackButton(listener) {
      if (!hasWindow) return () => {};
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape' && !e.defaultPrevented) listener();
      };
      const onBack = () => listener();
      window.addEventListener('keydown', onKey);
      window.addEventListener(BACK_EVENT, onBack);
      return () => {
        window.removeEventListener('keydown', onKey);
        window.removeEventListener(BACK_EVENT, onBack);
      };
    },
    async exit() {
      debugLog('exit');
      if (hasWindow) window.close();
    },
  };
  return lifecycle;
}

export function createWebDevice(): Device {
  const device: Device = {
    locale: () => (typeof navigator !== 'undefined' && navigator.language) || 'vi-VN',
    textScaleFactor: () => {
      if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 1;
      const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
      return Number.isFinite(px) && px > 0 ? px / 16 : 1;
    },
  };
  return device;
}
