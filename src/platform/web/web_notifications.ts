/** Local notifications in a browser: in-app heads-up banners, and system ones where allowed. */
import { debugLog } from '../../core/log';
import type { LocalNotifications, NotificationChannel, PushPermission } from '../types';
import { emitHeadsUp } from './heads_up';

/** The longest delay a browser timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

function notificationApi(): typeof Notification | undefined {
  return typeof Notification !== 'undefined' ? Notification : undefined;
}

function browserNotificationsGranted(): boolean {
  return notificationApi()?.permission === 'granted';
}

/** The browser's notification permission; without the API the in-app banners still work, so granted. */
export async function notificationPermission(): Promise<PushPermission> {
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

export function showBrowserNotification(title: string, body: string, onClick: () => void): void {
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

export function createWebLocalNotifications(): LocalNotifications {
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
  return localNotifications;
}
