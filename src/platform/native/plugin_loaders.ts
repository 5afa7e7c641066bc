/**
 * The plugins the native platform loads on first use (Firebase, file transfer), and the helpers every
 * facility's wrapper shares.
 */
import { debugLog } from '../../core/log';

/** Loads once; a load that failed is tried again on the next call. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined;
  return () => {
    p ??= load().catch((e: unknown) => {
      p = undefined;
      throw e;
    });
    return p;
  };
}

export const fcm = once(() => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging));
export const fba = once(() => import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics));
export const fbc = once(() => import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics));
export const fbrc = once(() =>
  import('@capacitor-firebase/remote-config').then((m) => m.FirebaseRemoteConfig),
);
export const fbapp = once(() => import('@capacitor-firebase/app').then((m) => m.FirebaseApp));
export const transfer = once(() => import('@capacitor/file-transfer').then((m) => m.FileTransfer));

/** Adds a plugin listener now and gives back a synchronous unsubscribe. */
export function listen(add: () => Promise<{ remove: () => Promise<void> }>): () => void {
  let removed = false;
  const handle = add().catch((e: unknown) => {
    debugLog('listener error: ' + String(e));
    return undefined;
  });
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h?.remove());
  };
}

/** A file:// address as a plain path. */
export function filePath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}
