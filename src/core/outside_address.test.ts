// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addressProblem, readOutsideAddress, type AddressUse } from './outside_address';

/**
 * Carries no base, so a relative address cannot parse under these options even for a use that
 * takes them; cases that need one spread a base in.
 */
const real = { isDev: false };
/**
 * Changes the outcome only for package and page, whose rules take http from a loopback host when
 * isDev is true.
 */
const demo = { isDev: true };

/** Addresses no use takes: each is read one way by the URL parser and another way by some other parser. */
const hostileEverywhere: Array<[string, string, RegExp]> = [
  ['a backslash before a user part', 'https://api-host\\@other-host/x', /backslash/],
  ['a backslash as the path', 'https://api-host\\x', /backslash/],
  ['a user part', 'https://api-host@other-host/x', /user/],
  ['an empty user part', 'https://@other-host/x', /user/],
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

// Crosses the six uses with the fifteen addresses, 90 cases in all. A new use has to be added to
// this list by hand, since the type alone does not extend it.
describe('readOutsideAddress refuses, for every use,', () => {
  const uses: AddressUse[] = ['package', 'page', 'picture', 'media', 'link', 'store'];
  it.each(
    uses.flatMap((use) => hostileEverywhere.map(([name, text, why]) => [use, name, text, why] as const)),
  )('%s: %s', (use, _name, text, why) => {
    // Demo mode and a base are the most permissive options, so no refusal here hangs on a missing
    // one. The base matters for blanks under picture: they would resolve to the base itself, an
    // http address that picture takes, if the blank check did not come before parsing.
    expect(readOutsideAddress(text, use, { ...demo, base: 'http://127.0.0.1:8787/' })).toBeNull();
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
    // A refusal yields undefined through the optional chain, so it is turned into null to match
    // the table under the strict toBe.
    expect(readOutsideAddress(text, use, options)?.href ?? null).toBe(href);
  });

  // The expected href differs from the input in host case and path, so handing back the raw text
  // would fail here.
  it('passes on the parsed address, never the text', () => {
    // The URL parser folds case and dot segments; whatever reads the address next sees the same.
    expect(readOutsideAddress('https://API.example.vn/a/../app.apk', 'package', real)?.href).toBe(
      'https://api.example.vn/app.apk',
    );
  });
});
