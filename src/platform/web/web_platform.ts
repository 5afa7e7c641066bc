/**
 * The platform in a browser (development, e2e runs, a desktop try-out). Device facilities map to browser
 * APIs; Firebase is played by stand-ins that talk to the demo backend.
 *
 * What the UI and tests can use from here:
 * - `onHeadsUp(listener)` / `HeadsUp`: every `localNotifications.show` also emits an in-app heads-up
 *   banner (title, body, payload, `open()`); the UI shows it as plain text and calls `open()` on a tap,
 *   which reaches the `localNotifications.onTap` listeners. `window.__headsUps` lists the latest ones.
 * - `BACK_EVENT` ("app:back"): dispatch it on `window` (or press Escape) to play the Android back button.
 * - Push stand-in: messages arrive over server-sent events from `config.devPushUrl`; the topic
 *   subscription is POSTed to "subscribe" beside it. `window.__push.receive(message)` delivers a message
 *   as if it came over the channel, `window.__push.open(message)` plays a tap on its system notification.
 *   A start with `?push=<Base64 of the JSON message>` plays a launch from a notification: the message
 *   becomes `getInitialMessage()`'s answer and the parameter is taken out of the address bar. Without it,
 *   the first `getInitialMessage()` asks the backend's "initial" beside the stream (its push console can
 *   hold a launch message).
 * - `window.__analytics`: the events logged so far (`{ name, params }`); each is also a debug-log line
 *   "<name> <params as JSON>", so screen views read "screen_view {...}".
 * - `window.__crashReports`: the error reports recorded so far (`{ message, stack, fatal, reason }`).
 * - Remote Config values come from `config.devRemoteConfigUrl` as `{ "key": "text value" }`.
 * - Files live in memory under "/documents"; the installer only logs "install <path>".
 */
import { config } from '../../config';
import { debugLog } from '../../core/log';
import type {
  Analytics,
  AppLifecycle,
  Crashlytics,
  Device,
  ImageCache,
  KeptData,
  LocalNotifications,
  NativeSplash,
  NotificationChannel,
  Orientation,
  PackageInstaller,
  Permissions,
  Platform,
  PushMessage,
  PushPermission,
  SettingsStore,
  StatusBar,
  UrlOpener,
} from '../types';
import { emitHeadsUp } from './heads_up';
import { createWebConnectivity } from './web_connectivity';
import { createWebDownloader, MemoryFileStore } from './web_files';
import { createWebMessaging, decodeLaunchPush, parsePushMessage, type WebMessaging } from './web_messaging';
import { createWebRemoteConfig } from './web_remote_config';

export { onHeadsUp, recentHeadsUps, type HeadsUp } from './heads_up';
export { parsePushMessage, decodeLaunchPush } from './web_messaging';
export { WEB_DOCUMENTS_DIRECTORY } from './web_files';

/** The window event that plays the Android back button in a browser. */
export const BACK_EVENT = 'app:back';

/** The longest delay a browser timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The most analytics events and crash reports kept in memory. */
const maxRecorded = 1000;

/** Keys share the prefix of the settings plugin's own web store, so either can read what the other wrote. */
const SETTINGS_PREFIX = 'CapacitorStorage.';

export interface WebPlatformDeps {
  fetchFn?: typeof fetch;
  EventSourceCtor?: typeof EventSource;
  storage?: Storage | null;
}

export interface RecordedEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

export interface CrashReport {
  readonly message: string;
  readonly stack?: string;
  readonly fatal: boolean;
  readonly reason?: string;
}

export type WebPlatform = Platform & {
  readonly messaging: WebMessaging;
  readonly analyticsEvents: readonly RecordedEvent[];
  readonly crashReports: readonly CrashReport[];
};

