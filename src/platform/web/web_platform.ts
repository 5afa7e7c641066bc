/**
 * The platform in a browser (development, e2e runs, a desktop try-out, a hosted web build). Device
 * facilities map to browser APIs. In demo builds Firebase is played by stand-ins that talk to the demo
 * backend; a real build has none of them (web_without_firebase.ts): no push, no launch message, no
 * Remote Config values.
 *
 * What the UI and tests can use from here:
 * - `onHeadsUp(listener)` / `HeadsUp`: every `localNotifications.show` also emits an in-app heads-up
 *   banner (title, body, payload, `open()`); the UI shows it as plain text and calls `open()` on a tap,
 *   which reaches the `localNotifications.onTap` listeners. `window.__headsUps` lists the latest ones.
 * - `BACK_EVENT` ("app:back"): dispatch it on `window` (or press Escape) to play the Android back button.
 * Demo builds only:
 * - Push stand-in: messages arrive over server-sent events from `config.standIns.pushUrl`; the topic
 *   subscription is POSTed to "subscribe" beside it. `window.__push.receive(message)` delivers a message
 *   as if it came over the channel, `window.__push.open(message)` plays a tap on its system notification.
 *   A start with `?push=<Base64 of the JSON message>` plays a launch from a notification: the message
 *   becomes `getInitialMessage()`'s answer and the parameter is taken out of the address bar. Without it,
 *   the first `getInitialMessage()` asks the backend's "initial" beside the stream (its push console can
 *   hold a launch message).
 * - `window.__analytics`: the events logged so far (`{ name, params }`); each is also a debug-log line
 *   "<name> <params as JSON>", so screen views read "screen_view {...}".
 * - `window.__crashReports`: the error reports recorded so far (`{ message, stack, fatal, reason }`).
 * - Remote Config values come from `config.standIns.remoteConfigUrl` as `{ "key": "text value" }`.
 * - Files live in memory under "/documents"; the installer only logs "install <path>".
 */
import { config } from '../../config';
import type { Messaging, Platform, PushMessage, RemoteConfig } from '../types';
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
import { createNoMessaging, createNoRemoteConfig } from './web_without_firebase';

/**
 * Whether this is a demo build (development, e2e, unit tests). Written out so that the bundler folds
 * it to a constant: a real build then carries no stand-in code at all, and no launch parameter or
 * /dev address can reach it.
 */
const demoBuild =
  import.meta.env.MODE === 'development' || import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test';

export { onHeadsUp, type HeadsUp } from './heads_up';
export interface WebPlatformDeps {
  fetchFn?: typeof fetch;
  EventSourceCtor?: typeof EventSource;
  storage?: Storage | null;
}

export type WebPlatform = Platform & {
  /** The push stand-in of demo builds; null in a real build. */
  readonly pushStandIn: WebMessaging | null;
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

  const standIns = demoBuild ? config.standIns : null;
  const pushStandIn = standIns
    ? createWebMessaging({
        pushUrl: standIns.pushUrl,
        fetchFn,
        EventSourceCtor,
        storage,
        initialMessage: takeLaunchPush(),
        initialUrl: new URL('initial', standIns.pushUrl).href,
        isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
        permission: notificationPermission,
        showSystemNotification: (m, onClick) => {
          showBrowserNotification(m.notification?.title ?? '', m.notification?.body ?? '', onClick);
        },
      })
    : null;
  const messaging: Messaging = pushStandIn ?? createNoMessaging();
  const remoteConfig: RemoteConfig = standIns
    ? createWebRemoteConfig({ url: standIns.remoteConfigUrl, fetchFn })
    : createNoRemoteConfig();

  const platform: WebPlatform = {
    kind: 'web',
    settings: createWebSettings(storage),
    messaging,
    analytics: createWebAnalytics(analyticsEvents),
    crashlytics: createWebCrashlytics(crashReports),
    remoteConfig,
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
    pushStandIn,
    analyticsEvents,
    crashReports,
  };

  if (hasWindow) {
    const w = window as unknown as Record<string, unknown>;
    w.__analytics = analyticsEvents;
    w.__crashReports = crashReports;
    if (pushStandIn) {
      w.__push = {
        receive: (m: unknown) => deliver(pushStandIn.receive, m),
        open: (m: unknown) => deliver(pushStandIn.open, m),
      };
    }
  }
  return platform;
}

/** Test hooks take the message as an object or as its JSON text. */
function deliver(to: (m: PushMessage) => void, raw: unknown): void {
  const m = parsePushMessage(raw);
  if (m) to(m);
}
