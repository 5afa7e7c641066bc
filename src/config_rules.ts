/**
 * The rules of the deployment settings, shared by the build (vite.config.ts checks them and fails the
 * build) and the app (src/config.ts reads them once at start). Pure: no environment access here.
 *
 * Two sets of rules:
 * - demo builds (development, e2e, test) may use relative addresses, which resolve against the page's
 *   own origin (the demo backend or the dev server's proxy), and plain http;
 * - every other build is a real deployment: addresses are absolute https, and no setting may keep a
 *   value of the demo env file.
 */

/** Modes whose builds talk to the demo backend. */
export const DEMO_MODES: ReadonlySet<string> = new Set(['development', 'e2e', 'test']);

export interface SettingProblem {
  /** The variable's name, e.g. "VITE_API_BASE_URL". */
  readonly name: string;
  /** What is wrong and the rule it must follow. Never the value: it may be a secret. */
  readonly rule: string;
}

export interface Settings {
  /** Content API base: an address ending in "/" (".../api/v1/"). */
  readonly apiBaseUrl: string;
  /** Base64 of "user:password" for the content API's Basic credential. */
  readonly apiBasicToken: string;
  /** Origins that receive the credential: the API's own, then any the deployment adds. */
  readonly credentialOrigins: readonly string[];
  /** Origins whose update packages are downloaded with the credential: only those the deployment writes. */
  readonly packageCredentialOrigins: readonly string[];
  /** Origin of the content website (chat frame, prediction page): the API's origin. */
  readonly siteOrigin: string;
  /** The live chat frame lives on the content website, beside the API. */
  readonly chatFrameUrl: string;
  readonly streamLinkOrigin: string;
  readonly sportUnionOrigin: string;
  /** Nine characters put in front of the signed stream token. */
  readonly streamTokenPrefix: string;
  readonly bannerOrigin: string;
  /** Origins (scheme, host and port) an update package may be downloaded from. */
  readonly updateOrigins: readonly string[];
  /**
   * Origins of the pages and streams the servers hand out; when given, the content policy limits
   * frames, connections and media to them and the settings' origins (empty: any https origin).
   */
  readonly pageStreamOrigins: readonly string[];
  /** Hosts whose pictures and streams may be plain http on Android (empty: none). */
  readonly cleartextMediaHosts: readonly string[];
  /** Dev stand-ins for Firebase: the push channel (server-sent events) and the Remote Config values. */
  readonly devPushUrl: string;
  readonly devRemoteConfigUrl: string;
  /** Demo builds also accept plain http update packages from loopback hosts. */
  readonly isDev: boolean;
}

export interface ReadOptions {
  /** A demo build (relative addresses and http allowed); otherwise a real deployment. */
  readonly demo: boolean;
  /** Base of relative addresses in demo builds: the page's origin. */
  readonly pageOrigin: string;
  /** The demo env file's values; a real deployment may not reuse any of them. */
  readonly demoValues?: Readonly<Record<string, string>>;
}

/** Where an address that failed its rule points, so nothing is ever fetched from it. */
const UNUSABLE = 'https://settings.invalid/';

const hostName =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** Whether text is standard Base64 of "user:password" (UTF-8, no control characters). */
export function isBasicCredential(text: string): boolean {
  if (text === '' || !/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    return false;
  }
  let decoded: string;
  try {
    const binary = atob(text);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    decoded = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return false;
  }
  const control = [...decoded].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
  return decoded.includes(':') && !control;
}

