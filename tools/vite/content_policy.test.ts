/*
 * Checks the Content-Security-Policy built from deployment settings, the removal of the toast
 * library's inline styles, and the page that finally carries the policy. Most policy cases go
 * through one helper, which validates a set of settings, builds the policy string and parses it
 * back into directives and their sources. One set of sample settings is the base, and single cases
 * spread it and override or add a key. The last two groups call the plugin hooks directly, without
 * running a build, and read the installed library and the real index.html from disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../src/config_rules';
import type { TransformResult } from 'vite';
import {
  BUILD_PAGE_ORIGIN,
  contentPolicyPlugin,
  contentSecurityPolicy,
  toastStylesAsFile,
} from './content_policy';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

function policyOf(env: Record<string, string>, demo: boolean): Map<string, string[]> {
  const { settings, problems } = readSettings(env, { demo, pageOrigin: BUILD_PAGE_ORIGIN });
  // Settings that break a rule fail here, with the problems listed, instead of showing up later as
  // a puzzling difference in some directive.
  expect(problems).toEqual([]);
  // For example, "script-src 'self'; worker-src 'self' blob:" becomes two entries, the second
  // mapping worker-src to ["'self'", 'blob:']. The trim is needed because directives are joined
  // with '; ': the leading space would otherwise produce an empty name.
  return new Map(
    contentSecurityPolicy(settings)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

const real = {
  VITE_API_BASE_URL: 'https://api.example.vn/api/v1/',
  VITE_API_BASIC_TOKEN: b64('app:pass'),
  VITE_STREAM_LINK_ORIGIN: 'https://link.example.net/v2',
  VITE_SPORT_UNION_ORIGIN: 'https://union.example.org',
  VITE_STREAM_TOKEN_PREFIX: 'abcdefghi',
  VITE_BANNER_ORIGIN: 'https://banners.example.com',
  VITE_UPDATE_ORIGINS: 'https://cdn.example.vn:8443',
};

describe('contentSecurityPolicy', () => {
  // This is built while the tests are being collected and shared by the cases below, which only
  // read it.
  const prod = policyOf(real, false);

  it.each([
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['worker-src', ["'self'", 'blob:']],
  ])('locks %s down to exactly %j', (directive, sources) => {
    expect(prod.get(directive)).toEqual(sources);
  });

  it.each([
    [
      'connect-src',
      [
        "'self'",
        'https://api.example.vn',
        'https://link.example.net',
        'https://union.example.org',
        'https://banners.example.com',
        'https://cdn.example.vn:8443',
      ],
    ],
    // Video and the intro clip: the content website and the banner service, and MediaSource.
    ['media-src', ['https://api.example.vn', 'https://banners.example.com', 'blob:']],
    // The chat frame and the prediction page live on the content website; no JSON service is framed.
    ['frame-src', ['https://api.example.vn']],
    // Bundled fonts only; no data: fonts are built.
    ['font-src', ["'self'"]],
    // Pictures come from anywhere the articles and banners point; small bundled ones are inlined.
    ['img-src', ["'self'", 'https:', 'data:']],
  ])('%s takes exactly %j by default', (directive, sources) => {
    // The comparison is exact and ordered, so an extra origin fails as surely as a missing one.
    expect(prod.get(directive)).toEqual(sources);
  });

  it('asks for Trusted Types and names the only policies the app makes', () => {
    expect(prod.get('require-trusted-types-for')).toEqual(["'script'"]);
    expect(prod.get('trusted-types')).toEqual(['sanitizer', 'notification-text', 'default']);
  });

  it('gives media blob: for MediaSource, and nothing anywhere inline scripts, style sheets or eval', () => {
    expect(prod.get('media-src')).toContain('blob:');
    const all = [...prod.values()].flat();
    expect(all).not.toContain("'unsafe-eval'");
    expect(prod.get('script-src')).not.toContain("'unsafe-inline'");
    expect(prod.get('style-src')).toEqual(["'self'"]);
    // Only style attributes (the article's kept inline styles) may be inline.
    expect(prod.get('style-src-attr')).toEqual(["'unsafe-inline'"]);
    // If present, this directive would take over from style-src for style sheets and style
    // elements, and the check on style-src above would no longer describe them.
    expect(prod.has('style-src-elem')).toBe(false);
  });

  it('adds the listed page and stream origins to frames, connections and media', () => {
    const policy = policyOf(
      { ...real, VITE_PAGE_STREAM_ORIGINS: 'https://pages.example.vn, https://streams.example.net:8443' },
      false,
    );
    for (const directive of ['connect-src', 'media-src', 'frame-src']) {
      const sources = policy.get(directive)!;
      expect(sources).toEqual(
        expect.arrayContaining(['https://pages.example.vn', 'https://streams.example.net:8443']),
      );
      // The bare scheme would admit any https host, and `arrayContaining` alone would not notice
      // it.
      expect(sources).not.toContain('https:');
    }
    expect(policy.get('frame-src')).not.toContain('https://link.example.net');
  });

  it.each(['connect-src', 'media-src', 'frame-src'])(
    'opens %s alone to any https origin when a deployment asks for it',
    (directive) => {
      const policy = policyOf({ ...real, VITE_CSP_ANY_HTTPS: directive }, false);
      for (const other of ['connect-src', 'media-src', 'frame-src']) {
        // This checks both directions: with media-src opened, media-src must have the bare scheme
        // while connect-src and frame-src must not. `includes` compares whole sources, so a full
        // https origin does not count.
        expect(policy.get(other)!.includes('https:')).toBe(other === directive);
      }
    },
  );

  it('lets demo builds reach loopback over http', () => {
    const demo = policyOf({ ...real, VITE_API_BASE_URL: '/api/v1/' }, true);
    for (const directive of ['connect-src', 'img-src', 'media-src', 'frame-src']) {
      expect(demo.get(directive)).toEqual(
        expect.arrayContaining(['http://127.0.0.1:*', 'http://localhost:*']),
      );
    }
    expect(demo.get('script-src')).toEqual(["'self'"]);
  });

  it('allows plain http for the named media hosts only, and never for scripts or frames', () => {
    const policy = policyOf({ ...real, VITE_CLEARTEXT_MEDIA_HOSTS: 'streams.example.vn' }, false);
    for (const directive of ['connect-src', 'img-src', 'media-src']) {
      expect(policy.get(directive)).toContain('http://streams.example.vn:*');
    }
    expect(policy.get('frame-src')).not.toContain('http://streams.example.vn:*');
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect([...policy.values()].flat()).not.toContain('http:');
  });
});

describe('toastStylesAsFile', () => {
  const plugin = toastStylesAsFile();
  // Vite types a hook as either a function or an object, hence the cast. Calling it bare works
  // because this transform does not use `this`.
  const transform = (code: string, id: string) =>
    (plugin.transform as (code: string, id: string) => TransformResult | null)(code, id);
  const entry = '/app/node_modules/sonner/dist/index.mjs';

  it("cuts the library's own style insertion out of its entry, and nothing else", () => {
    // The sample holds a declaration that must survive and a call with escaped quotes in its
    // string, which the pattern must read past to find the real end. The call's line break stays,
    // leaving an empty line.
    const code = 'function __insertCSS(c){}\n__insertCSS("a{color:\\"red\\"}b{}");\nexport const x = 1;';
    const out = transform(code, entry) as { code: string };
    expect(out.code).toBe('function __insertCSS(c){}\n\nexport const x = 1;');
    expect(transform(code, '/app/src/widgets/toast/toast_host.tsx')).toBeNull();
  });

  it('finds the insertion in the installed library', () => {
    const file = path.resolve(import.meta.dirname, '../../node_modules/sonner/dist/index.mjs');
    const out = transform(readFileSync(file, 'utf8'), file) as { code: string };
    // The plugin removes only the first match, so this also fails if the library has a second
    // insertion, in either quote style.
    expect(out.code).not.toMatch(/__insertCSS\(["']/);
  });

  it('fails the build when the library inserts its styles some other way', () => {
    expect(() => transform('export const x = 1;', entry)).toThrow(/toast library/);
  });
});

describe('the built index.html', () => {
  it('carries the policy and sends no referrer with any request, pictures and media included', () => {
    const { settings } = readSettings(real, { demo: false, pageOrigin: BUILD_PAGE_ORIGIN });
    const source = readFileSync(path.resolve(import.meta.dirname, '../../index.html'), 'utf8');
    const hook = contentPolicyPlugin(() => settings).transformIndexHtml as (html: string) => string;
    const html = hook(source);
    expect(html).toMatch(/<meta name="referrer" content="no-referrer" \/>/);
    // The capture can stop at the first double quote because the plugin writes single quotes as
    // &#39;. A missing policy becomes an empty string and fails the next check.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    // The closing semicolon matters: it proves that 'self' is the last source of style-src.
    expect(policy.replaceAll('&#39;', "'")).toContain("style-src 'self';");
    // The policy comes before anything the page loads.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });
});
