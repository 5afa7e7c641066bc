// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { frameSandbox, webviewAddress } from './base_webview';

describe('webviewAddress', () => {
  it.each([
    [
      'an https page',
      'https://bongda.example.vn/trang/bang-xep-hang',
      'https://bongda.example.vn/trang/bang-xep-hang',
    ],
    [
      'a loopback http page (demo builds, as the unit tests are)',
      'http://127.0.0.1:8787/trang/x?header=false',
      'http://127.0.0.1:8787/trang/x?header=false',
    ],
    ['the parsed address', 'HTTPS://Site.Example.vn/a/../trang', 'https://site.example.vn/trang'],
  ])('loads %s', (_name, url, expected) => {
    expect(webviewAddress(url)).toBe(expected);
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
