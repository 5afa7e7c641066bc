/**
 * Trusted Types. The built page's content policy requires them for every sink that turns text into
 * HTML or script (`require-trusted-types-for 'script'`), and names the only policies that may exist.
 * Browsers without them (and the unit tests) take plain text, as before.
 */
import hlsWorkerFile from 'hls.js/dist/hls.worker.js?url';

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

/** The build's own worker files started by address: hls.js's demuxer (see the player). */
const ownWorkerFiles: readonly string[] = [hlsWorkerFile];

/**
 * Script addresses the app itself hands to a sink as plain text: hls.js starts its worker from the
 * build's copy of its worker file (or from a blob it made), and the picture cache registers its
 * service worker. All are on the app's own origin; anything else is refused.
 */
export function isOwnScriptAddress(text: string, origin: string, workerFiles = ownWorkerFiles): boolean {
  if (text.startsWith(`blob:${origin}/`)) return true;
  try {
    const url = new URL(text, `${origin}/`);
    if (url.origin !== origin || url.search !== '' || url.hash !== '') return false;
    return (
      url.pathname.endsWith('/sw.js') ||
      workerFiles.some((f) => new URL(f, `${origin}/`).pathname === url.pathname)
    );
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
