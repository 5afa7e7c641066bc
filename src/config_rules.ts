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

/**
 * Every build variable the app reads. src/config.ts names each of them, so that the bundle holds
 * these values and no other VITE_ variable of the build environment.
 */
export const SETTING_NAMES = [
  'VITE_API_BASE_URL',
  'VITE_API_BASIC_TOKEN',
  'VITE_API_CREDENTIAL_ORIGINS',
  'VITE_STREAM_LINK_ORIGIN',
  'VITE_SPORT_UNION_ORIGIN',
  'VITE_STREAM_TOKEN_PREFIX',
  'VITE_BANNER_ORIGIN',
  'VITE_UPDATE_ORIGINS',
  'VITE_CLEARTEXT_MEDIA_HOSTS',
  'VITE_PAGE_STREAM_ORIGINS',
  'VITE_CSP_ANY_HTTPS',
  'VITE_DEV_PUSH_URL',
  'VITE_DEV_REMOTE_CONFIG_URL',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];

/** The content policy's directives that a deployment may open to any https origin. */
const WIDENABLE_DIRECTIVES = ['connect-src', 'media-src', 'frame-src'] as const;
export type WidenableDirective = (typeof WIDENABLE_DIRECTIVES)[number];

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
   * Where on those origins a package may lie: addresses ending in "/" that a package's address
   * must start with (a bare origin in the setting gives its root).
   */
  readonly updateFolders: readonly string[];
  /**
   * Origins of the pages and streams the servers hand out: the content policy lets frames,
   * connections and media reach them beside the settings' own origins.
   */
  readonly pageStreamOrigins: readonly string[];
  /** Directives the content policy opens to any https origin (empty: only the listed origins). */
  readonly anyHttps: readonly WidenableDirective[];
  /** Hosts whose pictures and streams may be plain http on Android (empty: none). */
  readonly cleartextMediaHosts: readonly string[];
  /**
   * Demo builds only (null in a real build): the browser stand-ins for Firebase, the push channel
   * (server-sent events) and the Remote Config values.
   */
  readonly standIns: StandIns | null;
  /** Demo builds also accept plain http update packages from loopback hosts. */
  readonly isDev: boolean;
}

interface StandIns {
  readonly pushUrl: string;
  readonly remoteConfigUrl: string;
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

/** The address a setting's list item gives, or null when it is none. */
function parsedUrl(item: string): URL | null {
  try {
    return new URL(item);
  } catch {
    return null;
  }
}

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
  text(name: SettingName): string;
  /** An absolute (or, in demo builds, relative) http(s) address without credentials, query or fragment. */
  address(name: SettingName, what: string): URL | null;
  /** A list of origins ("https://host" or "https://host:port", nothing after it). */
  origins(name: SettingName, what: string): string[] | null;
  /** A list of origins or folders (addresses ending in "/"); each given as an address ending in "/". */
  folders(name: SettingName, what: string): string[] | null;
}

