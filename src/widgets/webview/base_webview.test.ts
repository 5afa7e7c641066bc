// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../config_rules';
import { frameSandbox, webviewAddress } from './base_webview';

/** A real deployment's settings as the Android shell reads them (its page is https://localhost). */
function deployment(extra: Record<string, string> = {}) {
  const { settings, problems } = readSettings(
    {
      VITE_API_BASE_URL: 'https://bongda.example.vn/api/v1/',
      VITE_API_BASIC_TOKEN: btoa('app:pass'),
      VITE_STREAM_LINK_ORIGIN: 'https://link.example.net',
      VITE_SPORT_UNION_ORIGIN: 'https://union.example.org',
      VITE_STREAM_TOKEN_PREFIX: 'abcdefghi',
      VITE_BANNER_ORIGIN: 'https://banners.example.com',
      VITE_PAGE_STREAM_ORIGINS: 'https://pages.example.vn',
      ...extra,
    },
    { demo: false, pageOrigin: 'https://localhost' },
  );
  expect(problems).toEqual([]);
  return settings;
}
const real = deployment();
const appOrigin = 'https://localhost';

describe('webviewAddress', () => {
  it.each([
    [
      'a page of the content website',
      'https://bongda.example.vn/trang/bang-xep-hang',
      'https://bongda.example.vn/trang/bang-xep-hang',
    ],
    ['a page of a listed page origin', 'https://pages.example.vn/x', 'https://pages.example.vn/x'],
    ['the parsed address', 'HTTPS://Bongda.Example.vn/a/../trang', 'https://bongda.example.vn/trang'],
  ])('loads %s', (_name, url, expected) => {
    expect(webviewAddress(url, real, appOrigin)).toBe(expected);
  });

  it('loads a loopback http page in demo builds (as the unit tests are)', () => {
    expect(webviewAddress('http://127.0.0.1:8787/trang/x?header=false')).toBe(
      'http://127.0.0.1:8787/trang/x?header=false',
    );
  });

  // The content policy would leave these frames empty: the view says it refused them instead.
  it.each([
    ['a page off the frame origins', 'https://other.example.vn/trang/x', real],
    ['a JSON service', 'https://link.example.net/api.php', real],
    ["the app's own origin", 'https://localhost/index.html', real],
    ["the app's local file route", 'https://localhost/_capacitor_file_/data/x.html', real],
    [
      "the app's own origin, even with frames open to any https origin",
      'https://localhost/',
      deployment({ VITE_CSP_ANY_HTTPS: 'frame-src' }),
    ],
  ])('refuses %s', (_name, url, settings) => {
    expect(webviewAddress(url, settings, appOrigin)).toBeNull();
  });

  it('takes any https page when the deployment opens frames to any https origin', () => {
    const open = deployment({ VITE_CSP_ANY_HTTPS: 'frame-src' });
    expect(webviewAddress('https://other.example.vn/x', open, appOrigin)).toBe('https://other.example.vn/x');
    expect(webviewAddress('http://other.example.vn/x', open, appOrigin)).toBeNull();
  });

  // Each of these would otherwise load the app's own origin or run code in the frame.
  it.each([
    ['an empty address', ''],
    ['blanks', '   '],
    ['a relative path', '/trang/bang-xep-hang'],
    ['a bare relative name', 'bang-xep-hang'],
    ['a scheme-less host', 'bongda.example.vn/trang/x'],
    ['a scheme-relative address', '//bongda.example.vn/trang/x'],
    ['a javascript: address', 'javascript:parent.alert(1)'],
    ['a data: page', 'data:text/html,<script>parent.__pwned=1</script>'],
    ['a blob: address', 'blob:https://bongda.example.vn/1234'],
    ['a file address', 'file:///data/data/vn.footballfans.app/files/update.apk'],
    ['an about: page', 'about:srcdoc'],
    ['a plain-http page off loopback', 'http://bongda.example.vn/trang/x'],
    ['a user part', 'https://user:pass@bongda.example.vn/trang/x'],
    ['an empty user part', 'https://@bongda.example.vn/trang/x'],
    ['a backslash', 'https://bongda.example.vn\\@other.example/trang/x'],
    ['a control character', 'https://bongda.example.vn/trang/\u0000x'],
  ])('leaves the view empty for %s', (_name, url) => {
    expect(webviewAddress(url)).toBeNull();
    expect(webviewAddress(url, real, appOrigin)).toBeNull();
  });
});

describe('frameSandbox', () => {
  const grants = 'allow-scripts';
  it.each([
    ['a page of the app origin runs without it', `${window.location.origin}/trang/x`, grants],
    ['a relative address is the app origin too', '/api/chat_iframe/', grants],
    ['a page of another origin keeps its own', 'https://chat.example.vn/room', `${grants} allow-same-origin`],
    ['no address yet', null, grants],
  ])('%s', (_name, url, expected) => {
    expect(frameSandbox(url, grants)).toBe(expected);
  });
});
