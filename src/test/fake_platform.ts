/**
 * An in-memory `Platform` for unit tests. Every facility records what the app asked of it and exposes
 * controls to steer the answers; every method is a `vi.fn` so tests can also assert on the calls.
 *
 *   const fake = installFakePlatform();            // setPlatform(fake) and returns it
 *   fake.settingsMap.set('theme', 'dark');         // seed settings
 *   fake.emitPush({ data: { type: 'match' } });    // a foreground push message
 *   fake.openPush(msg);                            // the user tapped a system notification
 *   fake.tapLocalNotification('payload');          // the user tapped a local notification
 *   fake.fireScheduled(now);                       // scheduled notifications due by now are shown
 *   fake.pressBack();                              // the Android back button
 *   fake.analyticsEvents / fake.crashReports / fake.openedUrls / fake.shownNotifications ...
 *
 * Call `uninstallFakePlatform()` (or `setPlatform(undefined)`) in afterEach when a test installs one.
 */
import type { AxiosAdapter } from 'axios';
import { vi } from 'vitest';
import { setPlatform } from '../platform';
import type {
  DownloadResult,
  InstallResult,
  LocalNotification,
  NotificationChannel,
  PermissionStatus,
  Platform,
  PushMessage,
  PushPermission,
  ScheduledNotification,
} from '../platform/types';

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

export interface RecordedCrashReport {
  readonly message: string;
  readonly stack?: string;
  readonly fatal: boolean;
  readonly reason?: string;
}

/** How the fake downloader answers: a status, the bytes in chunks, and the total it announces. */
export interface FakeDownloadPlan {
  statusCode: number;
  chunks: Uint8Array[];
  /** -1 for an unknown length; defaults to the sum of the chunks. */
  total?: number;
  /** When set, the download raises this after the chunks (a transport error). */
  error?: Error;
  /** A wait before each chunk (a slow network). */
  chunkDelayMs?: number;
  /** After the chunks nothing more arrives and the download never ends, unless it is aborted. */
  stall?: boolean;
}

type Listener<T> = (value: T) => void;

/** The device's network state and foreground, switched by the test. */
export class FakeConnectivity {
  online = true;
  private readonly onlineListeners = new Set<() => void>();
  private readonly offlineListeners = new Set<() => void>();
  private readonly resumeListeners = new Set<() => void>();
  private static add(set: Set<() => void>, l: () => void): () => void {
    set.add(l);
    return () => {
      set.delete(l);
    };
  }
  isOnline = (): boolean => this.online;
  onOnline = (l: () => void) => FakeConnectivity.add(this.onlineListeners, l);
  onOffline = (l: () => void) => FakeConnectivity.add(this.offlineListeners, l);
  onResume = (l: () => void) => FakeConnectivity.add(this.resumeListeners, l);
  goOffline(): void {
    if (!this.online) return;
    this.online = false;
    for (const l of [...this.offlineListeners]) l();
  }
  goOnline(): void {
    if (this.online) return;
    this.online = true;
    for (const l of [...this.onlineListeners]) l();
  }
  resume(): void {
    for (const l of [...this.resumeListeners]) l();
  }
}

class Listeners<T> {
  private readonly set = new Set<Listener<T>>();
  add(l: Listener<T>): () => void {
    this.set.add(l);
    return () => {
      this.set.delete(l);
    };
  }
  emit(value: T): void {
    for (const l of [...this.set]) l(value);
  }
  get size(): number {
    return this.set.size;
  }
}

export class FakePlatform implements Platform {
  readonly kind: 'native' | 'web';

  // ---- controls and records -------------------------------------------------------------------
  /** The settings store's contents. */
  readonly settingsMap = new Map<string, boolean | string>();
  /** Writes answer this (false simulates a failed write). */
  settingsWriteResult = true;

  pushPermission: PushPermission = 'granted';
  pushToken = 'fake-push-token';
  /** Raised by getToken when set. */
  pushTokenError: Error | undefined;
  readonly subscribedTopics: string[] = [];
  /** Returned once by getInitialMessage. */
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | undefined;
  private readonly messageListeners = new Listeners<PushMessage>();
  private readonly openedListeners = new Listeners<PushMessage>();

  readonly analyticsEvents: RecordedAnalyticsEvent[] = [];

  crashCollectionEnabled: boolean | undefined;
  readonly crashReports: RecordedCrashReport[] = [];

