/**
 * Deployment settings, read once from the build's environment and validated.
 * Addresses may be relative ("/api/v1/"): they are then resolved against the page's own origin,
 * which lets one test build talk to a demo backend on any port.
 */
const env = import.meta.env;

const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1';

function address(name: string, value: unknown, fallback?: string): string {
  const raw = typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  if (raw === undefined) throw new Error(`Missing deployment setting ${name}`);
  let url: URL;
  try {
    url = new URL(raw, origin);
  } catch {
    throw new Error(`Deployment setting ${name} is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Deployment setting ${name} must be an http(s) address`);
  }
  return url.href;
}

/** An origin without a trailing slash, for services whose paths are appended ("/api.php?..."). */
function originSetting(name: string, value: unknown, fallback?: string): string {
  return address(name, value, fallback).replace(/\/+$/, '');
}

function matching(name: string, value: unknown, pattern: RegExp, rule: string): string {
  if (typeof value !== 'string' || !pattern.test(value))
    throw new Error(`Deployment setting ${name} ${rule}`);
  return value;
}

function list(value: unknown): string[] {
  return typeof value === 'string'
    ? value
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];
}

const apiBaseUrl = address('VITE_API_BASE_URL', env.VITE_API_BASE_URL);

export const config = Object.freeze({
  /** Content API base: an origin followed by "/api/v1/". */
  apiBaseUrl,
  /** Base64 of "user:password" for the content API's Basic credential. */
  apiBasicToken: matching(
    'VITE_API_BASIC_TOKEN',
    env.VITE_API_BASIC_TOKEN,
    /^[A-Za-z0-9+/]{26}(?:[A-Za-z0-9+/]{2}|[A-Za-z0-9+/]=|==)$/,
    'must be 28 Base64 characters',
  ),
  /** Origin of the content website (chat frame, prediction page): the API's origin. */
  siteOrigin: new URL(apiBaseUrl).origin,
  streamLinkOrigin: originSetting('VITE_STREAM_LINK_ORIGIN', env.VITE_STREAM_LINK_ORIGIN),
  sportUnionOrigin: originSetting('VITE_SPORT_UNION_ORIGIN', env.VITE_SPORT_UNION_ORIGIN),
  /** Nine characters put in front of the signed stream token. */
  streamTokenPrefix: matching(
    'VITE_STREAM_TOKEN_PREFIX',
    env.VITE_STREAM_TOKEN_PREFIX,
    /^.{9}$/su,
    'must be 9 characters',
  ),
  bannerOrigin: originSetting('VITE_BANNER_ORIGIN', env.VITE_BANNER_ORIGIN),
  /** The live chat frame lives on the content website, beside the API. */
  chatFrameUrl: `${new URL(apiBaseUrl).origin}/api/chat_iframe/`,
  /** Hosts an update package may be downloaded from; defaults to the content API's host. */
  updateHosts: (() => {
    const hosts = list(env.VITE_UPDATE_HOSTS);
    return Object.freeze(hosts.length ? hosts : [new URL(apiBaseUrl).hostname]);
  })(),
  firebase: Object.freeze({
    apiKey: String(env.VITE_FIREBASE_API_KEY ?? ''),
    appId: String(env.VITE_FIREBASE_APP_ID ?? ''),
    messagingSenderId: String(env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? ''),
    projectId: String(env.VITE_FIREBASE_PROJECT_ID ?? ''),
    storageBucket: String(env.VITE_FIREBASE_STORAGE_BUCKET ?? ''),
  }),
  /** Dev stand-ins for Firebase: the push channel (server-sent events) and the Remote Config values. */
  devPushUrl: address('VITE_DEV_PUSH_URL', env.VITE_DEV_PUSH_URL, '/dev/push/stream'),
  devRemoteConfigUrl: address(
    'VITE_DEV_REMOTE_CONFIG_URL',
    env.VITE_DEV_REMOTE_CONFIG_URL,
    '/dev/remote-config',
  ),
  /** Dev builds also accept plain http update packages from loopback hosts. */
  isDev: env.DEV === true || env.MODE === 'e2e' || env.MODE === 'test',
});

export type AppConfig = typeof config;
