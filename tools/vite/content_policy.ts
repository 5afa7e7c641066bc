import type { Plugin } from 'vite';
import { policyOrigins, type Settings, type WidenableDirective } from '../../src/config_rules.ts';

/**
 * The page origin the build resolves relative settings against. It stands for the app itself, which
 * the policy names as 'self'.
 */
export const BUILD_PAGE_ORIGIN = 'https://app.invalid';

/** Demo builds reach the demo backend over plain http on any loopback port. */
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];

/**
 * The Trusted Types policies the app creates: the article sanitiser's (its HTML is the only HTML
 * written into the page), the notification reader's (parses into a detached document only), and the
 * default one, which lets through only the app's own worker and service worker script addresses.
 */
const TRUSTED_TYPES_POLICIES = ['sanitizer', 'notification-text', 'default'];

/**
 * The app's Content-Security-Policy. Scripts come only from the app (no eval, no inline code, and
 * every HTML or script-address sink behind a Trusted Types policy), and so do style sheets; only style
 * attributes may be inline (the article's kept type and colour styles). Connections, media and frames
 * take the origins the settings name (`policyOrigins`), and any https origin only for the directives
 * a deployment opens (`anyHttps`). Pictures take any https origin. hls.js feeds the video through
 * MediaSource (blob: media) and runs its worker from a blob.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const origins = policyOrigins(settings, BUILD_PAGE_ORIGIN);
  const loopback = settings.isDev ? LOOPBACK : [];
  // Plain-http media hosts a deployment names (Android lets cleartext through for them only).
  const cleartext = settings.cleartextMediaHosts.map((h) => `http://${h}:*`);
  const wide = (d: WidenableDirective) => (settings.anyHttps.includes(d) ? ['https:'] : []);
  // The app's own origin serves frames and media only in demo builds, where the demo backend is it.
  const selfInDemo = settings.isDev ? ["'self'"] : [];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['style-src-attr', ["'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    // Small pictures are inlined into the bundle as data: addresses.
    ['img-src', ["'self'", 'https:', 'data:', ...loopback, ...cleartext]],
    [
      'media-src',
      [...selfInDemo, ...origins.media, ...wide('media-src'), 'blob:', ...loopback, ...cleartext],
    ],
    ['connect-src', ["'self'", ...origins.connect, ...wide('connect-src'), ...loopback, ...cleartext]],
    ['frame-src', [...selfInDemo, ...origins.frame, ...wide('frame-src'), ...loopback]],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['require-trusted-types-for', ["'script'"]],
    ['trusted-types', TRUSTED_TYPES_POLICIES],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

const sonnerEntry = /[\\/]node_modules[\\/]sonner[\\/]dist[\\/]index\.m?js$/;
const sonnerInsert = /__insertCSS\("(?:[^"\\]|\\.)*"\);?/;

/**
 * The toast library writes its style sheet into a <style> element when it loads, which a policy
 * without 'unsafe-inline' for styles refuses. Built apps load the same sheet as a file instead
 * (toast_host.tsx imports it) and the library's own insertion is cut out here. A version of the
 * library that inserts its styles another way fails the build rather than lose them quietly.
 */
export function toastStylesAsFile(): Plugin {
  return {
    name: 'toast-styles-as-file',
    apply: 'build',
    transform(code, id) {
      if (!sonnerEntry.test(id.split('?')[0]!)) return null;
      if (!sonnerInsert.test(code)) {
        throw new Error(`${id}: the toast library no longer inserts its styles as expected`);
      }
      return { code: code.replace(sonnerInsert, ''), map: null };
    },
  };
}

/**
 * Puts the policy right after the charset declaration of the built index.html, before any script of
 * the app. NOTE: the Android shell puts Capacitor's own bridge script in front of the page, so that one
 * inline script runs before the policy takes effect.
 */
export function contentPolicyPlugin(settings: () => Settings): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const content = contentSecurityPolicy(settings()).replaceAll("'", '&#39;');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      return charset.test(html)
        ? html.replace(charset, (m) => `${m}\n    ${meta}`)
        : html.replace(/<head>/i, (m) => `${m}\n    ${meta}`);
    },
  };
}
