import createDOMPurify, { type Config, type WindowLike } from 'dompurify';
import { readOutsideAddress } from '../../core/outside_address';
import { createPolicy, type HtmlPolicy } from '../../core/trusted_types';

/** Ids and names from the server get this prefix, so they cannot shadow the page's own globals. */
export const contentIdPrefix = 'user-content-';

// Anything that runs, submits, embeds another document or reaches outside the article.
const forbiddenTags = [
  'style',
  'script',
  'noscript',
  'template',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'fieldset',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
  'base',
  'link',
  'meta',
  'dialog',
  // Media would load (and on Android may play) from any origin as soon as the article is shown.
  'audio',
  'video',
  'source',
  'track',
];
const forbiddenAttrs = [
  'target',
  'ping',
  'formaction',
  'srcdoc',
  'autofocus',
  'popover',
  'popovertarget',
  // Addresses fetched without a tap, beside a picture's own src: a table's background, a video's
  // poster, a picture's other sizes.
  'background',
  'poster',
  'autoplay',
  'srcset',
  'sizes',
];

/** Inline style properties an article may keep: type, colour and spacing, nothing that positions. */
const allowedStyle = new Set([
  'color',
  'background-color',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-indent',
  'font-weight',
  'font-style',
  'font-size',
  'line-height',
  'vertical-align',
  'white-space',
  'list-style-type',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-width',
  'border-style',
  'border-color',
  'border-collapse',
]);

/** Keeps only the allowed declarations; values that load anything (url(), image-set()) are dropped. */
export function filterStyle(value: string): string {
  const probe = document.createElement('div');
  probe.setAttribute('style', value);
  const s = probe.style;
  const kept: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const name = s.item(i);
    const v = s.getPropertyValue(name);
    if (!allowedStyle.has(name) || /url\s*\(|image-set|image\s*\(|expression|var\s*\(|env\s*\(/i.test(v))
      continue;
    kept.push(`${name}: ${v}`);
  }
  return kept.join('; ');
}

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: forbiddenTags,
  FORBID_ATTR: forbiddenAttrs,
  ALLOW_DATA_ATTR: false,
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
};

/** Sanitised HTML: a TrustedHTML where the browser has Trusted Types, else its text. */
export type SanitizedHtml = string | TrustedHTML;
export type Sanitizer = (html: string) => SanitizedHtml;

let htmlPolicy: HtmlPolicy | undefined;
let htmlPolicyMade = false;

/**
 * The one policy that turns text into HTML the page takes. It passes its input on unchanged, so
 * only DOMPurify holds it: DOMPurify parses the server's text with it into a document of its own
 * and signs its sanitised output with it. It makes no script addresses.
 */
function sanitizerPolicy(): HtmlPolicy | undefined {
  if (!htmlPolicyMade) {
    htmlPolicyMade = true;
    htmlPolicy = createPolicy('sanitizer', { createHTML: (html) => html, createScriptURL: () => null });
  }
  return htmlPolicy;
}

function pictureSource(src: string): string | null {
  const base = typeof document !== 'undefined' ? document.baseURI : undefined;
  return readOutsideAddress(src, 'picture', { isDev: false, base })?.href ?? null;
}

/** A sanitiser with its own DOMPurify instance, so the hooks below touch no other user of it. */
export function createSanitizer(root?: WindowLike): Sanitizer {
  const purify = createDOMPurify(root);
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    const filtered = filterStyle(data.attrValue);
    if (filtered === '') data.keepAttr = false;
    else data.attrValue = filtered;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      // The picture's address goes through the same reader as every other picture of the app.
      const src = node.getAttribute('src');
      const address = src === null ? null : pictureSource(src);
      if (address === null) node.removeAttribute('src');
      else node.setAttribute('src', address);
      // A picture the article does not describe is decoration to a screen reader, not a file name.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
      node.setAttribute('referrerpolicy', 'no-referrer');
    }
  });
  const policy = sanitizerPolicy();
  const signed: Config = policy
    ? { ...config, RETURN_TRUSTED_TYPE: true, TRUSTED_TYPES_POLICY: policy as Config['TRUSTED_TYPES_POLICY'] }
    : config;
  return (html) => purify.sanitize(html, signed) as SanitizedHtml;
}

let shared: Sanitizer | undefined;

/** The app's one sanitiser for server HTML. */
export function sanitizeHtml(html: string): SanitizedHtml {
  shared ??= createSanitizer();
  return shared(html);
}