function settingsReader(env: Readonly<Record<string, unknown>>, options: ReadOptions): SettingsReader {
  const { demo, pageOrigin } = options;
  const problems: SettingProblem[] = [];
  const fail = (name: string, rule: string) => {
    problems.push({ name, rule });
  };
  const text = (name: SettingName): string => {
    const v = env[name];
    return typeof v === 'string' ? v.trim() : '';
  };
  const schemes = demo ? 'an http or https' : 'an https';
  const allowed = demo ? ['https:', 'http:'] : ['https:'];

  const address = (name: SettingName, what: string): URL | null => {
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

  const origins = (name: SettingName, what: string): string[] | null => {
    const out: string[] = [];
    for (const item of listOf(text(name))) {
      const url = parsedUrl(item);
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

  const folders = (name: SettingName, what: string): string[] | null => {
    const out: string[] = [];
    for (const item of listOf(text(name))) {
      const url = parsedUrl(item);
      const bareOrigin = url !== null && url.origin === item.replace(/\/$/, '').toLowerCase();
      const folder =
        url !== null &&
        url.pathname.endsWith('/') &&
        !/(^|\/)(\.|%2e){1,2}(\/|$)|%2f|%5c/i.test(item.slice(url.origin.length));
      if (
        !url ||
        !allowed.includes(url.protocol) ||
        url.username ||
        url.password ||
        url.search ||
        url.hash ||
        (!bareOrigin && !folder)
      ) {
        fail(
          name,
          `must be a comma-separated list of ${demo ? 'http(s)' : 'https'} origins or folders ending in "/", such as https://cdn.example.vn or https://cdn.example.vn/app/ (${what})`,
        );
        return null;
      }
      out.push(bareOrigin ? `${url.origin}/` : url.origin + url.pathname);
    }
    return out;
  };

  return { demo, pageOrigin, problems, fail, text, address, origins, folders };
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
function readServiceOrigin(r: SettingsReader, name: SettingName, what: string): string {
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
 * The Firebase stand-ins run only in browsers of demo builds: unset, they sit beside the page; set,
 * they follow the rules of every address. A real build has none and does not read them.
 */
function readStandIn(r: SettingsReader, name: SettingName, what: string, fallback: string): string {
  return r.text(name) === ''
    ? new URL(fallback, r.pageOrigin).href
    : (r.address(name, what)?.href ?? UNUSABLE);
}

function readStandIns(r: SettingsReader): StandIns | null {
  if (!r.demo) return null;
  return Object.freeze({
    pushUrl: readStandIn(r, 'VITE_DEV_PUSH_URL', 'the push stand-in of demo builds', '/dev/push/stream'),
    remoteConfigUrl: readStandIn(
      r,
      'VITE_DEV_REMOTE_CONFIG_URL',
      'the Remote Config stand-in of demo builds',
      '/dev/remote-config',
    ),
  });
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

function readAnyHttps(r: SettingsReader): WidenableDirective[] {
  const names = listOf(r.text('VITE_CSP_ANY_HTTPS')).map((n) => n.toLowerCase());
  const known = new Set<string>(WIDENABLE_DIRECTIVES);
  if (names.some((n) => !known.has(n))) {
    r.fail(
      'VITE_CSP_ANY_HTTPS',
      `must be a comma-separated list of ${WIDENABLE_DIRECTIVES.join(', ')} (the directives that take any https origin)`,
    );
    return [];
  }
  return [...new Set(names)] as WidenableDirective[];
}

/** A real deployment that still carries a demo value would talk to nothing (or leak the demo secret). */
function failDemoLeftovers(r: SettingsReader, demoValues: Readonly<Record<string, string>>): void {
  for (const [name, value] of Object.entries(demoValues)) {
    if (
      value.trim() !== '' &&
      r.text(name as SettingName) === value.trim() &&
      !r.problems.some((p) => p.name === name)
    ) {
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
  const updateFolders =
    r.folders('VITE_UPDATE_ORIGINS', 'where update packages may be downloaded from') ?? [];
  const pageStreamOrigins =
    r.origins('VITE_PAGE_STREAM_ORIGINS', 'where the pages and streams the servers hand out live') ?? [];
  const anyHttps = readAnyHttps(r);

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
    updateOrigins: Object.freeze(
      updateFolders.length ? [...new Set(updateFolders.map((f) => new URL(f).origin))] : [apiOrigin],
    ),
    updateFolders: Object.freeze(updateFolders.length ? updateFolders : [`${apiOrigin}/`]),
    pageStreamOrigins: Object.freeze([...new Set(pageStreamOrigins)]),
    anyHttps: Object.freeze(anyHttps),
    cleartextMediaHosts: Object.freeze(cleartextMediaHosts),
    standIns: readStandIns(r),
    isDev: r.demo,
  });

  if (!r.demo && options.demoValues) failDemoLeftovers(r, options.demoValues);
  return { settings, problems: r.problems };
}

export interface PolicyOrigins {
  /** What the app asks with fetch and XHR: every service, the update packages, the listed pages and streams. */
  readonly connect: readonly string[];
  /** Where video and its intro clip come from: the content website, the banner service, the listed streams. */
  readonly media: readonly string[];
  /** What a frame may show: the content website (chat frame, prediction page) and the listed pages. */
  readonly frame: readonly string[];
}

/**
 * The origins the content policy names per directive, beside the app's own (selfOrigin, which the
 * policy calls 'self' and which is left out here). The build writes them into the policy and the web
 * view checks its page against the frame list, so a page the policy would refuse shows the refused
 * view rather than an empty frame.
 */
export function policyOrigins(settings: Settings, selfOrigin: string): PolicyOrigins {
  const originOf = (a: string) => new URL(a).origin;
  const list = (...addresses: string[]) => [
    ...new Set(addresses.map(originOf).filter((o) => o !== selfOrigin)),
  ];
  const site = settings.siteOrigin;
  const standIns = settings.standIns ? [settings.standIns.pushUrl, settings.standIns.remoteConfigUrl] : [];
  return {
    connect: list(
      settings.apiBaseUrl,
      ...settings.credentialOrigins,
      settings.streamLinkOrigin,
      settings.sportUnionOrigin,
      settings.bannerOrigin,
      ...settings.updateOrigins,
      ...settings.pageStreamOrigins,
      ...standIns,
    ),
    media: list(site, ...settings.credentialOrigins, settings.bannerOrigin, ...settings.pageStreamOrigins),
    frame: list(site, ...settings.pageStreamOrigins),
  };
}

/** One readable block: every problem on its own line. */
export function describeProblems(problems: readonly SettingProblem[]): string {
  return problems.map((p) => `  - ${p.name} ${p.rule}`).join('\n');
}
