// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addressProblem, readOutsideAddress, type AddressUse } from './outside_address';

/**
 * With `isDev` false the loopback exception is off, so a package or page needs https even from
 * 127.0.0.1. Pictures, media and links still take plain http, because their rules list that scheme
 * for every build.
 */
const real = { isDev: false };
const demo = { isDev: true };

/** Addresses no use takes: each is read one way by the URL parser and another way by some other parser. */
const hostileEverywhere: Array<[string, string, RegExp]> = [
  ['a backslash before a user part', 'https://api-host\\@other-host/x', /backslash/],
  ['a backslash as the path', 'https://api-host\\x', /backslash/],
  ['a user part', 'https://api-host@other-host/x', /user/],
  ['an empty user part', 'https://@other-host/x', /user/],
  // The URL parser finds an http(s) authority after any number of slashes.
  ['an empty user part after one slash', 'https:/@other-host/x', /user/],
  ['an empty user part after three slashes', 'https:///@other-host/x', /user/],
  ['an empty user part without slashes', 'https:@other-host/x', /user/],
  ['a user part without slashes', 'https:api-host@other-host/x', /user/],
  ['a 2 MB address', 'https://api-host/' + 'a'.repeat(2_000_000), /longer than/],
  ['a user and password', 'https://u:p@api-host/x', /user/],
  ['a tab in the host', 'https://api-\thost/x', /control/],
  ['a new line in the path', 'https://api-host/x\n.png', /control/],
  ['a NUL', 'https://api-host/x\u0000.png', /control/],
  ['a DEL', 'https://api-host/\u007fx', /control/],
  ['a C1 control', 'https://api-host/\u0085x', /control/],
  ['a leading control', '\u0001https://api-host/x', /control/],
  ['a javascript: address', 'javascript:alert(1)', /scheme/],
  ['a file address', 'file:///data/data/app/files/x', /scheme/],
  ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', /scheme/],
  ['blanks', '   ', /no address/],
];

describe('readOutsideAddress refuses, for every use,', () => {
  const uses: AddressUse[] = ['package', 'page', 'picture', 'media', 'link', 'store'];
  // Crosses the 6 uses with the 20 rows into 120 cases. The use goes first in each tuple because
  // the title fills its placeholders in order.
  it.each(
    uses.flatMap((use) => hostileEverywhere.map(([name, text, why]) => [use, name, text, why] as const)),
  )('%s: %s', (use, _name, text, why) => {
    expect(readOutsideAddress(text, use, { ...demo, base: 'http://127.0.0.1:8787/' })).toBeNull();
    // The first failing check supplies the reason, so these patterns also pin the order of checks.
    // The 2 MB row is over both caps, 8,192 and 65,536, and must stop at the length before any
    // parsing.
    expect(addressProblem(text, use, { ...demo, base: 'http://127.0.0.1:8787/' })).toMatch(why);
  });
});

