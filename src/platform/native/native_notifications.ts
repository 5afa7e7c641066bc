import {
  LocalNotifications as LocalNotificationsPlugin,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import { notificationPlainText } from '../../core/notification_html';
import type { LocalNotification, LocalNotifications } from '../types';
import { listen } from './plugin_loaders';

/** The small-icon drawable of local notifications (android/app/src/main/res/drawable). */
// Fixed name: the drawable's file name (docs/fixed-names.md).
const NOTIFICATION_ICON = 'ic_stat_notify';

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

export function createNativeLocalNotifications(): LocalNotifications {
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
  return localNotifications;
}
