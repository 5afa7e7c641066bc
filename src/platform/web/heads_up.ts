/**
 * In-app heads-up banners: the web stand-in's way of showing a local notification inside the page
 * (browsers may refuse system notifications, and e2e runs have none). The web platform's
 * `localNotifications.show` emits one `HeadsUp` per notification; the UI shows a banner for it and calls
 * `open()` when the user taps it, which delivers the payload to `localNotifications.onTap` listeners.
 * Nothing emits on Android, where the system shows the notification.
 *
 * Texts are plain text: render them as text, never as HTML.
 */
export interface HeadsUp {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Expanded texts, when they differ from title and body. */
  readonly largeTitle?: string;
  readonly largeBody?: string;
  readonly payload: string;
  /** The user tapped the banner: hands the payload to the tap listeners (only the first call counts). */
  open(): void;
}

type HeadsUpListener = (h: HeadsUp) => void;

const listeners = new Set<HeadsUpListener>();
/** The latest banners, newest last, for e2e checks (`window.__headsUps`). */
const recent: HeadsUp[] = [];
const RECENT_MAX = 20;

/** Listens for heads-up banners; returns the function that stops listening. */
export function onHeadsUp(listener: HeadsUpListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitHeadsUp(h: HeadsUp): void {
  recent.push(h);
  if (recent.length > RECENT_MAX) recent.splice(0, recent.length - RECENT_MAX);
  for (const l of [...listeners]) {
    try {
      l(h);
    } catch (e) {
      // One broken banner view must not keep the others from hearing about the notification.
      console.error(e);
    }
  }
}

if (typeof window !== 'undefined') {
  (window as unknown as { __headsUps: readonly HeadsUp[] }).__headsUps = recent;
}
