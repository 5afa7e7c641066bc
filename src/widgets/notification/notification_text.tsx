import { Fragment, type ReactNode } from 'react';

const kept: Record<string, 'b' | 'i' | 'u'> = { b: 'b', strong: 'b', i: 'i', em: 'i', u: 'u' };
const dropped = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
]);

/**
 * A notification's HTML text as React nodes: bold, italic, underline and line breaks are kept, every
 * other tag gives only its text. Nothing is ever inserted as HTML, so no markup from a push can run.
 */
export function notificationText(html: string): ReactNode {
  if (typeof DOMParser === 'undefined' || !/[<&]/.test(html)) return html;
  // A parsed document of its own is inert: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  let key = 0;
  const walk = (node: Node, depth: number): ReactNode => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (node.nodeType !== Node.ELEMENT_NODE || depth > 32) return null;
    const tag = (node as Element).tagName.toLowerCase();
    if (dropped.has(tag)) return null;
    if (tag === 'br') return <br key={key++} />;
    const children = [...node.childNodes].map((c) => walk(c, depth + 1));
    const Tag = kept[tag];
    return Tag ? <Tag key={key++}>{children}</Tag> : <Fragment key={key++}>{children}</Fragment>;
  };
  return [...doc.body.childNodes].map((c) => walk(c, 0));
}
