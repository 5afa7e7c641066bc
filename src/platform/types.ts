/**
 * One interface per device facility. `native/` implements them on Capacitor and Firebase plugins,
 * `web/` on browser APIs and stand-ins that talk to the demo backend. The app only sees these.
 */
import type { AxiosAdapter } from 'axios';

/** The device's key-value settings store (typed values under text keys). */
export interface SettingsStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<boolean>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Firebase Cloud Messaging (or its dev stand-in). */
export interface Messaging {
  requestPermission(): Promise<PushPermission>;
  /** The push token. Never log it. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** A message that arrived while the app is in the foreground. */
  onMessage(listener: (m: PushMessage) => void): () => void;
  /** A system notification of a message was tapped (also the one that launched the app). */
  onMessageOpened(listener: (m: PushMessage) => void): () => void;
  /**
   * The message whose notification launched the app, if any (taken once). Opened notifications that
   * arrive before the first call are kept for it instead of going to `onMessageOpened` listeners
   * (Android hands the launch tap to the first listener, which is added during start-up).
   */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * Handler for messages arriving while the app is in the background. NOTE: the Android WebView has
   * no background script context, so there it is kept but never called (the system shows the notification).
   */
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>): void;
}

export interface Analytics {
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}

export interface Crashlytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records an error report; `fatal` is kept as a custom key since native records are non-fatal. */
  recordError(error: { message: string; stack?: string; fatal: boolean; reason?: string }): Promise<void>;
}

export interface RemoteConfig {
  setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): Promise<string>;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Expanded (big-text) body and title. */
  readonly largeTitle?: string;
  readonly largeBody?: string;
  readonly channelId: string;
  /** Delivered back on tap. */
  readonly payload: string;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly sound?: boolean;
}

/** A local notification shown later, at `at` (milliseconds since the epoch). */
export interface ScheduledNotification extends LocalNotification {
  readonly at: number;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks only when the user has not decided yet; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** Whether notifications may be shown, without asking: `prompt` while the user has not decided. */
  permissionStatus(): Promise<'granted' | 'denied' | 'prompt'>;
  /**
   * Shows a push at once. Its texts are HTML: only their text, line breaks and, where the platform can
   * draw it, bold, italic and underline are shown; no markup is passed on.
   */
  show(n: LocalNotification): Promise<void>;
  /**
   * Shows `n` at `n.at`; one already waiting under the same id is replaced. In browsers the app must
   * stay open: a timer shows it then (heads-up banner, and a system notification where allowed), and
   * closing the page forgets it.
   */
  schedule(n: ScheduledNotification): Promise<void>;
  /** Drops waiting notifications; unknown ids are ignored. */
  cancel(ids: readonly number[]): Promise<void>;
  /** Ids of the notifications still waiting to be shown. */
  pending(): Promise<readonly number[]>;
  /** A shown notification was tapped; gives its payload. */
  onTap(listener: (payload: string) => void): () => void;
  /**
   * The payload of the tap that launched the app, if any (taken once). Taps that arrive before the
   * first call are kept for it instead of going to `onTap` listeners: a tap that starts the app is
   * delivered during start-up, before the screen it opens could stay up.
   */
  takeLaunchTap(): Promise<string | null>;
}

/** Screen orientation and full-screen control (the video player and start-up). */
export interface Orientation {
  allowPortraitOnly(): Promise<void>;
  lockLandscape(): Promise<void>;
  /** Leaves full screen and returns to portrait. */
  restorePortrait(): Promise<void>;
  enterFullscreen(element?: HTMLElement): Promise<void>;
  exitFullscreen(): Promise<void>;
}

export interface StatusBar {
  /** `dark`: the app shows its dark theme, so the bar gets light icons on `background` (a CSS colour). */
  setDark(dark: boolean, background: string): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
}

export interface UrlOpener {
  /** Only http(s) addresses (and the store's market: scheme on Android) are ever opened. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app (browser, store). Resolves false when it could not. */
  open(url: string): Promise<boolean>;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  /** Whether the app may hand packages to the system installer (Android's "install unknown apps"). */
  installPackages(): Promise<PermissionStatus>;
  /** Opens the system page where the user allows it; answers once they come back. */
  requestInstallPackages(): Promise<PermissionStatus>;
}

