/*
 * Runs one set of reader checks against both page link classes. The link text must come back
 * exactly as sent, and a malformed body must raise an error whose user-facing text tells what was
 * wrong.
 */
import { errorText } from '../../../../core/failure';
import { describe, expect, it } from 'vitest';
import { CornerKick, RankingDashboard } from './page_link_model';

describe.each([
  ['RankingDashboard', RankingDashboard],
  ['CornerKick', CornerKick],
] as const)('%s reader', (name, Record) => {
  it.each([
    ['a web address', 'https://site.example/ranking?x=1'],
    ['an empty text', ''],
    // kept as it comes: the page refuses non-web schemes, not the reader
    ['a non-web scheme', 'javascript:alert(1)'],
  ])('reads %s unchanged', (_n, link) => {
    expect(Record.fromBody({ results: { link } }).link).toBe(link);
    // The flat form has "link" at the top level, so this also proves that reading and writing it
    // back loses nothing.
    expect(Record.fromJson({ link }).toJson()).toEqual({ link });
  });

  it.each([
    ['no "results"', {}, /at "results"/],
    ['a list under "results"', { results: [] }, /expected object/],
    ['no "link"', { results: {} }, /at "results\.link"/],
    ['a null "link"', { results: { link: null } }, /expected string/],
    ['a numeric "link"', { results: { link: 3 } }, /expected string/],
  ])('raises on %s', (_n, body, text) => {
    let raised: unknown = null;
    try {
      Record.fromBody(body);
    } catch (e) {
      raised = e;
    }
    // the text the user ends up reading
    expect(errorText(raised)).toMatch(text);
  });

  it('prints its text form', () => {
    // The table's name must equal the class's `kind`, which opens the text form.
    expect(String(Record.fromJson({ link: 'l' }))).toBe(`${name}(link: l)`);
  });
});
