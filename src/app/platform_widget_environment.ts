import { platform } from '../platform';
import type { WidgetEnvironment } from '../widgets/widget_environment';

/**
 * The device as the widgets see it. Every reading tolerates a platform not yet installed (it is
 * before start-up has finished): online, pictures drawn from their own addresses.
 */
export const platformWidgetEnvironment: WidgetEnvironment = {
  isOnline: () => {
    try {
      return platform().connectivity.isOnline();
    } catch {
      return true;
    }
  },
  onConnectivityChange: (listener) => {
    const c = platform().connectivity;
    const offOnline = c.onOnline(listener);
    const offOffline = c.onOffline(listener);
    return () => {
      offOnline();
      offOffline();
    };
  },
  // On the web the address is shown as it is (the service worker caches it); on Android it goes through the file cache.
  directPicture: (address) => {
    try {
      return platform().kind === 'native' ? null : address;
    } catch {
      return address;
    }
  },
  resolvePicture: (address) => platform().imageCache.resolve(address),
};
