/**
 * The one cleaner of texts that come from outside the app (push messages, server messages, stored
 * lists) before they are shown or kept. It removes what could hide, reorder or fake what a line
 * says: control characters, the bidi embeddings, overrides and isolates, the invisible direction
 * marks (LRM, RLM, ALM), the zero-width space, the line and paragraph separators and the byte-order
 * mark. Zero-width joiners stay: emoji and some scripts need them. Each kind of text has its cap, in
 * characters (code points, so no surrogate pair is cut in two).
 */

export type TextKind = 'teamName' | 'title' | 'body' | 'serverMessage';

const caps: Readonly<Record<TextKind, number>> = {
  // A team as a card and a reminder show it.
  teamName: 80,
  // A notification's or a reminder's title.
  title: 200,
  // A notification's body, HTML included: the expanded view shows a few lines of it.
  body: 4_000,
  // A server's reason, shown in an error view or a toast.
  serverMessage: 300,
};

// C0 controls but the line break, DEL and C1 controls; direction marks and formatting characters.
const removed =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200b\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
/** Line breaks of every form; only a body keeps them, as plain "\n". */
const lineBreaks = /\r\n?|[\n\u2028\u2029]/g;
/** Half a surrogate pair, as a cut text can end with: it would show as a replacement mark. */
const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The text as it may be shown or kept; "" for anything that is not text. */
export function cleanText(text: unknown, kind: TextKind): string {
  if (typeof text !== 'string') return '';
  const cap = caps[kind];
  // Only a head of the text is read, so a huge one costs no more than its cap to clean.
  const cleaned = text
    .slice(0, cap * 4)
    .replace(lineBreaks, kind === 'body' ? '\n' : ' ')
    .replace(removed, '')
    .replace(loneSurrogate, '')
    .trim();
  return [...cleaned].slice(0, cap).join('').trimEnd();
}
