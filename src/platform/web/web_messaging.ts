/**
 * Cloud Messaging stand-in for browsers and dev builds: messages come from the demo backend over
 * server-sent events, each event's data a JSON push message
 * `{ "messageId": "...", "notification": { "title": "...", "body": "..." }, "data": { ... } }`.
 */
import { debugLog } from '../../core/log';
import type { Messaging, PushMessage, PushPermission } from '../types';

// Fixed stored key(s): devices keep data under it (docs/fixed-names.md).
const TOKEN_KEY = 'dev_push_token';

/**
 * Reads one push message from an event's data. Anything malformed gives null; data values that are
 * numbers or booleans become text (the real service only carries text), other values are dropped.
 */
export function parsePushMessage(raw: unknown): PushMessage | null {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!isObject(value)) return null;
  const data: Record<string, string> = {};
  if (value.data !== undefined && value.data !== null) {
    if (!isObject(value.data)) return null;
    for (const [k, v] of Object.entries(value.data)) {
      if (typeof v === 'string') data[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') data[k] = String(v);
    }
  }
  let notification: { title?: string; body?: string } | undefined;
  if (isObject(value.notification)) {
    notification = {};
    if (typeof value.notification.title === 'string') notification.title = value.notification.title;
    if (typeof value.notification.body === 'string') notification.body = value.notification.body;
  }
  const id = value.messageId;
  const messageId = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : undefined;
  return {
    ...(messageId !== undefined ? { messageId } : {}),
    ...(notification ? { notification } : {}),
    data,
  };
}

/** Reads the `?push=<base64 json>` launch parameter (standard or URL-safe Base64 of UTF-8 JSON). */
export function decodeLaunchPush(encoded: string | null): PushMessage | null {
  if (!encoded) return null;
  try {
    const b64 = encoded.replace(/-/g, '+').replace(/_/g, '/').replace(/\s/g, '');
    const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    return parsePushMessage(new TextDecoder().decode(bytes));
  } catch {
    return null;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export interface WebMessagingOptions {
  pushUrl: string;
  fetchFn: typeof fetch;
  EventSourceCtor: typeof EventSource | undefined;
  storage: Storage | null;
  initialMessage: PushMessage | null;
  /** Where the backend keeps a launch message of its own (`{ "message": ... }`), asked once when there is no other. */
  initialUrl?: string;
  /** Whether the page is hidden: messages then count as background ones. */
  isHidden: () => boolean;
  /** Asks for (or reads) the browser's notification permission. */
  permission: () => Promise<PushPermission>;
  /** Shows a system notification for a background message; calls onClick when it is clicked. */
  showSystemNotification: (m: PushMessage, onClick: () => void) => void;
}

export interface WebMessaging extends Messaging {
  /** Test hook: delivers a message as if it came over the channel. */
  receive(m: PushMessage): void;
  /** Test hook: the user opened the notification of this message. */
  open(m: PushMessage): void;
  /** Closes the event stream (tests). */
  close(): void;
}

export function createWebMessaging(o: WebMessagingOptions): WebMessaging {
  const messageListeners = new Set<(m: PushMessage) => void>();
  const openedListeners = new Set<(m: PushMessage) => void>();
  let backgroundHandler: ((m: PushMessage) => Promise<void>) | undefined;
  let initial = o.initialMessage;
  let initialTaken = false;
  let memoryToken: string | undefined;
  let source: EventSource | undefined;
  let reportedError = false;

  const emit = (set: Set<(m: PushMessage) => void>, m: PushMessage) => {
    for (const l of [...set]) {
      try {
        l(m);
      } catch (e) {
        debugLog('push listener error: ' + String(e));
      }
    }
  };

  const opened = (m: PushMessage) => {
    if (!initialTaken) {
      // Like Android: a tap that comes in before start-up asked for the launch message is that message.
      initial = m;
      return;
    }
    emit(openedListeners, m);
  };

  const receive = (m: PushMessage) => {
    if (o.isHidden()) {
      if (backgroundHandler) {
        backgroundHandler(m).catch((e: unknown) => debugLog('background push handler error: ' + String(e)));
      }
      if (m.notification) o.showSystemNotification(m, () => opened(m));
      return;
    }
    emit(messageListeners, m);
  };

  const connect = () => {
    if (source) return;
    if (!o.EventSourceCtor) {
      debugLog('push stand-in: no EventSource in this browser');
      return;
    }
    try {
      source = new o.EventSourceCtor(o.pushUrl);
    } catch (e) {
      debugLog('push stand-in: cannot open the channel: ' + String(e));
      return;
    }
    source.onmessage = (ev: MessageEvent) => {
      const m = parsePushMessage(ev.data);
      if (!m) {
        debugLog('push stand-in: ignored a malformed message');
        return;
      }
      receive(m);
    };
    source.onerror = () => {
      // EventSource reconnects by itself; one line is enough.
      if (!reportedError) debugLog('push stand-in: channel error, retrying');
      reportedError = true;
    };
    source.onopen = () => {
      reportedError = false;
    };
  };

  const token = (): string => {
    let t: string | null = null;
    try {
      t = o.storage?.getItem(TOKEN_KEY) ?? null;
    } catch {
      t = null;
    }
    if (t) return t;
    t = memoryToken ?? randomToken();
    memoryToken = t;
    try {
      o.storage?.setItem(TOKEN_KEY, t);
    } catch {
      // kept in memory for this run
    }
    return t;
  };

  return {
    requestPermission: () => o.permission(),
    async getToken() {
      return token();
    },
    async subscribeToTopic(topic: string) {
      const res = await o.fetchFn(new URL('subscribe', o.pushUrl).href, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ topic, token: token() }),
      });
      if (!res.ok) throw new Error(`Topic subscription failed with status ${res.status}`);
    },
    onMessage(listener) {
      messageListeners.add(listener);
      connect();
      return () => {
        messageListeners.delete(listener);
      };
    },
    onMessageOpened(listener) {
      openedListeners.add(listener);
      connect();
      return () => {
        openedListeners.delete(listener);
      };
    },
    async getInitialMessage() {
      const first = !initialTaken;
      initialTaken = true;
      const m = initial;
      initial = null;
      if (m || !first || !o.initialUrl) return m;
      return fetchInitial(o.fetchFn, o.initialUrl);
    },
    setBackgroundHandler(handler) {
      backgroundHandler = handler;
      connect();
    },
    receive,
    open: opened,
    close() {
      source?.close();
      source = undefined;
    },
  };
}

/** The backend's launch message; any failure or a slow answer means there is none. */
async function fetchInitial(fetchFn: typeof fetch, url: string): Promise<PushMessage | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 3000);
  try {
    const res = await fetchFn(url, { signal: controller.signal, headers: { Accept: 'application/json' } });
    if (!res.ok) return null;
    const body: unknown = JSON.parse(await res.text());
    return isObject(body) && body.message ? parsePushMessage(body.message) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return 'dev-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Reads `?push=` once and takes it out of the address, so a reload does not replay the launch. */
export function takeLaunchPush(): PushMessage | null {
  if (typeof window === 'undefined' || !window.location) return null;
  let url: URL;
  try {
    url = new URL(window.location.href);
  } catch {
    return null;
  }
  const encoded = url.searchParams.get('push');
  if (encoded === null) return null;
  url.searchParams.delete('push');
  try {
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  } catch {
    // an address we cannot rewrite keeps its parameter
  }
  const m = decodeLaunchPush(encoded);
  if (!m) debugLog('push stand-in: ignored a malformed launch message');
  return m;
}
