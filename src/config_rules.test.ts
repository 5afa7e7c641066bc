/*
 * Exercises the deployment-setting rules with plain objects in place of a build environment, so no
 * Vite build is involved. Each case starts from a complete set of values, overrides a few, and
 * passes the result to readSettings through a helper that fixes the build kind. Assertions then
 * cover both halves of the result: the problems, by name and wording, and the settings derived
 * from the input. Since the base sets are valid for their build kind, any problem that appears
 * comes from the override. The cases share only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isBasicCredential, readSettings } from './config_rules';

/**
 * Goes through UTF-8 bytes because btoa throws on characters above U+00FF, which the Vietnamese
 * credential below contains.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** A complete, valid set of settings of a real deployment. */
const real: Record<string, string> = {
  VITE_API_BASE_URL: 'https://api.example.vn/api/v1/',
  VITE_API_BASIC_TOKEN: b64('app:s3cret-pass'),
  VITE_STREAM_LINK_ORIGIN: 'https://link.example.net',
  VITE_SPORT_UNION_ORIGIN: 'https://union.example.org',
  VITE_STREAM_TOKEN_PREFIX: 'abcdefghi',
  VITE_BANNER_ORIGIN: 'https://banners.example.com',
};

/**
 * Used in two roles: as the environment of demo builds, and as the list of values that a real
 * deployment must not reuse.
 */
const demoFile: Record<string, string> = {
  VITE_API_BASE_URL: '/api/v1/',
  VITE_STREAM_LINK_ORIGIN: '/streamlink',
  VITE_SPORT_UNION_ORIGIN: '/sportunion',
  VITE_BANNER_ORIGIN: '/bannersvc',
  VITE_API_BASIC_TOKEN: 'ZGVtbzpmb290YmFsbC12bi0yMDI2',
  VITE_STREAM_TOKEN_PREFIX: 'fbvn2026x',
};

/**
 * Passing demoValues switches on the final leftover check, so every real-build case runs through
 * it as well. The page origin has no influence on addresses here: without demo, they are parsed
 * with no base, and a relative one fails.
 */
const production = (env: Record<string, string>) =>
  readSettings(env, { demo: false, pageOrigin: 'https://localhost', demoValues: demoFile });
const demo = (env: Record<string, string>) =>
  readSettings(env, { demo: true, pageOrigin: 'http://127.0.0.1:4173' });

