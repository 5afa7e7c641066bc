import type { Plugin } from 'vite';
import type { Settings } from '../../src/config_rules.ts';

/**
 * The page origin the build resolves relative settings against. It stands for the app itself, which
 * the policy names as 'self'.
 */
export const BUILD_PAGE_ORIGIN = 'https://app.invalid';

/** Demo builds reach the demo backend over plain http on any loopback port. */
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];

function originsOf(settings: Settings): string[] {
  const addresses = [
    settings.apiBaseUrl,
    ...settings.credentialOrigins,
    settings.streamLinkOrigin,
    settings.sportUnionOrigin,
    settings.bannerOrigin,
    ...settings.updateOrigins,
    settings.devPushUrl,
    settings.devRemoteConfigUrl,
  ];
  const out = new Set<string>();
  for (const a of addresses) {
    const origin = new URL(a).origin;
    if (origin !== BUILD_PAGE_ORIGIN) out.add(origin);
  }
  return [...out];
}

/**
 * The app's Content-Security-Policy. Scripts come only from the app (no eval, no inline code); stream,
 * picture and page addresses arrive in the servers' answers, so connections, media, pictures and
 * frames also take any https origin besides the settings' own. hls.js feeds the video through
 * MediaSource (blob: media) and runs its worker from a blob.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const origins = originsOf(settings);
  const loopback = settings.isDev ? LOOPBACK : [];
  // Plain-http media hosts a deployment names (Android lets cleartext through for them only).
  const cleartext = settings.cleartextMediaHosts.map((h) => `http://${h}:*`);
  const remote = ["'self'", ...origins, 'https:', ...loopback];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Components set inline styles and the toast library adds its own stylesheet at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    // Small pictures are inlined into the bundle as data: addresses; blob: ones are the app's own.
    ['img-src', [...remote, 'data:', 'blob:', ...cleartext]],
    ['media-src', [...remote, 'blob:', ...cleartext]],
    ['connect-src', [...remote, ...cleartext]],
    ['frame-src', remote],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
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
