/**
 * Trusted Types. The built page's content policy requires them for every sink that turns text into
 * HTML or script (`require-trusted-types-for 'script'`), and names the only policies that may exist.
 * Browsers without them (and the unit tests) take plain text, as before.
 */

/** The little of the Trusted Types API the app uses (TypeScript's DOM library has none of it). */
export interface HtmlPolicy {
  createHTML(input: string): unknown;
  createScriptURL(input: string): unknown;
}
interface PolicyRules {
  createHTML?: (input: string) => string | null;
  createScriptURL?: (input: string) => string | null;
}
interface PolicyFactory {
  createPolicy(name: string, rules: PolicyRules): HtmlPolicy;
}

function factory(): PolicyFactory | undefined {
  return (globalThis as { trustedTypes?: PolicyFactory }).trustedTypes;
}

/** A named policy, or undefined where the browser has no Trusted Types. */
export function createPolicy(name: string, rules: PolicyRules): HtmlPolicy | undefined {
  return factory()?.createPolicy(name, rules);
}

/**
 * Script addresses the app itself hands to a sink as plain text: hls.js starts its worker from a
 * blob it made, and the picture cache registers its service worker. Both are on the app's own
 * origin; anything else is refused.
 */
export function isOwnScriptAddress(text: string, origin: string): boolean {
  if (text.startsWith(`blob:${origin}/`)) return true;
  try {
    const url = new URL(text, `${origin}/`);
    return url.origin === origin && url.pathname.endsWith('/sw.js') && url.search === '' && url.hash === '';
  } catch {
    return false;
  }
}

let installed = false;

/**
 * The default policy, which the browser asks whenever plain text reaches a guarded sink: it lets
 * through only the app's own script addresses, and no HTML and no script text at all (the
 * sanitiser's own policy is the one way HTML gets in).
 */
export function installDefaultPolicy(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const origin = window.location.origin;
  // No createHTML and no createScript: plain text reaching those sinks is refused.
  createPolicy('default', {
    createScriptURL: (input) => (isOwnScriptAddress(input, origin) ? input : null),
  });
}