describe('deployment settings of a real build', () => {
  // The API's origin comes first in credentialOrigins, followed by the listed extras in their
  // order. VITE_UPDATE_ORIGINS is unset, so updateOrigins falls back to the API's origin, and the
  // mixed-case media host comes out in lower case.
  it('accepts a complete set and derives the origins from it', () => {
    const { settings, problems } = production({
      ...real,
      VITE_API_CREDENTIAL_ORIGINS: 'https://media.example.vn, https://cdn.example.vn:8443',
      VITE_CLEARTEXT_MEDIA_HOSTS: 'Streams.Example.vn,10.0.0.7',
    });
    expect(problems).toEqual([]);
    expect(settings).toMatchObject({
      apiBaseUrl: 'https://api.example.vn/api/v1/',
      siteOrigin: 'https://api.example.vn',
      chatFrameUrl: 'https://api.example.vn/api/chat_iframe/',
      credentialOrigins: [
        'https://api.example.vn',
        'https://media.example.vn',
        'https://cdn.example.vn:8443',
      ],
      updateOrigins: ['https://api.example.vn'],
      streamLinkOrigin: 'https://link.example.net',
      cleartextMediaHosts: ['streams.example.vn', '10.0.0.7'],
      isDev: false,
    });
  });

  // The lengths vary so that no fixed size can creep into the rule: "a:b" is 3 bytes and encodes
  // to 4 characters without padding, while the first row's 20 bytes give 28 characters ending in
  // one "=". An empty password passes because only the colon is required.
  it.each([
    ['28 characters, as today', b64('fan:football-vn-2027')],
    ['a short one', b64('a:b')],
    ['a long one with padding', b64('service-account:' + 'x'.repeat(61))],
    ['an empty password', b64('user:')],
    ['Vietnamese text', b64('người-dùng:mật-khẩu')],
  ])('takes any valid Base64 of user:password: %s', (_name, token) => {
    expect(isBasicCredential(token)).toBe(true);
    expect(production({ ...real, VITE_API_BASIC_TOKEN: token }).problems).toEqual([]);
  });

  // Each row breaks one rule, and its last column is a fragment of the expected message. Some
  // values get past the early checks: the control-character credential is well-formed Base64 with
  // a colon and fails only on its decoded text. The "/a/../" folder is normalised to "/" by the
  // URL parser, so it is caught only because the rule looks at the raw text.
  it.each([
    [
      'a javascript: base URL',
      'VITE_API_BASE_URL',
      'javascript:alert(1)//api/v1/',
      'must be an https address',
    ],
    ['a relative base URL', 'VITE_API_BASE_URL', '/api/v1/', 'must be an https address'],
    [
      'a plain-http base URL',
      'VITE_API_BASE_URL',
      'http://api.example.vn/api/v1/',
      'must be an https address',
    ],
    [
      'a base URL without closing slash',
      'VITE_API_BASE_URL',
      'https://api.example.vn/api/v1',
      'must end in "/"',
    ],
    [
      'a base URL with a user',
      'VITE_API_BASE_URL',
      'https://u:p@api.example.vn/api/v1/',
      'must not carry a user',
    ],
    ['a missing base URL', 'VITE_API_BASE_URL', '', 'is missing'],
    ['a non-Base64 credential', 'VITE_API_BASIC_TOKEN', 'demo:football', 'must be the standard Base64'],
    ['Base64 without a colon', 'VITE_API_BASIC_TOKEN', b64('nocolonhere'), 'must be the standard Base64'],
    ['URL-safe Base64', 'VITE_API_BASIC_TOKEN', 'ab-_cd==', 'must be the standard Base64'],
    [
      'Base64 of control characters',
      'VITE_API_BASIC_TOKEN',
      b64('a:b\r\nX-Evil: 1'),
      'must be the standard Base64',
    ],
    ['a missing credential', 'VITE_API_BASIC_TOKEN', '', 'is missing'],
    ['an 8-character token prefix', 'VITE_STREAM_TOKEN_PREFIX', 'abcdefgh', 'exactly 9 ASCII characters'],
    ['a 10-character token prefix', 'VITE_STREAM_TOKEN_PREFIX', 'abcdefghij', 'exactly 9 ASCII characters'],
    ['a non-ASCII token prefix', 'VITE_STREAM_TOKEN_PREFIX', 'bóngđá123', 'exactly 9 ASCII characters'],
    ['a data: service origin', 'VITE_BANNER_ORIGIN', 'data:text/plain,x', 'must be an https address'],
    [
      'a service origin with a query',
      'VITE_STREAM_LINK_ORIGIN',
      'https://link.example.net/?x=1',
      'must not carry',
    ],
    [
      'a credential origin with a path',
      'VITE_API_CREDENTIAL_ORIGINS',
      'https://media.example.vn/x',
      'origins',
    ],
    ['a plain-http update origin', 'VITE_UPDATE_ORIGINS', 'http://cdn.example.vn', 'origins'],
    ['an update folder without its "/"', 'VITE_UPDATE_ORIGINS', 'https://cdn.example.vn/app', 'folders'],
    ['an update folder with dot segments', 'VITE_UPDATE_ORIGINS', 'https://cdn.example.vn/a/../', 'folders'],
    ['an update folder with a query', 'VITE_UPDATE_ORIGINS', 'https://cdn.example.vn/a/?x=1', 'folders'],
    [
      'a directive that cannot be widened',
      'VITE_CSP_ANY_HTTPS',
      'script-src',
      'connect-src, media-src, frame-src',
    ],
    ['a wildcard cleartext host', 'VITE_CLEARTEXT_MEDIA_HOSTS', '*.example.vn', 'host names'],
    [
      'a cleartext host with a scheme',
      'VITE_CLEARTEXT_MEDIA_HOSTS',
      'http://streams.example.vn',
      'host names',
    ],
  ])('rejects %s, naming the setting and its rule', (_name, key, value, rule) => {
    const { problems, settings } = production({ ...real, [key]: value });
    // Exactly one problem means that failures don't cascade. The relative base URL "/api/v1/" is
    // also the demo value, yet it is listed once, because the leftover check skips a setting that
    // already has a problem.
    expect(problems).toHaveLength(1);
    expect(problems[0].name).toBe(key);
    expect(problems[0].rule).toContain(rule);
    // The rule never repeats the credential, which is a secret.
    if (key === 'VITE_API_BASIC_TOKEN' && value) expect(problems[0].rule).not.toContain(value);
    // A rejected address points nowhere rather than at the app's own origin.
    expect(settings.apiBaseUrl.startsWith('https://')).toBe(true);
  });

  it('reads update folders and the directives a deployment opens to any https origin', () => {
    const { settings, problems } = production({
      ...real,
      VITE_UPDATE_ORIGINS: 'https://cdn.example.vn/media/update/, https://dl.example.vn:8443',
      VITE_CSP_ANY_HTTPS: 'Media-Src, connect-src',
    });
    expect(problems).toEqual([]);
    // Folders are normalised to end in "/", so the bare origin with port 8443 gains its root path.
    expect(settings.updateFolders).toEqual([
      'https://cdn.example.vn/media/update/',
      'https://dl.example.vn:8443/',
    ]);
    // Origins are derived from the folders by dropping the path; a non-default port stays part of
    // the origin.
    expect(settings.updateOrigins).toEqual(['https://cdn.example.vn', 'https://dl.example.vn:8443']);
    expect(settings.anyHttps).toEqual(['media-src', 'connect-src']);
    // With the setting unset, packages may lie anywhere under the API's origin.
    expect(production(real).settings.updateFolders).toEqual(['https://api.example.vn/']);
  });

  it('has no Firebase stand-ins, whatever the environment says', () => {
    const { settings, problems } = production({
      ...real,
      VITE_DEV_PUSH_URL: 'https://push.example.vn/stream',
      VITE_DEV_REMOTE_CONFIG_URL: 'javascript:alert(1)',
    });
    expect(problems).toEqual([]);
    expect(settings.standIns).toBeNull();
  });

  // Leftovers are looked for after all other rules have run, and a setting that already failed is
  // skipped. The "demo value" wording therefore also shows that the first value passed its format
  // rule.
  it('refuses the demo values, each by name', () => {
    const { problems } = production({
      ...real,
      VITE_API_BASIC_TOKEN: demoFile.VITE_API_BASIC_TOKEN,
      VITE_STREAM_TOKEN_PREFIX: demoFile.VITE_STREAM_TOKEN_PREFIX,
    });
    expect(problems.map((p) => p.name).sort()).toEqual(['VITE_API_BASIC_TOKEN', 'VITE_STREAM_TOKEN_PREFIX']);
    expect(problems[0].rule).toContain('demo value');
  });

  it('lists every missing setting at once', () => {
    // The order is that of reading: the token prefix is read before the service origins, which are
    // read while the settings object is built. Unset list settings are absent here because an
    // empty list is valid.
    expect(production({}).problems.map((p) => p.name)).toEqual([
      'VITE_API_BASE_URL',
      'VITE_API_BASIC_TOKEN',
      'VITE_STREAM_TOKEN_PREFIX',
      'VITE_STREAM_LINK_ORIGIN',
      'VITE_SPORT_UNION_ORIGIN',
      'VITE_BANNER_ORIGIN',
    ]);
  });
});

