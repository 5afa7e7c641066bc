/**
 * The platform inside the Capacitor Android shell: thin typed wrappers on the plugins. Firebase and the
 * file-transfer plugin are loaded on first use; the small core plugins come with this module, which is
 * itself loaded only on a device.
 *
 * NOTE (Firebase on Android): a push that arrives in the foreground shows no system banner, so the app
 * shows it as a local notification; there is no launch-message call, the launch tap is the retained
 * event handed to the first listener, which this module adds as soon as it is created.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import {
  LocalNotifications as LocalNotificationsPlugin,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { Notification as FcmNotification } from '@capacitor-firebase/messaging';
import type { StackFrame } from '@capacitor-firebase/crashlytics';
import SparkMD5 from 'spark-md5';
import { debugLog } from '../../core/log';
import { notificationPlainText } from '../../core/notification_html';
import { downloadStallMs } from '../types';
import type {
  Analytics,
  AppLifecycle,
  Crashlytics,
  Device,
  Downloader,
  Files,
  ImageCache,
  KeptData,
  LocalNotification,
  LocalNotifications,
  Messaging,
  NativeSplash,
  Orientation,
  PackageInstaller,
  Permissions,
  Platform,
  PushMessage,
  PushPermission,
  RemoteConfig,
  SettingsStore,
  StatusBar,
  UrlOpener,
} from '../types';
import { capacitorHttpAdapter } from './capacitor_http_adapter';
import { createNativeConnectivity } from './native_connectivity';

/** The app's own plugin (android/app/src/main/java/vn/footballfans/app/PackageInstallerPlugin.java). */
interface PackageInstallerPlugin {
  /** Installs the APK at an absolute path through a PackageInstaller session; waits for the outcome. */
  install(options: { path: string }): Promise<{ success: boolean; message?: string; rejected?: boolean }>;
  /** Whether the user allows this app to install packages (Android 8+; true below). */
  installPermissionStatus(): Promise<{ granted: boolean }>;
  /** Opens the system page for that permission and answers once the user comes back. */
  requestInstallPermission(): Promise<{ granted: boolean }>;
}

const PackageInstallerNative = registerPlugin<PackageInstallerPlugin>('PackageInstaller');

/** The small-icon drawable of local notifications (android/app/src/main/res/drawable). */
const NOTIFICATION_ICON = 'ic_stat_notify';

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined;
  return () => {
    p ??= load().catch((e: unknown) => {
      p = undefined;
      throw e;
    });
    return p;
  };
}

const fcm = once(() => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging));
const fba = once(() => import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics));
const fbc = once(() => import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics));
const fbrc = once(() => import('@capacitor-firebase/remote-config').then((m) => m.FirebaseRemoteConfig));
const fbapp = once(() => import('@capacitor-firebase/app').then((m) => m.FirebaseApp));
const transfer = once(() => import('@capacitor/file-transfer').then((m) => m.FileTransfer));

