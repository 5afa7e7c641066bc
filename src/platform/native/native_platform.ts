/**
 * The platform inside the Capacitor Android shell: thin typed wrappers on the plugins, one file per
 * facility. Firebase and the file-transfer plugin are loaded on first use; the small core plugins come
 * with this module, which is itself loaded only on a device.
 */
import type { Platform } from '../types';
import { capacitorHttpAdapter } from './capacitor_http_adapter';
import { createNativeDevice, createNativeLifecycle, createNativeUrlOpener } from './native_app';
import { createNativeConnectivity } from './native_connectivity';
import { createNativeDownloader, createNativeFiles } from './native_files';
import {
  createNativeAnalytics,
  createNativeCrashlytics,
  createNativeRemoteConfig,
  initNativeFirebase,
} from './native_firebase';
import { createImageCache } from './native_image_cache';
import { createKeptData } from './native_kept_data';
import { createNativeMessaging } from './native_messaging';
import { createNativeLocalNotifications } from './native_notifications';
import { createNativeInstaller, createNativePermissions } from './native_packages';
import { createNativeOrientation, createNativeSplash, createNativeStatusBar } from './native_screen';
import { createNativeSettings } from './native_settings';

export { stackFrames } from './native_firebase';
export { toPushMessage } from './native_messaging';

export function createNativePlatform(): Platform {
  // Made in this order: messaging, then local notifications, each adds its tap listener at once.
  const settings = createNativeSettings();
  const messaging = createNativeMessaging();
  const analytics = createNativeAnalytics();
  const crashlytics = createNativeCrashlytics();
  const remoteConfig = createNativeRemoteConfig();
  const localNotifications = createNativeLocalNotifications();
  return {
    kind: 'native',
    settings,
    httpAdapter: capacitorHttpAdapter,
    messaging,
    analytics,
    crashlytics,
    remoteConfig,
    localNotifications,
    orientation: createNativeOrientation(),
    statusBar: createNativeStatusBar(),
    urlOpener: createNativeUrlOpener(),
    permissions: createNativePermissions(),
    files: createNativeFiles(),
    downloader: createNativeDownloader(),
    installer: createNativeInstaller(),
    splash: createNativeSplash(),
    lifecycle: createNativeLifecycle(),
    connectivity: createNativeConnectivity(),
    keptData: createKeptData(),
    imageCache: createImageCache(),
    device: createNativeDevice(),
    initFirebase: initNativeFirebase,
  };
}
