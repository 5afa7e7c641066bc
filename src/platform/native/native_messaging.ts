/**
 * NOTE (Firebase on Android): a push that arrives in the foreground shows no system banner, so the app
 * shows it as a local notification; there is no launch-message call, the launch tap is the retained
 * event handed to the first listener, which this module adds as soon as messaging is created.
 */
import type { Notification as FcmNotification } from '@capacitor-firebase/messaging';
import type { Messaging, PushMessage, PushPermission } from '../types';
import { fcm, listen } from './plugin_loaders';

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

/** Push messages through Firebase Messaging. */
export function createNativeMessaging(): Messaging {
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
  return messaging;
}