/** Splits a comma-separated list; blanks are dropped. */
function listOf(value: string): string[] {
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The environment as the rules read it, with the problems found so far. */
interface SettingsReader {
  readonly demo: boolean;
  readonly pageOrigin: string;
  readonly problems: SettingProblem[];
  fail(name: string, rule: string): void;
  /** The variable's text, trimmed; empty when unset or not a text. */
  text(name: string): string;
  /** An absolute (or, in demo builds, relative) http(s) address without credentials, query or fragment. */
  address(name: string, what: string): URL | null;
  /** A list of origins ("https://host" or "https://host:port", nothing after it). */
  origins(name: string, what: string): string[] | null;
}

function settingsReader(env: Readonly<Record<string, unknown>>, options: ReadOptions): SettingsReader {
  const { demo, pageOrigin } = options;
  const problems: SettingProblem[] = [];
  const fail = (name: string, rule: string) => {
    problems.push({ name, rule });
  };
  const text = (name: string): string => {
    const v = env[name];
    return typeof v === 'string' ? v.trim() : '';
  };
  const schemes = demo ? 'an http or https' : 'an https';
  const allowed = demo ? ['https:', 'http:'] : ['https:'];

  const address = (name: string, what: string): URL | null => {
    const raw = text(name);
    if (raw === '') {
      fail(name, `is missing: it must be ${schemes} address (${what})`);
      return null;
    }
    let url: URL;
    try {
      url = new URL(raw, demo ? pageOrigin : undefined);
    } catch {
      fail(name, `is not ${demo ? 'an' : 'an absolute'} address: it must be ${schemes} address (${what})`);
      return null;
    }
    if (!allowed.includes(url.protocol)) {
      fail(name, `must be ${schemes} address (${what})`);
      return null;
    }
    if (url.username || url.password || url.search || url.hash) {
      fail(name, `must not carry a user, a query or a fragment (${what})`);
      return null;
    }
    return url;
  };

  const origins = (name: string, what: string): string[] | null => {
    const out: string[] = [];
    for (const item of listOf(text(name))) {
      let url: URL | null = null;
      try {
        url = new URL(item);
      } catch {
        url = null;
      }
      const bare = item.replace(/\/$/, '');
      if (!url || !allowed.includes(url.protocol) || url.origin !== bare.toLowerCase()) {
        fail(
          name,
          `must be a comma-separated list of ${demo ? 'http(s)' : 'https'} origins, such as https://cdn.example.vn (${what})`,
        );
        return null;
      }
      out.push(url.origin);
    }
    return out;
  };

  return { demo, pageOrigin, problems, fail, text, address, origins };
}

/** The content API base: an address ending in "/". */
function readApiBase(r: SettingsReader): string {
  const base = r.address(
    'VITE_API_BASE_URL',
    'the content API base, ending in "/", e.g. https://api.example.vn/api/v1/',
  );
  if (base && !base.pathname.endsWith('/')) {
    r.fail(
      'VITE_API_BASE_URL',
      'must end in "/" (the content API base, e.g. https://api.example.vn/api/v1/)',
    );
  }
  return base?.href ?? UNUSABLE;
}

/** The content API's Basic credential; empty when it breaks its rule. */
function readApiToken(r: SettingsReader): string {
  const token = r.text('VITE_API_BASIC_TOKEN');
  if (isBasicCredential(token)) return token;
  r.fail(
    'VITE_API_BASIC_TOKEN',
    token === ''
      ? 'is missing: it must be the Base64 of "user:password" (the content API\'s Basic credential)'
      : 'must be the standard Base64 of "user:password" (the content API\'s Basic credential)',
  );
  return '';
}

/** A service's origin, without the trailing "/". */
function readServiceOrigin(r: SettingsReader, name: string, what: string): string {
  return r.address(name, what)?.href.replace(/\/+$/, '') ?? UNUSABLE.replace(/\/$/, '');
}

function readStreamTokenPrefix(r: SettingsReader): string {
  const prefix = r.text('VITE_STREAM_TOKEN_PREFIX');
  if (!/^[\x20-\x7e]{9}$/.test(prefix)) {
    r.fail('VITE_STREAM_TOKEN_PREFIX', 'must be exactly 9 ASCII characters (the stream token prefix)');
  }
  return prefix;
}

/**
 * The Firebase stand-ins only run in browsers, never on a phone: unset, they sit beside the page;
 * set, they follow the rules of every address.
 */
function readStandIn(r: SettingsReader, name: string, what: string, fallback: string): string {
  return r.text(name) === ''
    ? new URL(fallback, r.pageOrigin).href
    : (r.address(name, what)?.href ?? UNUSABLE);
}

/** Host names (lower case) whose media may be plain http; none when one of them breaks the rule. */
function readCleartextHosts(r: SettingsReader): string[] {
  const cleartext = listOf(r.text('VITE_CLEARTEXT_MEDIA_HOSTS'));
  if (cleartext.some((h) => !hostName.test(h))) {
    r.fail(
      'VITE_CLEARTEXT_MEDIA_HOSTS',
      'must be a comma-separated list of host names without scheme, port or wildcard, such as media.example.vn',
    );
    return [];
  }
  return cleartext.map((h) => h.toLowerCase());
}

/** A real deployment that still carries a demo value would talk to nothing (or leak the demo secret). */
function failDemoLeftovers(r: SettingsReader, demoValues: Readonly<Record<string, string>>): void {
  for (const [name, value] of Object.entries(demoValues)) {
    if (value.trim() !== '' && r.text(name) === value.trim() && !r.problems.some((p) => p.name === name)) {
      r.fail(name, "still holds the demo value of .env.development: set the deployment's own value");
    }
  }
}

export function readSettings(
  env: Readonly<Record<string, unknown>>,
  options: ReadOptions,
): { settings: Settings; problems: SettingProblem[] } {
  const r = settingsReader(env, options);
  // Read in this order, so the problems are listed in it.
  const apiBaseUrl = readApiBase(r);
  const apiOrigin = new URL(apiBaseUrl).origin;
  const apiBasicToken = readApiToken(r);
  const streamTokenPrefix = readStreamTokenPrefix(r);
  const cleartextMediaHosts = readCleartextHosts(r);
  const credentialExtra =
    r.origins('VITE_API_CREDENTIAL_ORIGINS', 'further origins that receive the API credential') ?? [];
  const updateOrigins =
    r.origins('VITE_UPDATE_ORIGINS', 'where update packages may be downloaded from') ?? [];
  const pageStreamOrigins =
    r.origins('VITE_PAGE_STREAM_ORIGINS', 'where the pages and streams the servers hand out live') ?? [];

  const settings: Settings = Object.freeze({
    apiBaseUrl,
    apiBasicToken,
    credentialOrigins: Object.freeze([...new Set([apiOrigin, ...credentialExtra])]),
    packageCredentialOrigins: Object.freeze([...new Set(credentialExtra)]),
    siteOrigin: apiOrigin,
    chatFrameUrl: `${apiOrigin}/api/chat_iframe/`,
    streamLinkOrigin: readServiceOrigin(r, 'VITE_STREAM_LINK_ORIGIN', 'the stream-link service'),
    sportUnionOrigin: readServiceOrigin(r, 'VITE_SPORT_UNION_ORIGIN', 'the sport-union data service'),
    streamTokenPrefix,
    bannerOrigin: readServiceOrigin(r, 'VITE_BANNER_ORIGIN', 'the live banner service'),
    updateOrigins: Object.freeze(updateOrigins.length ? updateOrigins : [apiOrigin]),
    pageStreamOrigins: Object.freeze([...new Set(pageStreamOrigins)]),
    cleartextMediaHosts: Object.freeze(cleartextMediaHosts),
    devPushUrl: readStandIn(
      r,
      'VITE_DEV_PUSH_URL',
      'the push stand-in of browser builds',
      '/dev/push/stream',
    ),
    devRemoteConfigUrl: readStandIn(
      r,
      'VITE_DEV_REMOTE_CONFIG_URL',
      'the Remote Config stand-in of browser builds',
      '/dev/remote-config',
    ),
    isDev: r.demo,
  });

  if (!r.demo && options.demoValues) failDemoLeftovers(r, options.demoValues);
  return { settings, problems: r.problems };
}

/** One readable block: every problem on its own line. */
export function describeProblems(problems: readonly SettingProblem[]): string {
  return problems.map((p) => `  - ${p.name} ${p.rule}`).join('\n');
}
