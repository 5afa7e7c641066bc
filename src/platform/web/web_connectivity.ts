/*
 * Adapts browser window and document events to the app's connectivity interface. Each subscription
 * hands back its own unsubscribe function; without a window, subscribing does nothing and the
 * state reads online.
 */
import type { Connectivity } from '../types';

/** Browser connectivity: the online/offline events, and a hidden tab shown again as a resume. */
export function createWebConnectivity(
  win: Window | undefined = typeof window !== 'undefined' ? window : undefined,
): Connectivity {
  const listen = (type: 'online' | 'offline', listener: () => void) => {
    if (!win) return () => {};
    const on = () => listener();
    win.addEventListener(type, on);
    return () => win.removeEventListener(type, on);
  };
  return {
    isOnline: () => win?.navigator.onLine ?? true,
    onOnline: (listener) => listen('online', listener),
    onOffline: (listener) => listen('offline', listener),
    onResume(listener) {
      const doc = win?.document;
      if (!doc) return () => {};
      // Seeded from the current state, so subscribing in a hidden tab still reports its first
      // showing, while a visible event that follows no hidden one reports nothing.
      let hidden = doc.visibilityState === 'hidden';
      const on = () => {
        const nowHidden = doc.visibilityState === 'hidden';
        if (hidden && !nowHidden) listener();
        hidden = nowHidden;
      };
      doc.addEventListener('visibilitychange', on);
      return () => doc.removeEventListener('visibilitychange', on);
    },
  };
}
