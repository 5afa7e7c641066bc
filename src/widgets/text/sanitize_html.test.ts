// @vitest-environment jsdom
import { contentIdPrefix, filterStyle, sanitizeHtml } from './sanitize_html';

/**
 * Parses the sanitiser's output inside a detached div, so the tests query the elements a page
 * would get, not the text of the markup. String() turns a TrustedHTML into its text and leaves a
 * plain string as it is.
 */
function clean(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = String(sanitizeHtml(html));
  return box;
}

/**
 * Lists the attributes of all descendants as "name=value"; the box itself is not among them.
 * Joined with newlines, the list lets a pattern with ^ and the m flag match attribute names alone.
 */
const attrs = (box: Element) =>
  [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`));

describe('sanitizeHtml on hostile markup', () => {
  // A row holds a label for the test's name, the markup and a selector that must find nothing. A
  // selector with commas matches when one of its parts does, so null means that none of the listed
  // elements or attributes is left.
  it.each([
    ['a script', '<p>a</p><script>window.__pwned=1</script>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    [
      'a form with fields',
      '<form action="/steal"><input name="p"><button>Gửi</button></form>',
      'form, input, button',
    ],
    ['an iframe', '<iframe src="https://evil.invalid"></iframe>', 'iframe'],
    ['an srcdoc frame', '<iframe srcdoc="<script>parent.x=1</script>"></iframe>', 'iframe'],
    ['object and embed', '<object data="javascript:1"></object><embed src="x">', 'object, embed'],
    [
      'meta refresh, base and link',
      '<meta http-equiv="refresh" content="0;url=/x"><base href="//e"><link rel=stylesheet href=/x>',
      'meta, base, link',
    ],
    ['svg with onload', '<svg onload="x=1"><script>x=2</script></svg>', 'svg, script'],
    [
      'math mXSS',
      '<math><mtext><table><mglyph><style><img src=x onerror="x=1"></style></mglyph></table></mtext></math>',
      'math, style, [onerror]',
    ],
    [
      'noscript mXSS',
      '<noscript><p title="</noscript><img src=x onerror=x=1>"></p></noscript>',
      'noscript, [onerror]',
    ],
  ])('removes %s', (_, html, selector) => {
    expect(clean(html).querySelector(selector)).toBeNull();
  });

  // Addresses on t.invalid must disappear, and the one on img.example must stay. A new case for a
  // fetching attribute should keep to that split, because the check below looks for the host name
  // alone.
  it('removes media and every attribute that fetches without a tap', () => {
    const box = clean(
      '<video autoplay poster="https://t.invalid/p.jpg" src="https://t.invalid/v.mp4"><source src="https://t.invalid/v.webm">' +
        '<track src="https://t.invalid/c.vtt"></video><audio autoplay src="https://t.invalid/a.mp3"></audio>' +
        '<table background="https://t.invalid/bg.png"><tr><td background="https://t.invalid/td.png">x</td></tr></table>' +
        '<picture><source srcset="https://t.invalid/s.webp"><img src="https://img.example/a.png" ' +
        'srcset="https://t.invalid/2x.png 2x" sizes="100vw"></picture><a href="#x" ping="https://t.invalid/ping">a</a>',
    );
    expect(box.querySelector('video, audio, source, track')).toBeNull();
    expect(attrs(box).join('\n')).not.toContain('t.invalid');
    // Only the source inside the picture element goes; the img keeps its own src, without srcset
    // and sizes.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png');
  });

  // readOutsideAddress turns these down, pictureSource then gives null, and the hook removes src
  // but leaves the element. The doubled backslash in the first row is a single character in the
  // address.
  it.each([
    ['a backslash', 'https://img.example\\@t.invalid/a.png'],
    ['a user part', 'https://u:p@img.example/a.png'],
    ['a file address', 'file:///data/data/app/files/a.png'],
  ])('keeps a picture whose address has %s, without the address', (_name, src) => {
    const img = clean(`<img src="${src}" alt="a">`).querySelector('img');
    // If the picture itself were gone, the optional call would give undefined, which is not false,
    // so this line also checks that the element was kept.
    expect(img?.hasAttribute('src')).toBe(false);
  });

  // This rests on ALLOW_DATA_ATTR being false in the sanitiser's config.
  it('drops data-* attributes, which scripts of the page could read as settings', () => {
    const box = clean('<p data-user="x" data-src="https://t.invalid/a.png" data-toggle="modal">a</p>');
    expect(attrs(box)).toEqual([]);
  });

  // The second link's leading space and mixed case check that a script address is recognised
  // however it is spelled.
  it('drops every event handler, script address and target', () => {
    const box = clean(
      `<img src="x" onerror="x=1"><a href="javascript:x=1">a</a><a href=" JaVaScRiPt:x=2">b</a>` +
        `<a href="data:text/html,<script>x=3</script>">c</a><a href="#k" onclick="x=4" target="_blank">d</a>` +
        `<details open ontoggle="x=5"><summary>s</summary></details><p onmouseover="x=6">e</p>`,
    );
    const all = attrs(box).join('\n');
    expect(all).not.toMatch(/^on/m);
    expect(all).not.toMatch(/javascript:|data:text/i);
    expect(all).not.toMatch(/^target=/m);
    // The links lose their attributes but stay as elements, so the article's text is still there.
    expect(box.querySelectorAll('a')).toHaveLength(4);
  });

  // SANITIZE_NAMED_PROPS adds the prefix: "du-doan" becomes "user-content-du-doan", and "root" can
  // no longer be found by its plain id.
  it('prefixes ids and names so they cannot shadow globals or the app root', () => {
    const box = clean(
      '<a id="root" href="#">x</a><img name="getElementById" src="/a.svg"><h2 id="du-doan">y</h2>',
    );
    expect(box.querySelector('#root')).toBeNull();
    expect(box.querySelector(`#${contentIdPrefix}du-doan`)?.textContent).toBe('y');
    expect(attrs(box)).not.toContain('name=getElementById');
  });

  it('keeps only inline styles that do not position anything', () => {
    const box = clean(
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;color:#fff;text-align:center">x</div>' +
        '<p style="background-image:url(https://t.invalid/p.gif);transform:scale(9)">y</p>',
    );
    const [div, p] = [box.querySelector('div'), box.querySelector('p')];
    // Only the property's name is checked, since the style object may write #fff in another form,
    // such as rgb(255, 255, 255).
    expect(div?.getAttribute('style')).toMatch(/color/);
    expect(div?.getAttribute('style')).toMatch(/text-align: center/);
    // The pattern is not anchored: adding margin-top, line-height or text-align: left to the input
    // would match it too, although filterStyle allows those properties.
    expect(div?.getAttribute('style')).not.toMatch(/position|top|left|width|height|z-index/);
    // Neither declaration is on the allowed list, so filterStyle returns an empty string and the
    // hook drops the whole attribute instead of leaving an empty one.
    expect(p?.hasAttribute('style')).toBe(false);
  });
});