export interface Files {
  /** The app's documents directory, as a path. */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
}

/** How long a download may go without receiving a byte before it fails. */
export const downloadStallMs = 30_000;

export interface DownloadResult {
  readonly statusCode: number;
  readonly path: string;
}

export interface Downloader {
  /**
   * Downloads url to path, reporting bytes received and the total (-1 when unknown). Redirects are not
   * followed (a redirect answer is reported with its status and an empty body where the platform hides it).
   * The body of an answer below 500 is written to path, whatever its status; an answer of 500 or above
   * leaves path as it was. Raises on transport errors only, and when `signal` aborts (where the
   * platform cannot stop a transfer, the caller stops waiting for it instead).
   */
  download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
    headers?: Readonly<Record<string, string>>,
    signal?: AbortSignal,
  ): Promise<DownloadResult>;
}

export interface InstallResult {
  readonly isSuccess: boolean;
  /** Why it failed, when the installer said. */
  readonly errorMessage?: string;
  /** The package was not a newer build of this app; it was deleted and never reached the system. */
  readonly rejected?: boolean;
}

export interface PackageInstaller {
  /** Hands the package file to the system installer and waits for its answer. Never raises. */
  install(path: string): Promise<InstallResult>;
}

export interface NativeSplash {
  keep(): Promise<void>;
  remove(): Promise<void>;
}

export interface AppLifecycle {
  /** The Android back button; the listener decides what happens. */
  onBackButton(listener: () => void): () => void;
  exit(): Promise<void>;
}

/**
 * Small documents the app keeps between runs to show when the network is gone (the last first
 * pages it received). Apart from the settings store; a failed read or write is no error.
 */
export interface KeptData {
  /** The text kept under key; null when there is none or it cannot be read. */
  read(key: string): Promise<string | null>;
  /** Keeps text under key, replacing what was there; never raises. */
  write(key: string, text: string): Promise<void>;
}

/**
 * Whether the device can reach the network, and when the app comes back to the foreground: what
 * tells the app to try again what failed while it was cut off or away.
 */
export interface Connectivity {
  /** The last known state; true until the platform has said otherwise. */
  isOnline(): boolean;
  /** The device went from offline to online. */
  onOnline(listener: () => void): () => void;
  /** The device lost its connection. */
  onOffline(listener: () => void): () => void;
  /** The app came back to the foreground (Android resume, a browser tab shown again). */
  onResume(listener: () => void): () => void;
}

export interface ImageCache {
  /** An address the <img> can show; on Android a file in the cache directory, on the web the same URL (a service worker caches it). */
  resolve(url: string): Promise<string>;
}

export interface Device {
  /** The device's own language (not the one chosen in the app), e.g. "vi-VN". */
  locale(): string;
  /** The system text size factor (1 when text is not enlarged). */
  textScaleFactor(): number;
}

export interface Platform {
  readonly kind: 'native' | 'web';
  readonly settings: SettingsStore;
  /** Transport for the HTTP client where it differs from the browser's (native: no CORS). */
  readonly httpAdapter?: AxiosAdapter;
  readonly messaging: Messaging;
  readonly analytics: Analytics;
  readonly crashlytics: Crashlytics;
  readonly remoteConfig: RemoteConfig;
  readonly localNotifications: LocalNotifications;
  readonly orientation: Orientation;
  readonly statusBar: StatusBar;
  readonly urlOpener: UrlOpener;
  readonly permissions: Permissions;
  readonly files: Files;
  readonly downloader: Downloader;
  readonly installer: PackageInstaller;
  readonly splash: NativeSplash;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
  readonly keptData: KeptData;
  readonly imageCache: ImageCache;
  readonly device: Device;
  /** Initialises Firebase with the build's options (a no-op for the web stand-ins). Never raises: a build without Firebase config still starts. */
  initFirebase(): Promise<void>;
}