/** Adds a plugin listener now and gives back a synchronous unsubscribe. */
function listen(add: () => Promise<{ remove: () => Promise<void> }>): () => void {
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

/** A push message as the app reads it; data values are texts, everything else is dropped. */
export function toPushMessage(n: FcmNotification | undefined): PushMessage {
  const data: Record<string, string> = {};
  if (n && typeof n.data === 'object' && n.data !== null) {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) {
      if (typeof v === 'string') data[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') data[k] = String(v);
    }
  }
  const hasNotification = typeof n?.title === 'string' || typeof n?.body === 'string';
  return {
    ...(typeof n?.id === 'string' ? { messageId: n.id } : {}),
    ...(hasNotification
      ? {
          notification: {
            ...(typeof n?.title === 'string' ? { title: n.title } : {}),
            ...(typeof n?.body === 'string' ? { body: n.body } : {}),
          },
        }
      : {}),
    data,
  };
}

function pushPermission(state: string): PushPermission {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/** Local notification ids must fit a Java int. */
function javaInt(id: number): number {
  const n = Math.trunc(Math.abs(id)) % 2147483647;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The plugin's form of a notification. The texts of a push (`html`) are read as HTML and handed over
 * as plain text with their line breaks: the plugin draws plain strings only, so formatting is dropped
 * and nothing of the server's markup reaches the system. Its big-text style has no title of its own,
 * so an expanded title that differs from the collapsed one goes in the style's summary line, which
 * Android shows only while the notification is expanded.
 */
function pluginNotification(n: LocalNotification, html: boolean): LocalNotificationSchema {
  const text = (s: string) => (html ? notificationPlainText(s) : s);
  const title = text(n.title);
  const body = text(n.body);
  const largeTitle = n.largeTitle ? text(n.largeTitle) : '';
  const summaryText = largeTitle !== '' && largeTitle !== title ? largeTitle : '';
  // The summary is drawn only with the big-text style, which needs a big text.
  const largeBody = (n.largeBody ? text(n.largeBody) : '') || (summaryText ? body : '');
  return {
    id: javaInt(n.id),
    title,
    body,
    ...(largeBody ? { largeBody } : {}),
    ...(largeBody && summaryText ? { summaryText } : {}),
    channelId: n.channelId,
    smallIcon: NOTIFICATION_ICON,
    autoCancel: true,
    extra: { payload: n.payload },
  };
}

/** JavaScript stack lines ("at f (file:1:2)" or "f@file:1:2") as Crashlytics frames. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m =
      /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?\s*$/.exec(line) ?? /^\s*(.*?)@(.*?):(\d+):\d+\s*$/.exec(line);
    if (!m) continue;
    frames.push({ functionName: m[1] || '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
    if (frames.length >= 64) break;
  }
  return frames;
}

function filePath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}

function isAllowedExternalUrl(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    // The store's own scheme opens the Play Store app directly.
    return p === 'https:' || p === 'http:' || p === 'market:';
  } catch {
    return false;
  }
}

interface FileTransferFailure {
  httpStatus?: number;
  body?: string;
}

function transferFailure(e: unknown): FileTransferFailure {
  const err = e as { data?: FileTransferFailure; httpStatus?: number; body?: string } | null;
  return err?.data ?? err ?? {};
}

export function createNativePlatform(): Platform {
  // ---- settings ---------------------------------------------------------------------------------
  const settings: SettingsStore = {
    async getBool(key) {
      const { value } = await Preferences.get({ key });
      return value === 'true' ? true : value === 'false' ? false : null;
    },
    async setBool(key, value) {
      return Preferences.set({ key, value: value ? 'true' : 'false' }).then(
        () => true,
        () => false,
      );
    },
    async getString(key) {
      return (await Preferences.get({ key })).value;
    },
    async setString(key, value) {
      return Preferences.set({ key, value }).then(
        () => true,
        () => false,
      );
    },
    async remove(key) {
      return Preferences.remove({ key }).then(
        () => true,
        () => false,
      );
    },
  };

  // ---- messaging --------------------------------------------------------------------------------
  const openedListeners = new Set<(m: PushMessage) => void>();
  let launchMessage: PushMessage | null = null;
  let launchAsked = false;
  const opened = (m: PushMessage) => {
    if (!launchAsked) {
      launchMessage = m;
      return;
    }
    for (const l of [...openedListeners]) l(m);
  };
  // Added at once, so the retained launch tap comes here and not to whichever listener is added first.
  listen(() =>
    fcm().then((p) =>
      p.addListener('notificationActionPerformed', (e) => opened(toPushMessage(e.notification))),
    ),
  );

  const messaging: Messaging = {
    async requestPermission() {
      const p = await fcm();
      const current = await p.checkPermissions();
      if (current.receive === 'granted') return 'granted';
      return pushPermission((await p.requestPermissions()).receive);
    },
    async getToken() {
      return (await (await fcm()).getToken()).token;
    },
    async subscribeToTopic(topic) {
      await (await fcm()).subscribeToTopic({ topic });
    },
    onMessage(listener) {
      return listen(() =>
        fcm().then((p) =>
          p.addListener('notificationReceived', (e) => listener(toPushMessage(e.notification))),
        ),
      );
    },
    onMessageOpened(listener) {
      openedListeners.add(listener);
      return () => {
        openedListeners.delete(listener);
      };
    },
    async getInitialMessage() {
      launchAsked = true;
      const m = launchMessage;
      launchMessage = null;
      return m;
    },
    setBackgroundHandler() {
      // NOTE: no background script context in the WebView; the system shows background notifications.
    },
  };

  const analytics: Analytics = {
    async logEvent(name, params) {
      await (await fba()).logEvent({ name, params: { ...params } });
    },
  };

  const crashlytics: Crashlytics = {
    async setCollectionEnabled(enabled) {
      await (await fbc()).setEnabled({ enabled });
    },
    async recordError(error) {
      // recordException is always non-fatal on the native side; the key tells the two apart.
      const keysAndValues: { key: string; value: string | boolean; type: 'string' | 'boolean' }[] = [
        { key: 'fatal', value: error.fatal, type: 'boolean' },
      ];
      if (error.reason) keysAndValues.push({ key: 'reason', value: error.reason, type: 'string' });
      await (
        await fbc()
      ).recordException({ message: error.message, keysAndValues, stacktrace: stackFrames(error.stack) });
    },
  };

  const remoteConfig: RemoteConfig = {
    async setSettings(s) {
      await (
        await fbrc()
      ).setSettings({
        fetchTimeoutInSeconds: Math.max(1, Math.round(s.fetchTimeoutMs / 1000)),
        minimumFetchIntervalInSeconds: Math.max(0, Math.round(s.minimumFetchIntervalMs / 1000)),
      });
    },
    async fetchAndActivate() {
      await (await fbrc()).fetchAndActivate();
      return true;
    },
    async getString(key) {
      return (await (await fbrc()).getString({ key })).value;
    },
  };

  // ---- local notifications ----------------------------------------------------------------------
  // Listened to at once, as the plugin hands the tap that launched the app to the first listener.
  const tapListeners = new Set<(payload: string) => void>();
  let tapLaunch: string | null = null;
  let tapLaunchAsked = false;
  listen(() =>
    LocalNotificationsPlugin.addListener('localNotificationActionPerformed', (a) => {
      const raw: unknown = (a.notification.extra as { payload?: unknown } | undefined)?.payload;
      const payload = typeof raw === 'string' ? raw : '';
      if (!tapLaunchAsked) {
        tapLaunch = payload;
        return;
      }
      for (const l of [...tapListeners]) l(payload);
    }),
  );
  const localNotifications: LocalNotifications = {
    async createChannel(c) {
      // NOTE: Android keeps a channel's importance from its first creation; changing it needs a new id.
      await LocalNotificationsPlugin.createChannel({
        id: c.id,
        name: c.name,
        description: c.description,
        importance: c.importance,
        visibility: 1,
        lights: true,
        vibration: true,
      });
    },
    async requestPermission() {
      const current = await LocalNotificationsPlugin.checkPermissions();
      if (current.display === 'granted') return true;
      return (await LocalNotificationsPlugin.requestPermissions()).display === 'granted';
    },
    async permissionStatus() {
      const { display } = await LocalNotificationsPlugin.checkPermissions();
      return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
    },
    async show(n) {
      // Shown at once only for pushes, whose texts are HTML.
      await LocalNotificationsPlugin.schedule({ notifications: [pluginNotification(n, true)] });
    },
    async schedule(n) {
      // NOTE: an exact alarm needs the "Alarms & reminders" access on Android 12+. Asking for it opens
      // a settings screen, so without it the reminder goes out as an inexact alarm instead.
      const exact = await LocalNotificationsPlugin.checkExactNotificationSetting().then(
        (s) => s.exact_alarm === 'granted',
        () => false,
      );
      await LocalNotificationsPlugin.schedule({
        notifications: [
          {
            // The app's own texts (reminders): plain as they stand.
            ...pluginNotification(n, false),
            schedule: { at: new Date(n.at), allowWhileIdle: true },
            isExactNotification: exact,
          },
        ],
      });
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await LocalNotificationsPlugin.cancel({ notifications: ids.map((id) => ({ id: javaInt(id) })) });
    },
    async pending() {
      return (await LocalNotificationsPlugin.getPending()).notifications.map((n) => n.id);
    },
    onTap(listener) {
      tapListeners.add(listener);
      return () => {
        tapListeners.delete(listener);
      };
    },
    async takeLaunchTap() {
      tapLaunchAsked = true;
      const payload = tapLaunch;
      tapLaunch = null;
      return payload;
    },
  };

  // ---- screen -----------------------------------------------------------------------------------
  const ignore = () => undefined;
  const orientation: Orientation = {
    async allowPortraitOnly() {
      await ScreenOrientation.lock({ orientation: 'portrait' }).catch(ignore);
    },
    async lockLandscape() {
      await ScreenOrientation.lock({ orientation: 'landscape' }).catch(ignore);
    },
    async restorePortrait() {
      await orientation.exitFullscreen();
      await ScreenOrientation.lock({ orientation: 'portrait' }).catch(ignore);
    },
    // The full-screen layout itself is CSS; on the device it only needs the status bar out of the way.
    async enterFullscreen() {
      await StatusBarPlugin.hide().catch(ignore);
    },
    async exitFullscreen() {
      await StatusBarPlugin.show().catch(ignore);
    },
  };

  const statusBar: StatusBar = {
    async setDark(dark, background) {
      // Style.Dark is the light-icon style meant for dark backgrounds.
      await StatusBarPlugin.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(ignore);
      await StatusBarPlugin.setBackgroundColor({ color: background }).catch(ignore);
    },
    async hide() {
      await StatusBarPlugin.hide().catch(ignore);
    },
    async show() {
      await StatusBarPlugin.show().catch(ignore);
    },
  };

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

  const permissions: Permissions = {
    async installPackages() {
      return (await PackageInstallerNative.installPermissionStatus()).granted ? 'granted' : 'denied';
    },
    async requestInstallPackages() {
      return (await PackageInstallerNative.requestInstallPermission()).granted ? 'granted' : 'denied';
    },
  };

  // ---- files ------------------------------------------------------------------------------------
  const files: Files = {
    async documentsDirectory() {
      // The app's private files directory: no storage permission needed to write the update there.
      const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Data });
      return filePath(uri).replace(/\/+$/, '');
    },
    async exists(path) {
      return Filesystem.stat({ path }).then(
        () => true,
        () => false,
      );
    },
    async remove(path) {
      if (await files.exists(path)) await Filesystem.deleteFile({ path });
    },
    async move(from, to) {
      await Filesystem.rename({ from, to });
    },
  };

  const downloader: Downloader = {
    async download(url, path, onProgress, headers) {
      const ft = await transfer();
      const off = listen(() =>
        ft.addListener('progress', (s) => {
          if (s.type === 'download' && s.url === url) {
            onProgress(s.bytes, s.lengthComputable ? s.contentLength : -1);
          }
        }),
      );
      try {
        await ft.downloadFile({
          url,
          path,
          progress: true,
          disableRedirects: true,
          // The transfer itself gives up after the same wait without bytes as the app does.
          connectTimeout: downloadStallMs,
          readTimeout: downloadStallMs,
          ...(headers ? { headers: { ...headers } } : {}),
        });
        return { statusCode: 200, path };
      } catch (e) {
        // The plugin rejects every status of 400 and above; answers below 500 keep their body, like a download.
        const f = transferFailure(e);
        const status = typeof f.httpStatus === 'number' ? f.httpStatus : 0;
        if (status > 0 && status < 500) {
          await Filesystem.writeFile({ path, data: f.body ?? '', encoding: Encoding.UTF8 });
          return { statusCode: status, path };
        }
        if (status >= 500) return { statusCode: status, path };
        throw e;
      } finally {
        off();
      }
    },
  };

  const installer: PackageInstaller = {
    async install(path) {
      try {
        const r = await PackageInstallerNative.install({ path });
        if (r.success) return { isSuccess: true };
        return { isSuccess: false, errorMessage: r.message ?? '', ...(r.rejected ? { rejected: true } : {}) };
      } catch (e) {
        return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
      }
    },
  };

  const splash: NativeSplash = {
    // launchAutoHide is off, so the splash stays until removed.
    async keep() {},
    async remove() {
      await SplashScreen.hide().catch(ignore);
    },
  };

  const lifecycle: AppLifecycle = {
    onBackButton(listener) {
      return listen(() => App.addListener('backButton', () => listener()));
    },
    async exit() {
      await App.exitApp();
    },
  };

  const imageCache = createImageCache();

  const device: Device = {
    locale: () => navigator.language || 'vi-VN',
    textScaleFactor: () => {
      const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
      return Number.isFinite(px) && px > 0 ? px / 16 : 1;
    },
  };

  return {
    kind: 'native',
    settings,
    httpAdapter: capacitorHttpAdapter,
    messaging,
    analytics,
    crashlytics,
    remoteConfig,
    localNotifications,
    orientation,
    statusBar,
    urlOpener,
    permissions,
    files,
    downloader,
    installer,
    splash,
    lifecycle,
    connectivity: createNativeConnectivity(),
    keptData: createKeptData(),
    imageCache,
    device,
    async initFirebase() {
      // Firebase starts natively from google-services.json; asking for the app's name checks it is there.
      // A build without it must still start, so this only logs.
      try {
        await (await fbapp()).getName();
      } catch (e) {
        debugLog('Firebase is not configured: ' + String(e));
      }
    },
  };
}

/**
 * Network images kept in the app's cache directory, named by the MD5 of their address, and shown through
 * the WebView's local file route. Any failure falls back to the network address.
 */
function createImageCache(): ImageCache {
  const pending = new Map<string, Promise<string>>();
  const dir = 'images';
  const ready = once(() =>
    Filesystem.mkdir({ path: dir, directory: Directory.Cache, recursive: true }).catch(() => undefined),
  );

  async function load(url: string): Promise<string> {
    const ext = /\.(png|jpe?g|gif|webp|svg|avif)$/i.exec(new URL(url).pathname)?.[0].toLowerCase() ?? '';
    const name = `${dir}/${SparkMD5.hash(url)}${ext}`;
    const known = await Filesystem.stat({ path: name, directory: Directory.Cache }).catch(() => undefined);
    if (known && known.size > 0) return Capacitor.convertFileSrc(known.uri);
    await ready();
    const target = filePath((await Filesystem.getUri({ path: name, directory: Directory.Cache })).uri);
    // Into a side file first, so a broken download is never shown as the cached image.
    const part = `${target}.part`;
    await (await transfer()).downloadFile({ url, path: part });
    await Filesystem.rename({ from: part, to: target });
    return Capacitor.convertFileSrc(`file://${target}`);
  }

  return {
    resolve(url) {
      if (!/^https?:\/\//i.test(url)) return Promise.resolve(url);
      let p = pending.get(url);
      if (!p) {
        p = load(url).catch(() => {
          pending.delete(url);
          return url;
        });
        pending.set(url, p);
      }
      return p;
    },
  };
}

/** Kept documents as files of the app's own data directory, one per key. */
function createKeptData(): KeptData {
  const path = (key: string) => `kept/${key.replace(/[^\w.-]/g, '_')}.json`;
  return {
    async read(key) {
      try {
        const r = await Filesystem.readFile({
          path: path(key),
          directory: Directory.Data,
          encoding: Encoding.UTF8,
        });
        return typeof r.data === 'string' ? r.data : null;
      } catch {
        return null;
      }
    },
    async write(key, text) {
      try {
        await Filesystem.writeFile({
          path: path(key),
          data: text,
          directory: Directory.Data,
          encoding: Encoding.UTF8,
          recursive: true,
        });
      } catch (e) {
        debugLog('kept data: ' + String(e));
      }
    },
  };
}