describe('sanitizeHtml on an ordinary article', () => {
  it('gives a picture without a description an empty one and keeps a given one', () => {
    const box = clean('<img src="/a.png"><img src="/b.png" alt="Sân Mỹ Đình">');
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', 'Sân Mỹ Đình']);
  });

  it('keeps headings, paragraphs, pictures, tables, lists and in-page links', () => {
    const box = clean(
      '<h2 id="phong-do">Phong độ</h2><p><strong>Hà Nội</strong> thắng <em>4</em> trận.</p>' +
        '<figure><img src="https://img.example/a.svg" alt="Sân" width="640" height="360"><figcaption>c</figcaption></figure>' +
        '<table><thead><tr><th>Ngày</th></tr></thead><tbody><tr><td>01/05</td></tr></tbody></table>' +
        '<ul><li>một</li></ul><ol><li><a href="#phong-do">Phong độ</a></li></ol><blockquote>q</blockquote>',
    );
    expect(box.querySelector('h2')?.id).toBe(`${contentIdPrefix}phong-do`);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.svg');
    // The input has no loading attribute; the hook that runs after the attributes are sanitised
    // sets it on the picture.
    expect(box.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    // The picture's host learns nothing about the page that shows it.
    expect(box.querySelector('img')?.getAttribute('referrerpolicy')).toBe('no-referrer');
    // One match for each of the seven selectors: td, the li in ul, the li in ol, blockquote,
    // figcaption, strong and em. The th is not counted.
    expect(box.querySelectorAll('table td, ul li, ol li, blockquote, figcaption, strong, em')).toHaveLength(
      7,
    );
    // The link keeps the plain id while its heading has the prefixed one. HtmlContent bridges the
    // two on a click by looking for the prefixed id first, so a change to either side must keep
    // them matching.
    expect(box.querySelector('a')?.getAttribute('href')).toBe('#phong-do');
  });

  // The expected text is what filterStyle joins itself: "name: value" pairs with "; " between them
  // and no semicolon at the end.
  it.each([
    ['color: red; position: absolute', 'color: red'],
    ['font-weight: bold; z-index: 9; text-align: right', 'font-weight: bold; text-align: right'],
    ['position: fixed', ''],
  ])('filterStyle(%j) = %j', (input, out) => expect(filterStyle(input)).toBe(out));
});