  /** Remote Config values after a fetch; getString answers "" for an absent key. */
  remoteValues: Record<string, string> = {};
  remoteSettings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number } | undefined;
  /** fetchAndActivate answers this, or raises remoteFetchError when set. */
  remoteFetchResult = true;
  remoteFetchError: Error | undefined;

  readonly channels: NotificationChannel[] = [];
  localNotificationPermission = true;
  readonly shownNotifications: LocalNotification[] = [];
  /** The payload of the local notification whose tap launched the app; taken once by takeLaunchTap. */
  launchTap: string | null = null;
  /** Notifications waiting for their time, by id (`fireScheduled` shows the due ones). */
  readonly scheduledNotifications = new Map<number, ScheduledNotification>();
  private readonly tapListeners = new Listeners<string>();

  /** Calls made to orientation, in order: "portraitOnly", "landscape", "restorePortrait", "enterFullscreen", "exitFullscreen". */
  readonly orientationCalls: string[] = [];
  /** Calls made to the status bar, in order: "dark:<bool>:<bg>", "hide", "show". */
  readonly statusBarCalls: string[] = [];

  readonly openedUrls: string[] = [];
  canOpenResult = true;
  openResult = true;

  /** Whether the user allows installing packages; a request turns it into `installPermissionAfterRequest`. */
  installPermission: PermissionStatus = 'granted';
  installPermissionAfterRequest: PermissionStatus = 'granted';
  readonly permissionRequests: string[] = [];

  documentsDir = '/documents';
  /** Files by full path. */
  readonly fileStore = new Map<string, Uint8Array>();

  /** How the next downloads answer. */
  downloadPlan: FakeDownloadPlan = { statusCode: 200, chunks: [new Uint8Array([1, 2, 3])] };
  readonly downloads: { url: string; path: string; headers?: Readonly<Record<string, string>> }[] = [];

  /** What the installer answers for a file that exists (a missing file always fails). */
  installResult: InstallResult = { isSuccess: true };
  readonly installs: string[] = [];

  /** "keep" / "remove" in order. */
  readonly splashCalls: string[] = [];

  private readonly backListeners = new Listeners<void>();
  exitCalls = 0;

  deviceLocale = 'vi-VN';
  deviceTextScale = 1;

  firebaseInitialized = false;

  constructor(kind: 'native' | 'web' = 'web') {
    this.kind = kind;
  }

  // ---- test drivers ---------------------------------------------------------------------------
  /** Delivers a foreground push message to onMessage listeners. */
  emitPush(m: PushMessage): void {
    this.messageListeners.emit(m);
  }
  /** The user tapped a system notification of this message. */
  openPush(m: PushMessage): void {
    this.openedListeners.emit(m);
  }
  /** The user tapped a local notification with this payload. */
  tapLocalNotification(payload: string): void {
    this.tapListeners.emit(payload);
  }
  /** The clock reached `now`: waiting notifications due by then are shown. */
  fireScheduled(now: number = Date.now()): void {
    for (const [id, n] of [...this.scheduledNotifications]) {
      if (n.at > now) continue;
      this.scheduledNotifications.delete(id);
      const { at: _at, ...shown } = n;
      this.shownNotifications.push(shown);
    }
  }
  pressBack(): void {
    this.backListeners.emit();
  }
  get listenerCounts(): { message: number; opened: number; tap: number; back: number } {
    return {
      message: this.messageListeners.size,
      opened: this.openedListeners.size,
      tap: this.tapListeners.size,
      back: this.backListeners.size,
    };
  }

  // ---- facilities -----------------------------------------------------------------------------
  httpAdapter: AxiosAdapter | undefined = undefined;

  readonly settings = {
    getBool: vi.fn(async (key: string): Promise<boolean | null> => {
      const v = this.settingsMap.get(key);
      return typeof v === 'boolean' ? v : null;
    }),
    setBool: vi.fn(async (key: string, value: boolean): Promise<boolean> => {
      if (!this.settingsWriteResult) return false;
      this.settingsMap.set(key, value);
      return true;
    }),
    getString: vi.fn(async (key: string): Promise<string | null> => {
      const v = this.settingsMap.get(key);
      return typeof v === 'string' ? v : null;
    }),
    setString: vi.fn(async (key: string, value: string): Promise<boolean> => {
      if (!this.settingsWriteResult) return false;
      this.settingsMap.set(key, value);
      return true;
    }),
    remove: vi.fn(async (key: string): Promise<boolean> => {
      this.settingsMap.delete(key);
      return true;
    }),
  };

  readonly messaging = {
    requestPermission: vi.fn(async (): Promise<PushPermission> => this.pushPermission),
    getToken: vi.fn(async (): Promise<string> => {
      if (this.pushTokenError) throw this.pushTokenError;
      return this.pushToken;
    }),
    subscribeToTopic: vi.fn(async (topic: string): Promise<void> => {
      this.subscribedTopics.push(topic);
    }),
    onMessage: vi.fn((listener: (m: PushMessage) => void) => this.messageListeners.add(listener)),
    onMessageOpened: vi.fn((listener: (m: PushMessage) => void) => this.openedListeners.add(listener)),
    getInitialMessage: vi.fn(async (): Promise<PushMessage | null> => {
      const m = this.initialMessage;
      this.initialMessage = null;
      return m;
    }),
    setBackgroundHandler: vi.fn((handler: (m: PushMessage) => Promise<void>): void => {
      this.backgroundHandler = handler;
    }),
  };

  readonly analytics = {
    logEvent: vi.fn(async (name: string, params: Readonly<Record<string, string>>): Promise<void> => {
      this.analyticsEvents.push({ name, params: { ...params } });
    }),
  };

  readonly crashlytics = {
    setCollectionEnabled: vi.fn(async (enabled: boolean): Promise<void> => {
      this.crashCollectionEnabled = enabled;
    }),
    recordError: vi.fn(async (error: RecordedCrashReport): Promise<void> => {
      this.crashReports.push({ ...error });
    }),
  };

  readonly remoteConfig = {
    setSettings: vi.fn(
      async (settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void> => {
        this.remoteSettings = { ...settings };
      },
    ),
    fetchAndActivate: vi.fn(async (): Promise<boolean> => {
      if (this.remoteFetchError) throw this.remoteFetchError;
      return this.remoteFetchResult;
    }),
    getString: vi.fn(async (key: string): Promise<string> => this.remoteValues[key] ?? ''),
  };

  readonly localNotifications = {
    createChannel: vi.fn(async (channel: NotificationChannel): Promise<void> => {
      const i = this.channels.findIndex((c) => c.id === channel.id);
      // Like Android: a channel, once made, keeps its first settings.
      if (i < 0) this.channels.push(channel);
    }),
    requestPermission: vi.fn(async (): Promise<boolean> => this.localNotificationPermission),
    permissionStatus: vi.fn(async (): Promise<'granted' | 'denied' | 'prompt'> =>
      this.localNotificationPermission ? 'granted' : 'denied',
    ),
    show: vi.fn(async (n: LocalNotification): Promise<void> => {
      this.shownNotifications.push(n);
    }),
    schedule: vi.fn(async (n: ScheduledNotification): Promise<void> => {
      // Like the device: one waiting notification per id, the newest wins.
      this.scheduledNotifications.set(n.id, n);
    }),
    cancel: vi.fn(async (ids: readonly number[]): Promise<void> => {
      for (const id of ids) this.scheduledNotifications.delete(id);
    }),
    pending: vi.fn(async (): Promise<readonly number[]> => [...this.scheduledNotifications.keys()]),
    onTap: vi.fn((listener: (payload: string) => void) => this.tapListeners.add(listener)),
    takeLaunchTap: vi.fn(async (): Promise<string | null> => {
      const payload = this.launchTap;
      this.launchTap = null;
      return payload;
    }),
  };

  readonly orientation = {
    allowPortraitOnly: vi.fn(async (): Promise<void> => {
      this.orientationCalls.push('portraitOnly');
    }),
    lockLandscape: vi.fn(async (): Promise<void> => {
      this.orientationCalls.push('landscape');
    }),
    restorePortrait: vi.fn(async (): Promise<void> => {
      this.orientationCalls.push('restorePortrait');
    }),
    enterFullscreen: vi.fn(async (_element?: HTMLElement): Promise<void> => {
      this.orientationCalls.push('enterFullscreen');
    }),
    exitFullscreen: vi.fn(async (): Promise<void> => {
      this.orientationCalls.push('exitFullscreen');
    }),
  };

  readonly statusBar = {
    setDark: vi.fn(async (dark: boolean, background: string): Promise<void> => {
      this.statusBarCalls.push(`dark:${dark}:${background}`);
    }),
    hide: vi.fn(async (): Promise<void> => {
      this.statusBarCalls.push('hide');
    }),
    show: vi.fn(async (): Promise<void> => {
      this.statusBarCalls.push('show');
    }),
  };

  readonly urlOpener = {
    canOpen: vi.fn(async (_url: string): Promise<boolean> => this.canOpenResult),
    open: vi.fn(async (url: string): Promise<boolean> => {
      this.openedUrls.push(url);
      return this.openResult;
    }),
  };

  readonly permissions = {
    installPackages: vi.fn(async (): Promise<PermissionStatus> => this.installPermission),
    requestInstallPackages: vi.fn(async (): Promise<PermissionStatus> => {
      this.permissionRequests.push('installPackages');
      this.installPermission = this.installPermissionAfterRequest;
      return this.installPermission;
    }),
  };

  readonly files = {
    documentsDirectory: vi.fn(async (): Promise<string> => this.documentsDir),
    exists: vi.fn(async (path: string): Promise<boolean> => this.fileStore.has(path)),
    remove: vi.fn(async (path: string): Promise<void> => {
      this.fileStore.delete(path);
    }),
    move: vi.fn(async (from: string, to: string): Promise<void> => {
      const bytes = this.fileStore.get(from);
      if (!bytes) throw new Error(`No such file: ${from}`);
      this.fileStore.delete(from);
      this.fileStore.set(to, bytes);
    }),
  };

  readonly downloader = {
    download: vi.fn(
      async (
        url: string,
        path: string,
        onProgress: (received: number, total: number) => void,
        headers?: Readonly<Record<string, string>>,
        signal?: AbortSignal,
      ): Promise<DownloadResult> => {
        this.downloads.push(headers ? { url, path, headers } : { url, path });
        const plan = this.downloadPlan;
        const size = plan.chunks.reduce((n, c) => n + c.length, 0);
        const total = plan.total ?? size;
        const bytes = new Uint8Array(size);
        const aborted = new Promise<never>((_, reject) =>
          signal?.addEventListener('abort', () => reject(signal.reason as Error)),
        );
        aborted.catch(() => undefined);
        const wait = (ms: number) => Promise.race([new Promise<void>((r) => setTimeout(r, ms)), aborted]);
        let received = 0;
        for (const chunk of plan.chunks) {
          if (plan.chunkDelayMs) await wait(plan.chunkDelayMs);
          bytes.set(chunk, received);
          received += chunk.length;
          onProgress(received, total);
        }
        if (plan.stall) await aborted;
        if (plan.error) throw plan.error;
        if (plan.statusCode < 500) this.fileStore.set(path, bytes);
        return { statusCode: plan.statusCode, path };
      },
    ),
  };

  readonly installer = {
    install: vi.fn(async (path: string): Promise<InstallResult> => {
      this.installs.push(path);
      if (!this.fileStore.has(path)) return { isSuccess: false, errorMessage: `No package at ${path}` };
      return this.installResult;
    }),
  };

  readonly splash = {
    keep: vi.fn(async (): Promise<void> => {
      this.splashCalls.push('keep');
    }),
    remove: vi.fn(async (): Promise<void> => {
      this.splashCalls.push('remove');
    }),
  };

  readonly lifecycle = {
    onBackButton: vi.fn((listener: () => void) => this.backListeners.add(listener)),
    exit: vi.fn(async (): Promise<void> => {
      this.exitCalls += 1;
    }),
  };

  /** Kept documents, by key. */
  readonly keptStore = new Map<string, string>();
  readonly keptData = {
    read: vi.fn(async (key: string): Promise<string | null> => this.keptStore.get(key) ?? null),
    write: vi.fn(async (key: string, text: string): Promise<void> => {
      this.keptStore.set(key, text);
    }),
  };

  /** Connectivity a test drives: `goOffline()`, `goOnline()`, `resume()`. */
  readonly connectivity = new FakeConnectivity();

  readonly imageCache = {
    resolve: vi.fn(async (url: string): Promise<string> => url),
  };

  readonly device = {
    locale: vi.fn((): string => this.deviceLocale),
    textScaleFactor: vi.fn((): number => this.deviceTextScale),
  };

  readonly initFirebase = vi.fn(async (): Promise<void> => {
    this.firebaseInitialized = true;
  });
}

/** Creates a fake, makes it the current platform and returns it. */
export function installFakePlatform(kind: 'native' | 'web' = 'web'): FakePlatform {
  const fake = new FakePlatform(kind);
  setPlatform(fake);
  return fake;
}

export function uninstallFakePlatform(): void {
  setPlatform(undefined);
}
