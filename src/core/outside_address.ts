/**
 * The one reader of addresses that come from outside the app (servers, push messages, Remote Config):
 * update packages, web views, pictures, media, kept logos and links handed to the platform. Each address is parsed
 * once with the URL standard's parser and only the parsed `href` is passed on, so the downloader, the
 * WebView and the system all see the address the check saw. Texts that other parsers read differently
 * (a backslash, which the URL parser turns into "/" but Java's parser keeps as part of the host; control
 * characters, which the URL parser drops) and addresses carrying a user or password are refused.
 *
 * The app's own origin is where its code runs with the native bridge (on Android `https://localhost`,
 * whose `_capacitor_file_` route also serves the cached third-party pictures): an outside address
 * may never load there as a page, media or package. Demo builds, whose demo backend serves the app
 * beside every service, take their own origin but still never those local routes.
 */

export type AddressUse = 'package' | 'page' | 'picture' | 'media' | 'link' | 'store' | 'logo';

interface UseRule {
  /** Schemes taken in every build. */
  readonly schemes: readonly string[];
  /** The longest text taken: beyond it an address is nobody's real one. */
  readonly maxLength: number;
  /** Never the app's own origin (demo builds: never its local file and content routes). */
  readonly notOwnOrigin?: boolean;
  /** No dot segments and no encoded slash or backslash in the path (a server could resolve them). */
  readonly plainPath?: boolean;
  /** Plain http from a loopback host, in demo builds only (the demo backend). */
  readonly loopbackHttpInDemo?: boolean;
  /** Relative addresses resolve against the page (pictures of the demo backend). */
  readonly relative?: boolean;
}

/** Addresses of pages, streams and packages, signed ones included, stay far below this. */
const ADDRESS_MAX = 8_192;
/** Pictures may come inline as data: addresses. */
const PICTURE_MAX = 65_536;

const rules: Readonly<Record<AddressUse, UseRule>> = {
  // The folder list of the update settings narrows packages further (install_package_service).
  package: {
    schemes: ['https:'],
    loopbackHttpInDemo: true,
    maxLength: ADDRESS_MAX,
    notOwnOrigin: true,
    plainPath: true,
  },
  // Framed pages of the content website and the links it hands out.
  page: { schemes: ['https:'], loopbackHttpInDemo: true, maxLength: ADDRESS_MAX, notOwnOrigin: true },
  // Plain http pictures and streams stay possible: Android lets cleartext through only for the hosts a
  // deployment names, and the browser's mixed-content rule blocks the rest.
  picture: { schemes: ['https:', 'http:', 'data:', 'blob:'], relative: true, maxLength: PICTURE_MAX },
  media: { schemes: ['https:', 'http:'], maxLength: ADDRESS_MAX, notOwnOrigin: true },
  // Banner links, opened outside the app.
  link: { schemes: ['https:', 'http:'], maxLength: ADDRESS_MAX },
  // The store page of an update offer; the store's own scheme opens the store app directly.
  store: { schemes: ['https:', 'http:', 'market:'], maxLength: ADDRESS_MAX },
  // A followed team's logo, kept on the device and shown on later runs: web addresses only.
  logo: { schemes: ['https:', 'http:'], maxLength: ADDRESS_MAX },
};

/** The routes of the app's own origin that serve the device's files (Capacitor's local server). */
const localRoutes = /^\/_capacitor_(?:file|content)_(?:\/|$)/i;

/** Schemes whose authority the URL parser finds after any number of slashes, or none. */
const specialSchemes = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

export interface AddressOptions {
  /** A demo build (development, e2e, test): loopback http where the use allows it. */
  readonly isDev: boolean;
  /** Base of relative addresses, for the uses that take them. */
  readonly base?: string;
  /** The app's own origin; the page's when not given. */
  readonly appOrigin?: string;
}

export interface AddressReading {
  /** The parsed address, or null when it is refused. */
  readonly url: URL | null;
  /** Why it was refused, for the debug log; null when it is taken. */
  readonly problem: string | null;
}

/** The parsed address for use with the reason when it is refused. */
export function checkOutsideAddress(text: string, use: AddressUse, options: AddressOptions): AddressReading {
  return read(text, use, options);
}

/** Why an address was refused, for the debug log; null when it is taken. */
export function addressProblem(text: string, use: AddressUse, options: AddressOptions): string | null {
  return read(text, use, options).problem;
}

/** The parsed address for use, or null when it breaks that use's rule. */
export function readOutsideAddress(text: string, use: AddressUse, options: AddressOptions): URL | null {
  return read(text, use, options).url;
}

// C0 controls, DEL and the C1 controls: the URL parser drops or encodes them where other parsers do not.
// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * The authority as written, where the URL parser looks for one: after the scheme of http(s) and the
 * like with any number of slashes ("https:@host", "https:///@host"), after "//" otherwise.
 */
function writtenAuthority(text: string): string {
  const m = /^\s*(?:([a-z][a-z0-9+.-]*):)?(\/*)([^/?#]*)/i.exec(text);
  if (!m) return '';
  const [, scheme, slashes = '', authority = ''] = m;
  if (scheme !== undefined && specialSchemes.has(scheme.toLowerCase())) return authority;
  return slashes.length >= 2 ? authority : '';
}

// Dot segments, written or percent-encoded, and encoded slashes and backslashes.
const unplainPath = /(?:^|\/)(?:\.|%2e){1,2}(?:[/?#]|$)|%2f|%5c/i;

function read(text: string, use: AddressUse, options: AddressOptions): AddressReading {
  const refuse = (problem: string) => ({ url: null, problem });
  if (typeof text !== 'string' || text.trim() === '') return refuse('no address');
  const rule = rules[use];
  if (text.length > rule.maxLength) return refuse(`longer than ${rule.maxLength} characters`);
  if (text.includes('\\')) return refuse('a backslash');
  if (controlCharacter.test(text)) return refuse('a control character');
  let url: URL;
  try {
    url = rule.relative ? new URL(text, options.base) : new URL(text);
  } catch {
    return refuse(rule.relative ? 'not an address' : 'not an absolute address');
  }
  // "@" in the authority, even with an empty user ("https://@host/", "https:@host/"), is a user part
  // to other parsers.
  if (url.username !== '' || url.password !== '' || writtenAuthority(text).includes('@')) {
    return refuse('a user or password');
  }
  const schemeTaken =
    rule.schemes.includes(url.protocol) ||
    (rule.loopbackHttpInDemo === true &&
      options.isDev &&
      url.protocol === 'http:' &&
      loopbackHosts.has(url.hostname));
  if (!schemeTaken) return refuse(`the scheme ${url.protocol}`);
  if (rule.notOwnOrigin) {
    const appOrigin = options.appOrigin ?? globalThis.location?.origin;
    if (appOrigin !== undefined && url.origin === appOrigin) {
      if (!options.isDev) return refuse("the app's own origin");
      if (localRoutes.test(url.pathname)) return refuse("a local route of the app's own origin");
    }
  }
  if (rule.plainPath) {
    const afterOrigin = text.trim().replace(/^[a-z][a-z0-9+.-]*:\/*[^/?#]*/i, '');
    if (unplainPath.test(afterOrigin.split(/[?#]/)[0] ?? '')) {
      return refuse('a dot segment or an encoded slash in the path');
    }
  }
  return { url, problem: null };
}
