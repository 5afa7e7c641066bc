import { platform } from '../platform';
import { debugLog } from '../core/log';

/**
 * Starts the picture disk cache of browsers: the service worker of built apps keeps every fetched
 * picture (CacheFirst). The Android shell keeps pictures in its own file cache instead, and the
 * dev server has no worker. Failures only cost the cache.
 */
export async function registerImageCache(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  try {
    if (platform().kind !== 'web') return;
    await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`);
  } catch (e) {
    debugLog(`registerImageCache: ${String(e)}`);
  }
}