export function createWebPlatform(deps: WebPlatformDeps = {}): WebPlatform {
  const hasWindow = typeof window !== 'undefined';
  const fetchFn = deps.fetchFn ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const storage = deps.storage !== undefined ? deps.storage : safeLocalStorage();
  const EventSourceCtor =
    deps.EventSourceCtor ?? (typeof EventSource !== 'undefined' ? EventSource : undefined);

  const files = new MemoryFileStore();
  const analyticsEvents: RecordedEvent[] = [];
  const crashReports: CrashReport[] = [];
  // Kept for tests to read, bounded like the debug log so a long session does not grow without end.
  const keepLast = <T>(list: T[], item: T) => {
    list.push(item);
    if (list.length > maxRecorded) list.splice(0, list.length - maxRecorded);
  };

  const settings = createSettings(storage);

  const messaging = createWebMessaging({
    pushUrl: config.devPushUrl,
    fetchFn,
    EventSourceCtor,
    storage,
    initialMessage: takeLaunchPush(),
    initialUrl: new URL('initial', config.devPushUrl).href,
    isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    permission: notificationPermission,
    showSystemNotification: (m, onClick) => {
      showBrowserNotification(m.notification?.title ?? '', m.notification?.body ?? '', onClick);
    },
  });

  const analytics: Analytics = {
    async logEvent(name, params) {
      const copy = { ...params };
      keepLast(analyticsEvents, { name, params: copy });
      debugLog(`${name} ${JSON.stringify(copy)}`);
    },
  };

  const crashlytics: Crashlytics = {
    // Nothing leaves the browser, so reports are kept whatever the setting says.
    async setCollectionEnabled() {},
    async recordError(error) {
      const report: CrashReport = {
        message: error.message,
        ...(error.stack !== undefined ? { stack: error.stack } : {}),
        fatal: error.fatal,
        ...(error.reason !== undefined ? { reason: error.reason } : {}),
      };
      keepLast(crashReports, report);
      console.error(`[crash${report.fatal ? ', fatal' : ''}] ${report.message}`, report.stack ?? '');
    },
  };

  const tapListeners = new Set<(payload: string) => void>();
  const channels = new Map<string, NotificationChannel>();
  const tapped = (payload: string) => {
    for (const l of [...tapListeners]) l(payload);
  };
  // Waiting notifications live only as long as the page: the app schedules them again at start.
  const waiting = new Map<number, ReturnType<typeof setTimeout>>();
  const localNotifications: LocalNotifications = {
    async createChannel(channel) {
      if (!channels.has(channel.id)) channels.set(channel.id, channel);
    },
    async requestPermission() {
      return (await notificationPermission()) === 'granted';
    },
    async permissionStatus() {
      const api = notificationApi();
      if (!api || api.permission === 'granted') return 'granted';
      return api.permission === 'denied' ? 'denied' : 'prompt';
    },
    async schedule(n) {
      clearTimeout(waiting.get(n.id));
      const { at, ...shown } = n;
      const arm = () => {
        const left = at - Date.now();
        // Timers take at most about 24.8 days at once; a later time is reached in steps.
        const timer = setTimeout(
          () => {
            if (Date.now() < at) return arm();
            waiting.delete(n.id);
            void localNotifications.show(shown);
          },
          Math.min(Math.max(0, left), MAX_TIMER_MS),
        );
        waiting.set(n.id, timer);
      };
      arm();
    },
    async cancel(ids) {
      for (const id of ids) {
        clearTimeout(waiting.get(id));
        waiting.delete(id);
      }
    },
    async pending() {
      return [...waiting.keys()];
    },
    async show(n) {
      let done = false;
      const open = () => {
        if (done) return;
        done = true;
        tapped(n.payload);
      };
      if (browserNotificationsGranted())
        showBrowserNotification(n.largeTitle || n.title, n.largeBody || n.body, open);
      emitHeadsUp({
        id: n.id,
        title: n.title,
        body: n.body,
        ...(n.largeTitle !== undefined ? { largeTitle: n.largeTitle } : {}),
        ...(n.largeBody !== undefined ? { largeBody: n.largeBody } : {}),
        payload: n.payload,
        open,
      });
    },
    onTap(listener) {
      tapListeners.add(listener);
      return () => {
        tapListeners.delete(listener);
      };
    },
    // Browser reminders only fire while the page is open, so no tap ever starts the app.
    takeLaunchTap: async () => null,
  };

  const orientation: Orientation = {
    async allowPortraitOnly() {
      await lockOrientation('portrait');
    },
    async lockLandscape() {
      await lockOrientation('landscape');
    },
    async restorePortrait() {
      await orientation.exitFullscreen();
      await lockOrientation('portrait');
    },
    async enterFullscreen(element) {
      if (typeof document === 'undefined') return;
      const target = element ?? document.documentElement;
      if (document.fullscreenElement === target || !target.requestFullscreen) return;
      await target.requestFullscreen().catch(() => undefined);
    },
    async exitFullscreen() {
      if (typeof document === 'undefined' || !document.fullscreenElement || !document.exitFullscreen) return;
      await document.exitFullscreen().catch(() => undefined);
    },
  };

  const statusBar: StatusBar = {
    async setDark() {},
    async hide() {},
    async show() {},
  };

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

  // Browsers install nothing, so there is nothing to allow.
  const permissions: Permissions = {
    installPackages: async () => 'granted',
    requestInstallPackages: async () => 'granted',
  };

  const installer: PackageInstaller = {
    async install(path) {
      if (!(await files.exists(path))) return { isSuccess: false, errorMessage: `No package at ${path}` };
      debugLog(`install ${path}`);
      return { isSuccess: true };
    },
  };

  const splash: NativeSplash = { keep: async () => {}, remove: async () => {} };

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

  const imageCache: ImageCache = { resolve: async (url) => url };

  const device: Device = {
    locale: () => (typeof navigator !== 'undefined' && navigator.language) || 'vi-VN',
    textScaleFactor: () => {
      if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 1;
      const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
      return Number.isFinite(px) && px > 0 ? px / 16 : 1;
    },
  };

  const platform: WebPlatform = {
    kind: 'web',
    settings,
    messaging,
    analytics,
    crashlytics,
    remoteConfig: createWebRemoteConfig({ url: config.devRemoteConfigUrl, fetchFn }),
    localNotifications,
    orientation,
    statusBar,
    urlOpener,
    permissions,
    files,
    downloader: createWebDownloader(files, fetchFn),
    installer,
    splash,
    lifecycle,
    connectivity: createWebConnectivity(hasWindow ? window : undefined),
    keptData: createKeptData(storage),
    imageCache,
    device,
    initFirebase: async () => {},
    analyticsEvents,
    crashReports,
  };

  if (hasWindow) {
    const w = window as unknown as Record<string, unknown>;
    w.__analytics = analyticsEvents;
    w.__crashReports = crashReports;
    w.__push = {
      receive: (m: unknown) => deliver(messaging.receive, m),
      open: (m: unknown) => deliver(messaging.open, m),
    };
  }
  return platform;
}

