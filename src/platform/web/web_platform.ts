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
import type { Platform, PushMessage } from '../types';
import { createWebDevice, createWebLifecycle, createWebUrlOpener } from './web_app';
import { createWebConnectivity } from './web_connectivity';
import { createWebDownloader, MemoryFileStore } from './web_files';
import { createWebMessaging, parsePushMessage, takeLaunchPush, type WebMessaging } from './web_messaging';
import {
  createWebLocalNotifications,
  notificationPermission,
  showBrowserNotification,
} from './web_notifications';
import { createWebInstaller, createWebPermissions } from './web_packages';
import {
  createWebAnalytics,
  createWebCrashlytics,
  type CrashReport,
  type RecordedEvent,
} from './web_recorders';
import { createWebRemoteConfig } from './web_remote_config';
import { createWebOrientation, createWebSplash, createWebStatusBar } from './web_screen';
import { createWebKeptData, createWebSettings, safeLocalStorage } from './web_storage';

export { onHeadsUp, type HeadsUp } from './heads_up';
export interface WebPlatformDeps {
  fetchFn?: typeof fetch;
  EventSourceCtor?: typeof EventSource;
  storage?: Storage | null;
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

  const platform: WebPlatform = {
    kind: 'web',
    settings: createWebSettings(storage),
    messaging,
    analytics: createWebAnalytics(analyticsEvents),
    crashlytics: createWebCrashlytics(crashReports),
    remoteConfig: createWebRemoteConfig({ url: config.devRemoteConfigUrl, fetchFn }),
    localNotifications: createWebLocalNotifications(),
    orientation: createWebOrientation(),
    statusBar: createWebStatusBar(),
    urlOpener: createWebUrlOpener(hasWindow),
    permissions: createWebPermissions(),
    files,
    downloader: createWebDownloader(files, fetchFn),
    installer: createWebInstaller(files),
    splash: createWebSplash(),
    lifecycle: createWebLifecycle(hasWindow),
    connectivity: createWebConnectivity(hasWindow ? window : undefined),
    keptData: createWebKeptData(storage),
    imageCache: { resolve: async (url) => url },
    device: createWebDevice(),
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
