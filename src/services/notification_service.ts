import { cleanText } from '../core/clean_text';
import { debugLog } from '../core/log';
import { errorText } from '../core/failure';
import { serviceLocator, token } from '../core/service_locator';
import { CheckUserLoginStatus } from '../features/authen';
import { NotificationType, ReceivedNotification } from '../features/home';
import type { RouterApi } from '../routes/navigator_types';
import { platform, type LocalNotifications, type NotificationChannel, type PushMessage } from '../platform';
import { InstallPackageService } from './install_package_service';
import { NavigationService } from './navigation_service';
import { appNotificationChannel, pushNotificationId } from '../core/notification_ids';
import { parseDecimalInt } from './remote_config_service';

/** Push messages and local notifications, and where a tapped notification leads. */
export interface NotificationService {
  /** Sets everything up; true when notifications are authorised and a push token was obtained. */
  initFirebase(): Promise<boolean>;
  /** Opens the target of the notification that launched the app, if any. */
  getInitialNotification(): Promise<void>;
  /** Opens what a notification's data names; raises for a payload that names nothing valid. */
  navigatorPageTarget(payload: Readonly<Record<string, unknown>>): void;
  requestPermission(): Promise<boolean>;
  signingTokens(): Promise<boolean>;
  subscribeNotification(): Promise<void>;
  initAppSetting(): Promise<void>;
  onMessageForeground(message: PushMessage): void;
  showNotification(message: PushMessage): Promise<void>;
}
export const NotificationService = token<NotificationService>('NotificationService');

// Fixed name: the push console sends to this topic (docs/fixed-names.md).
const notificationTopic = 'common_topic';

/** The screens a tapped notification opens. The composition root supplies them. */
export interface NotificationTargets {
  /** Opens the live page of match `liveId` under `title` ("" for a push). */
  openMatch(a: { liveId: number; title: string; router: Pick<RouterApi, 'push'> }): void;
  /** Opens the commentary detail of post `id`. */
  openPost(a: { id: number; router: Pick<RouterApi, 'push'> }): void;
}

export class NotificationServiceImpl implements NotificationService {
  constructor(private readonly targets: NotificationTargets) {}

  /** The Android channel foreground messages are shown on. */
  static readonly channel: NotificationChannel = appNotificationChannel;

  /** The process's one local-notification service. */
  static get localNotifications(): LocalNotifications {
    return platform().localNotifications;
  }

  /** The message streams are listened to once per run, however often set-up is asked for. */
  private listening = false;

  async initFirebase(): Promise<boolean> {
    void this.subscribeNotification();
    void this.initAppSetting();
    const signed = await this.signingTokens();

    let firstOpen = true;
    try {
      firstOpen = await serviceLocator.get(CheckUserLoginStatus).isFirstOpen();
    } catch (e) {
      debugLog(errorText(e));
    }
    // On the first run after installation no background handler is registered.
    if (!firstOpen) platform().messaging.setBackgroundHandler(onMessageBackground);

    await this._setupForegroundMessage();
    if (!this.listening) {
      this.listening = true;
      const messaging = platform().messaging;
      messaging.onMessage((m) => this.onMessageForeground(m));
      messaging.onMessageOpened((m) => this._onMessageOpened(m));
    }
    return signed;
  }

  async subscribeNotification(): Promise<void> {
    try {
      await platform().messaging.subscribeToTopic(notificationTopic);
    } catch (e) {
      debugLog(`subscribeNotification error: ${errorText(e)}`);
    }
  }

  async requestPermission(): Promise<boolean> {
    return (await platform().messaging.requestPermission()) === 'granted';
  }

  /** The token itself stays here: it is neither logged nor sent anywhere. */
  async signingTokens(): Promise<boolean> {
    try {
      const granted = await this.requestPermission();
      const pushToken = await platform().messaging.getToken();
      return granted && typeof pushToken === 'string' && pushToken !== '';
    } catch (e) {
      debugLog(`initialize error: ${redactToken(errorText(e))}`);
      return false;
    }
  }

  async initAppSetting(): Promise<void> {
    try {
      NotificationServiceImpl.localNotifications.onTap((payload) => {
        if (isBackground()) {
          notificationTapBackground(payload);
          return;
        }
        debugLog('_onMessageForeground');
        if (payload) openPayloadText(this, payload);
      });
    } catch (e) {
      debugLog(`initAppSetting error: ${errorText(e)}`);
    }
  }

  async _setupForegroundMessage(): Promise<void> {
    try {
      await NotificationServiceImpl.localNotifications.createChannel(NotificationServiceImpl.channel);
    } catch (e) {
      debugLog(`createChannel error: ${errorText(e)}`);
    }
  }

  onMessageForeground(message: PushMessage): void {
    debugLog(`_onMessageForeground: ${message.notification?.title ?? null}`);
    void this.showNotification(message);
  }

