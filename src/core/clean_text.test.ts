/*
 * Runs `cleanText` over two tables: one gives a raw text, its kind and the exact result, the other
 * gives each kind's cap. The caps are repeated here as literals, so a cap changed in the cleaner
 * must be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { cleanText } from './clean_text';

describe('cleanText', () => {
  // Only the control character itself goes, not what it introduces: ESC is removed and its "[31m"
  // stays. "\r\n" counts as one break, so it gives one space, not two.
  it.each([
    ['a bidi override and a NUL', '\u202eevil\u202c\u0000', 'title', 'evil'],
    ['isolates and embeddings', '\u2066a\u2069\u202ab\u202c\u202dc', 'teamName', 'abc'],
    ['LRM, RLM and ALM', 'Hà\u200eNội\u200f FC\u061c', 'teamName', 'HàNội FC'],
    ['a zero-width space and a byte-order mark', '\ufeffSài\u200bGòn', 'teamName', 'SàiGòn'],
    ['C0 and C1 controls and DEL', 'a\u0001b\u0085c\u007fd\u001b[31m', 'serverMessage', 'abcd[31m'],
    ['line breaks in a one-line text', 'Trận\r\nđấu\u2028mới\u2029!', 'title', 'Trận đấu mới !'],
    ['line breaks in a body', 'Dòng 1\r\nDòng 2\u2028Dòng 3\tx', 'body', 'Dòng 1\nDòng 2\nDòng 3x'],
    ['blanks around', '  \u200e Viettel \u200f ', 'teamName', 'Viettel'],
    ['emoji joiners, which stay', '👨‍👩‍👧 fan', 'title', '👨‍👩‍👧 fan'],
    ['Vietnamese, untouched', 'Hoàng Anh Gia Lai', 'teamName', 'Hoàng Anh Gia Lai'],
    ['not a text', 42, 'title', ''],
  ] as const)('removes %s', (_name, text, kind, expected) => {
    expect(cleanText(text, kind)).toBe(expected);
  });

  it.each([
    ['teamName', 80],
    ['title', 200],
    ['serverMessage', 300],
    ['body', 4_000],
  ] as const)('caps a %s at %d characters, never cutting a surrogate pair', (kind, cap) => {
    expect(cleanText('x'.repeat(1_000_000), kind)).toHaveLength(cap);
    // Each emoji is two code units, so length is counted by spreading: for `teamName`, 90 emoji
    // (180 units) come back as 80.
    const emoji = cleanText('🏆'.repeat(cap + 10), kind);
    expect([...emoji]).toHaveLength(cap);
    expect(emoji).toBe('🏆'.repeat(cap));
    // A million characters of overrides ahead of a name leave nothing, and cost only the head.
    expect(cleanText('\u202e'.repeat(1_000_000) + 'name', kind)).toBe('');
  });
});
