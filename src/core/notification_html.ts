/**
 * Notification texts arrive as HTML. They are read into a small tree that keeps only bold, italic,
 * underline and line breaks; every other tag gives only its text, and scripts, styles, frames and
 * embedded documents give nothing. The tree is drawn as elements or plain text, never inserted as
 * HTML, so no markup from a push can run or load anything.
 */
import { createPolicy, type HtmlPolicy } from './trusted_types';

export type NotificationNode =
  | string
  | { readonly tag: 'br' }
  | { readonly tag: 'b' | 'i' | 'u'; readonly children: readonly NotificationNode[] };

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
/** Elements that stand on lines of their own: their ends become line breaks. */
const blocks = new Set(['p', 'div', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre']);
const maxDepth = 32;

let parsePolicy: HtmlPolicy | undefined;
let parsePolicyMade = false;

/**
 * The text as the parser takes it under Trusted Types: this module's own policy, which only ever
 * feeds DOMParser (a detached document), never the page.
 */
function parseInput(html: string): string {
  if (!parsePolicyMade) {
    parsePolicyMade = true;
    parsePolicy = createPolicy('notification-text', { createHTML: (t) => t, createScriptURL: () => null });
  }
  return parsePolicy ? (parsePolicy.createHTML(html) as string) : html;
}

export function readNotificationHtml(html: string): NotificationNode[] {
  if (typeof DOMParser === 'undefined' || !/[<&]/.test(html)) return html === '' ? [] : [html];
  // A parsed document of its own is inert: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(parseInput(html), 'text/html');
  const walk = (node: Node, depth: number): NotificationNode[] => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ? [node.textContent] : [];
    if (node.nodeType !== Node.ELEMENT_NODE || depth > maxDepth) return [];
    const tag = (node as Element).tagName.toLowerCase();
    if (dropped.has(tag)) return [];
    if (tag === 'br') return [{ tag: 'br' }];
    const children = [...node.childNodes].flatMap((c) => walk(c, depth + 1));
    const mark = kept[tag];
    const inner: NotificationNode[] = mark ? [{ tag: mark, children }] : children;
    return blocks.has(tag) ? [...inner, { tag: 'br' }] : inner;
  };
  const nodes = [...doc.body.childNodes].flatMap((c) => walk(c, 0));
  // A block at the very end leaves no empty line behind it.
  while (nodes.length > 0 && isBreak(nodes[nodes.length - 1]!)) nodes.pop();
  return nodes;
}

/**
 * The text a reader of the HTML sees, for places that draw plain text only: line breaks kept as
 * new lines, runs of white space as one space, formatting dropped.
 */
export function notificationPlainText(html: string): string {
  const out: string[] = [];
  const add = (nodes: readonly NotificationNode[]) => {
    for (const n of nodes) {
      if (typeof n === 'string') out.push(n.replace(/\s+/g, ' '));
      else if (n.tag === 'br') out.push('\n');
      else add(n.children);
    }
  };
  add(readNotificationHtml(html));
  return out
    .join('')
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

function isBreak(n: NotificationNode): boolean {
  return typeof n !== 'string' && n.tag === 'br';
}
