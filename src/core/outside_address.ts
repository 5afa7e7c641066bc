/**
 * The one reader of addresses that come from outside the app (servers, push messages, Remote Config):
 * update packages, web views, pictures, media, kept logos and links handed to the platform. Each address is parsed
 * once with the URL standard's parser and only the parsed `href` is passed on, so the downloader, the
 * WebView and the system all see the address the check saw. Texts that other parsers read differently
 * (a backslash, which the URL parser turns into "/" but Java's parser keeps as part of the host; control
 * characters, which the URL parser drops) and addresses carrying a user or password are refused.
 */

export type AddressUse = 'package' | 'page' | 'picture' | 'media' | 'link' | 'store' | 'logo';

interface UseRule {
  /** Schemes taken in every build. */
  readonly schemes: readonly string[];
  /** Plain http from a loopback host, in demo builds only (the demo backend). */
  readonly loopbackHttpInDemo?: boolean;
  /** Relative addresses resolve against the page (pictures of the demo backend). */
  readonly relative?: boolean;
}

const rules: Readonly<Record<AddressUse, UseRule>> = {
  // The origin list of the update settings narrows packages further (install_package_service).
  package: { schemes: ['https:'], loopbackHttpInDemo: true },
  // Framed pages of the content website and the links it hands out.
  page: { schemes: ['https:'], loopbackHttpInDemo: true },
  // Plain http pictures and streams stay possible: Android lets cleartext through only for the hosts a
  // deployment names, and the browser's mixed-content rule blocks the rest.
  picture: { schemes: ['https:', 'http:', 'data:', 'blob:'], relative: true },
  media: { schemes: ['https:', 'http:'] },
  // Banner links, opened outside the app.
  link: { schemes: ['https:', 'http:'] },
  // The store page of an update offer; the store's own scheme opens the store app directly.
  store: { schemes: ['https:', 'http:', 'market:'] },
  // A followed team's logo, kept on the device and shown on later runs: web addresses only.
  logo: { schemes: ['https:', 'http:'] },
};

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

export interface AddressOptions {
  /** A demo build (development, e2e, test): loopback http where the use allows it. */
  readonly isDev: boolean;
  /** Base of relative addresses, for the uses that take them. */
  readonly base?: string;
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

function read(text: string, use: AddressUse, options: AddressOptions): AddressReading {
  const refuse = (problem: string) => ({ url: null, problem });
  if (typeof text !== 'string' || text.trim() === '') return refuse('no address');
  if (text.includes('\\')) return refuse('a backslash');
  if (controlCharacter.test(text)) return refuse('a control character');
  const rule = rules[use];
  let url: URL;
  try {
    url = rule.relative ? new URL(text, options.base) : new URL(text);
  } catch {
    return refuse(rule.relative ? 'not an address' : 'not an absolute address');
  }
  // "@" in the authority, even with an empty user ("https://@host/"), is a user part to other parsers.
  const authority = /^\s*(?:[a-z][a-z0-9+.-]*:)?\/\/([^/?#]*)/i.exec(text)?.[1] ?? '';
  if (url.username !== '' || url.password !== '' || authority.includes('@')) {
    return refuse('a user or password');
  }
  if (rule.schemes.includes(url.protocol)) return { url, problem: null };
  if (
    rule.loopbackHttpInDemo &&
    options.isDev &&
    url.protocol === 'http:' &&
    loopbackHosts.has(url.hostname)
  ) {
    return { url, problem: null };
  }
  return refuse(`the scheme ${url.protocol}`);
}