describe('settings the app cannot use', () => {
  it('never stop it: every address points nowhere and each setting is listed', () => {
    // The cast gets numbers past the string type. The reader treats a value that is not a string
    // as empty, so 42 counts as missing.
    const env = Object.fromEntries(Object.keys(real).map((k) => [k, 42])) as unknown as Record<
      string,
      string
    >;
    const { settings, problems } = production(env);
    // Both sides are sorted because the reading order differs from the key order of the valid set.
    expect(problems.map((p) => p.name).sort()).toEqual(Object.keys(real).sort());
    for (const address of [
      settings.apiBaseUrl,
      settings.streamLinkOrigin,
      settings.bannerOrigin,
      settings.chatFrameUrl,
    ]) {
      // Parsing also shows that the fallback is still a well-formed address, so code that calls
      // new URL on a setting does not throw. The chat frame inherits the host from the failed API
      // base.
      expect(new URL(address).hostname).toBe('settings.invalid');
    }
    expect(settings.apiBasicToken).toBe('');
  });
});

describe('deployment settings of a demo build', () => {
  it('resolves relative addresses against the page and allows plain http', () => {
    const { settings, problems } = demo({
      ...demoFile,
      VITE_STREAM_LINK_ORIGIN: '/streamlink/',
      VITE_BANNER_ORIGIN: 'http://127.0.0.1:9001/bannersvc',
      VITE_UPDATE_ORIGINS: 'http://127.0.0.1:9002',
    });
    expect(problems).toEqual([]);
    expect(settings).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:4173/api/v1/',
      credentialOrigins: ['http://127.0.0.1:4173'],
      streamLinkOrigin: 'http://127.0.0.1:4173/streamlink',
      bannerOrigin: 'http://127.0.0.1:9001/bannersvc',
      updateOrigins: ['http://127.0.0.1:9002'],
      standIns: {
        pushUrl: 'http://127.0.0.1:4173/dev/push/stream',
        remoteConfigUrl: 'http://127.0.0.1:4173/dev/remote-config',
      },
      isDev: true,
    });
  });

  // Demo builds relax only the scheme and the need for an absolute address. A javascript: address
  // is absolute already, so the page origin does not turn it into http, and the credential and
  // nine-character rules apply unchanged.
  it.each([
    ['a javascript: base URL', 'VITE_API_BASE_URL', 'javascript:alert(1)'],
    ['a non-Base64 credential', 'VITE_API_BASIC_TOKEN', 'not base64!'],
    ['an 8-character token prefix', 'VITE_STREAM_TOKEN_PREFIX', '12345678'],
    ['a 10-character token prefix', 'VITE_STREAM_TOKEN_PREFIX', '1234567890'],
  ])('still rejects %s', (_name, key, value) => {
    expect(demo({ ...demoFile, [key]: value }).problems.map((p) => p.name)).toEqual([key]);
  });
});