  /**
   * Shows a foreground message as a local notification: the notification part's texts collapsed, the
   * data's "title"/"body" (or the same texts) expanded. A message without a notification part or
   * without any body shows nothing.
   */
  async showNotification(message: PushMessage): Promise<void> {
    try {
      const id = pushNotificationId(Date.now());
      const n = message.notification;
      if (!n) throw new Error('Null check operator used on a null value: notification');
      const data = message.data ?? {};
      const rawLargeBody = data['body'] ?? n.body;
      const rawLargeTitle = data['title'] ?? n.title;
      if (rawLargeBody === undefined) throw new Error('Null check operator used on a null value: body');
      debugLog(`_showNotification: ${JSON.stringify({ title: n.title ?? null, body: n.body ?? null })}`);
      // Every text shown comes from the push: cleaned and capped before any banner draws it.
      await NotificationServiceImpl.localNotifications.show({
        id,
        title: cleanText(n.title ?? '', 'title'),
        body: cleanText(n.body ?? '', 'body'),
        largeBody: cleanText(rawLargeBody, 'body'),
        ...(rawLargeTitle !== undefined ? { largeTitle: cleanText(rawLargeTitle, 'title') } : {}),
        channelId: NotificationServiceImpl.channel.id,
        payload: JSON.stringify(data),
      });
    } catch (e) {
      debugLog(errorText(e));
    }
  }

  async getInitialNotification(): Promise<void> {
    debugLog('getInitialNotification');
    let message: PushMessage | null = null;
    try {
      message = await platform().messaging.getInitialMessage();
    } catch (e) {
      debugLog(`getInitialNotification error: ${errorText(e)}`);
    }
    if (message && message.data && Object.keys(message.data).length > 0) {
      openPayload(this, message.data);
      return;
    }
    // A local notification (a kick-off reminder) tapped while the app was not running.
    let tap: string | null = null;
    try {
      tap = await platform().localNotifications.takeLaunchTap();
    } catch (e) {
      debugLog(`getInitialNotification error: ${errorText(e)}`);
    }
    if (tap) openPayloadText(this, tap);
  }

  _onMessageOpened(message: PushMessage): void {
    debugLog(`_onMessageOpened: ${JSON.stringify(message.data ?? {})}`);
    openPayload(this, message.data ?? {});
  }

  navigatorPageTarget(payload: Readonly<Record<string, unknown>>): void {
    const navigation = serviceLocator.get(NavigationService);
    const context = navigation.context;
    const notification = ReceivedNotification.fromJson(payload);
    switch (notification.notificationType) {
      case NotificationType.update: {
        const link = notification.linkAndroid;
        if (link === '') return;
        debugLog(link);
        void serviceLocator.get(InstallPackageService).install(link);
        return;
      }
      case NotificationType.match: {
        // A kick-off reminder carries the title a tap on its card would give the live page.
        const title = typeof payload['reminder_title'] === 'string' ? payload['reminder_title'] : '';
        this.targets.openMatch({ liveId: parseDecimalInt(notification.data), title, router: context.router });
        return;
      }
      case NotificationType.post: {
        const id = parseDecimalInt(notification.data);
        // Only while the root navigator is still on screen.
        const mounted = navigation.navigatorKey.currentContext;
        if (!mounted) return;
        this.targets.openPost({ id, router: mounted.router });
        return;
      }
    }
  }
}

/**
 * A local notification opened while the app is in the background. Reaches the service through the
 * registry, as it runs outside any screen.
 */
export function notificationTapBackground(payload: string | null | undefined): void {
  if (!payload) return;
  openPayloadText(serviceLocator.get(NotificationService), payload);
}

/**
 * Messages received while the app is not in the foreground. It runs apart from the app's registry and
 * screens: the system shows the notification part by itself.
 */
async function onMessageBackground(message: PushMessage): Promise<void> {
  await platform().initFirebase();
  debugLog(`_onMessageBackground: ${JSON.stringify(message.data ?? {})}`);
}

/** A payload that names nothing valid opens nothing; the app carries on. */
function openPayload(service: NotificationService, payload: Readonly<Record<string, unknown>>): void {
  try {
    service.navigatorPageTarget(payload);
  } catch (e) {
    debugLog(`navigatorPageTarget: nothing opened: ${errorText(e)}`);
  }
}

function openPayloadText(service: NotificationService, payload: string): void {
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch (e) {
    debugLog(`navigatorPageTarget: nothing opened: ${errorText(e)}`);
    return;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    debugLog('navigatorPageTarget: nothing opened: the payload is not a JSON object');
    return;
  }
  openPayload(service, json as Record<string, unknown>);
}

function isBackground(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Errors of the token call might quote it; long opaque runs are cut out before logging. */
function redactToken(text: string): string {
  return text.replace(/[A-Za-z0-9_:-]{40,}/g, '<redacted>');
}