/** Test hooks take the message as an object or as its JSON text. */
function deliver(to: (m: PushMessage) => void, raw: unknown): void {
  const m = parsePushMessage(raw);
  if (m) to(m);
}

function createSettings(storage: Storage | null): SettingsStore {
  const get = (key: string): string | null => {
    try {
      return storage?.getItem(SETTINGS_PREFIX + key) ?? null;
    } catch {
      return null;
    }
  };
  const set = (key: string, value: string): boolean => {
    if (!storage) return false;
    try {
      storage.setItem(SETTINGS_PREFIX + key, value);
      return true;
    } catch {
      // Quota or a storage the user blocked: the write did not happen.
      return false;
    }
  };
  return {
    async getBool(key) {
      const v = get(key);
      return v === 'true' ? true : v === 'false' ? false : null;
    },
    setBool: async (key, value) => set(key, value ? 'true' : 'false'),
    getString: async (key) => get(key),
    setString: async (key, value) => set(key, value),
    async remove(key) {
      try {
        storage?.removeItem(SETTINGS_PREFIX + key);
        return true;
      } catch {
        return false;
      }
    },
  };
}

const KEPT_PREFIX = 'football.kept.';

/** Kept documents in the browser's local storage, apart from the settings' keys. */
function createKeptData(storage: Storage | null): KeptData {
  return {
    async read(key) {
      try {
        return storage?.getItem(KEPT_PREFIX + key) ?? null;
      } catch {
        return null;
      }
    },
    async write(key, text) {
      try {
        storage?.setItem(KEPT_PREFIX + key, text);
      } catch {
        // Quota or a blocked storage: nothing is kept.
      }
    },
  };
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

/** Reads `?push=` once and takes it out of the address, so a reload does not replay the launch. */
function takeLaunchPush(): PushMessage | null {
  if (typeof window === 'undefined' || !window.location) return null;
  let url: URL;
  try {
    url = new URL(window.location.href);
  } catch {
    return null;
  }
  const encoded = url.searchParams.get('push');
  if (encoded === null) return null;
  url.searchParams.delete('push');
  try {
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  } catch {
    // an address we cannot rewrite keeps its parameter
  }
  const m = decodeLaunchPush(encoded);
  if (!m) debugLog('push stand-in: ignored a malformed launch message');
  return m;
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification !== 'undefined' ? Notification : undefined;
}

function browserNotificationsGranted(): boolean {
  return notificationApi()?.permission === 'granted';
}

/** The browser's notification permission; without the API the in-app banners still work, so granted. */
async function notificationPermission(): Promise<PushPermission> {
  const api = notificationApi();
  if (!api) return 'granted';
  if (api.permission === 'granted') return 'granted';
  if (api.permission === 'denied') return 'denied';
  try {
    // Some browsers never settle the request without a user gesture; do not hold start-up for it.
    const answer = await Promise.race([
      api.requestPermission(),
      new Promise<NotificationPermission>((resolve) => setTimeout(() => resolve(api.permission), 3000)),
    ]);
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'prompt';
  } catch {
    return 'prompt';
  }
}

function showBrowserNotification(title: string, body: string, onClick: () => void): void {
  const api = notificationApi();
  if (!api || api.permission !== 'granted') return;
  try {
    const n = new api(title, { body });
    n.onclick = () => {
      window.focus();
      n.close();
      onClick();
    };
  } catch (e) {
    // Chrome on Android only shows notifications from a service worker.
    debugLog('browser notification failed: ' + String(e));
  }
}

async function lockOrientation(kind: 'portrait' | 'landscape'): Promise<void> {
  const o = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation | undefined) : undefined;
  const lock = (o as unknown as { lock?: (k: string) => Promise<void> } | undefined)?.lock;
  if (!o || typeof lock !== 'function') return;
  // Most desktop browsers refuse a lock outside full screen; that is fine.
  await lock.call(o, kind).catch(() => undefined);
}

function isWebUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