describe('readOutsideAddress per use', () => {
  it.each([
    // use, address, options, parsed href or null
    ['package', 'https://api.example.vn/media/app.apk', real, 'https://api.example.vn/media/app.apk'],
    ['package', 'http://api.example.vn/app.apk', real, null],
    ['package', 'http://127.0.0.1:8787/app.apk', real, null],
    ['package', 'http://127.0.0.1:8787/app.apk', demo, 'http://127.0.0.1:8787/app.apk'],
    ['package', 'http://cdn.example.vn/app.apk', demo, null],
    ['package', '/media/app.apk', real, null],
    ['package', 'data:application/vnd.android.package-archive;base64,UEsDBA==', real, null],
    [
      'page',
      'https://site.example.vn/trang/x?header=false',
      real,
      'https://site.example.vn/trang/x?header=false',
    ],
    ['page', 'HTTPS://Site.Example.vn/a b', real, 'https://site.example.vn/a%20b'],
    ['page', 'http://site.example.vn/trang/x', real, null],
    ['page', 'http://localhost:5173/trang/x', demo, 'http://localhost:5173/trang/x'],
    ['page', 'http://site.example.vn/trang/x', demo, null],
    ['page', '//site.example.vn/trang/x', real, null],
    ['page', 'data:text/html,<script>1</script>', real, null],
    ['page', 'about:srcdoc', real, null],
    ['picture', 'http://img.example.vn/a.png', real, 'http://img.example.vn/a.png'],
    [
      'picture',
      '/media/logo.svg',
      { ...real, base: 'https://app.example/' },
      'https://app.example/media/logo.svg',
    ],
    ['picture', 'data:image/png;base64,iVBORw0K', real, 'data:image/png;base64,iVBORw0K'],
    ['picture', '//evil@img.example.vn/a.png', { ...real, base: 'https://app.example/' }, null],
    ['media', 'https://cdn.example.vn/live/a.m3u8', real, 'https://cdn.example.vn/live/a.m3u8'],
    ['media', 'http://cdn.example.vn/live/a.m3u8', real, 'http://cdn.example.vn/live/a.m3u8'],
    ['media', 'blob:https://app.example/1', real, null],
    ['media', '/live/a.m3u8', { ...real, base: 'https://app.example/' }, null],
    ['link', 'https://bookmaker.example.vn/?ref=app', real, 'https://bookmaker.example.vn/?ref=app'],
    ['link', 'market://details?id=x', real, null],
    ['link', 'tel:0900000000', real, null],
    ['store', 'market://details?id=vn.footballvn.app', real, 'market://details?id=vn.footballvn.app'],
    [
      'store',
      'https://play.google.com/store/apps/details?id=x',
      real,
      'https://play.google.com/store/apps/details?id=x',
    ],
  ] as const)('%s %j (%o) gives %j', (use, text, options, href) => {
    // A refusal gives a null URL, whose `href` reads as undefined; `?? null` brings it back to the
    // null written in the table.
    expect(readOutsideAddress(text, use, options)?.href ?? null).toBe(href);
  });

  it.each([
    // use, address, build, taken
    ['page', 'https://localhost/_capacitor_file_/data/x.html', real, false],
    ['page', 'https://localhost/index.html', real, false],
    ['media', 'https://localhost/_capacitor_content_/media/1', real, false],
    ['package', 'https://localhost/app.apk', real, false],
    ['page', 'https://localhost:8443/x', real, true],
    // Pictures and links may be the app's own: its bundled pictures, a link opened outside.
    ['picture', 'https://localhost/assets/logo.png', real, true],
    ['link', 'https://localhost/x', real, true],
    // The demo backend serves pages and media beside the app, but never the local routes.
    ['page', 'https://localhost/trang/x', demo, true],
    ['page', 'https://localhost/_capacitor_file_/x.html', demo, false],
    ['media', 'https://localhost/_CAPACITOR_CONTENT_/x', demo, false],
  ] as const)("the app's own origin: %s %s (%o) taken: %s", (use, text, build, taken) => {
    // The origin is passed explicitly because node has no page to take it from.
    const options = { ...build, appOrigin: 'https://localhost', base: 'https://localhost/' };
    expect(readOutsideAddress(text, use, options) !== null).toBe(taken);
  });

  // The path is tested as written, because parsing would hide the evidence: `/a/../app.apk` and
  // `/a/%2E%2e/app.apk` both come out as `/app.apk`. An encoded slash survives parsing, but a
  // server might decode it into a separator.
  it.each([
    ['package', 'https://cdn.example.vn/a/../app.apk'],
    ['package', 'https://cdn.example.vn/a/%2E%2e/app.apk'],
    ['package', 'https://cdn.example.vn/a/./app.apk'],
    ['package', 'https://cdn.example.vn/a/..%2Fapp.apk'],
    ['package', 'https://cdn.example.vn/a/..%5capp.apk'],
  ] as const)('%s: refuses the path of %s', (use, text) => {
    // Both kinds of refusal share one message, so either half of this pattern matches it for every
    // row.
    expect(addressProblem(text, use, real)).toMatch(/dot segment|encoded slash/);
  });

  it('takes long addresses up to the cap of each use', () => {
    // 41 characters of address plus 8,000 of token make 8,041, just under the 8,192 cap for media.
    const stream = 'https://cdn.example.vn/live/a.m3u8?token=' + 'x'.repeat(8_000);
    expect(readOutsideAddress(stream, 'media', real)).not.toBeNull();
    // The 22-character prefix brings this to 60,022, within the picture cap of 65,536 but far over
    // that of the other uses. The next 10,000 characters make 70,022 and tip it over.
    const inline = 'data:image/png;base64,' + 'A'.repeat(60_000);
    expect(readOutsideAddress(inline, 'picture', real)).not.toBeNull();
    expect(readOutsideAddress(inline + 'A'.repeat(10_000), 'picture', real)).toBeNull();
  });

  it('passes on the parsed address, never the text', () => {
    // The URL parser folds case, default ports and dot segments; whatever reads the address next
    // sees the same.
    expect(readOutsideAddress('HTTPS://API.example.vn:443/app.apk', 'package', real)?.href).toBe(
      'https://api.example.vn/app.apk',
    );
    // A page rule has no plain-path condition, so the dot segment is folded away here, where a
    // package address would be refused for it.
    expect(readOutsideAddress('https://site.example.vn/a/../b', 'page', real)?.href).toBe(
      'https://site.example.vn/b',
    );
  });
});
