/*
 * Checks how server JSON for commentaries becomes records, from the text converters up to a whole
 * list page. Input passes a schema check first; then dates are shifted to Vietnam wall-clock time
 * and addresses rewritten to https, so the expected values differ from the raw ones. The row,
 * detail and list readers share the same field rules, which is why one sample object feeds all
 * three groups. No case depends on another having run.
 */
import { isUtcMarked } from '../../../../extensions/datetime_extension';
import { Commentary } from './commentary_model';
import { CommentaryDetail } from './commentary_detail_model';
import { timeFromJson, urlFromJson } from './json_readers';
import { CommentaryList } from './commentary_list_model';

/**
 * `over` is spread last, so a case can spoil one key while the rest stays valid. Each call builds
 * a new object.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 3,
  name: 'Nhận định Hà Nội vs HAGL',
  description: 'd',
  created_date: '2024-05-01T12:30:00Z',
  image_source: 'http://img.example/a.jpg',
  url: 'http://site.example/a',
  ...over,
});

describe('converters', () => {
  // The trailing Z in the expected texts does not mean UTC: the Vietnam clock reading is held in
  // the date's UTC fields. For example, 05:30 at -02:00 is 07:30 UTC, and seven hours more gives
  // 14:30; digits past the millisecond are cut, so .123456 becomes .123.
  it.each([
    ['2024-05-01T12:30:00Z', '2024-05-01T19:30:00.000Z'],
    ['2024-05-01T12:30:00+07:00', '2024-05-01T12:30:00.000Z'],
    ['2024-05-01T05:30:00.123456-02:00', '2024-05-01T14:30:00.123Z'],
    ['2024-05-01 12:30:00Z', '2024-05-01T19:30:00.000Z'],
  ])('timeFromJson(%s) reads as Vietnam wall-clock time', (text, fields) => {
    expect(timeFromJson(text).toISOString()).toBe(fields);
  });

  it('marks the result as Vietnam wall-clock time for the formatters', () => {
    expect(isUtcMarked(timeFromJson('2024-05-01T12:30:00Z'))).toBe(true);
    expect(isUtcMarked(Commentary.fromJson(row()).time as Date)).toBe(true);
  });

  it('treats a text without an offset as device-local time', () => {
    // Month 4 is May, as months count from 0. Building the date from parts uses the device's zone,
    // so the expectation follows whatever zone the test runs in.
    const local = new Date(2024, 4, 1, 12, 30).getTime();
    expect(timeFromJson('2024-05-01T12:30:00').getTime()).toBe(local + 7 * 3600_000);
  });

  // Month 13 must fail rather than roll over into the next year, and empty text is an error,
  // unlike an absent date.
  it.each(['yesterday', '2024-13-01', '01/05/2024', ''])('timeFromJson(%j) throws', (text) => {
    expect(() => timeFromJson(text)).toThrow(/FormatException|Invalid date format/);
  });

  it.each([
    [null, ''],
    ['http://a/http://b', 'https://a/https://b'],
    ['https://a', 'https://a'],
  ])('urlFromJson(%j) = %j', (text, out) => expect(urlFromJson(text)).toBe(out));
});

describe('Commentary reader', () => {
  it('reads every field', () => {
    const c = Commentary.fromJson(row());
    expect(c.id).toBe(3);
    expect(c.title).toBe('Nhận định Hà Nội vs HAGL');
    expect(c.time?.toISOString()).toBe('2024-05-01T19:30:00.000Z');
    expect(c.image).toBe('https://img.example/a.jpg');
    expect(c.url).toBe('https://site.example/a');
  });

  it.each([
    ['absent', {}],
    ['null', { id: null, name: null, description: null, created_date: null, image_source: null, url: null }],
  ])('fills defaults for %s keys', (_, json) => {
    expect(Commentary.fromJson(json)).toEqual(new Commentary());
    expect(Commentary.fromJson(json).equals(new Commentary())).toBe(true);
  });

  // 1.5 is a number but not an integer, so the schema refuses it. The bad date is valid text to
  // the schema and fails only in the later conversion, hence its different message.
  it.each([
    ['id', '3', /"id"/],
    ['id', 1.5, /"id"/],
    ['name', 7, /"name"/],
    ['image_source', false, /"image_source"/],
    ['created_date', 'not a date', /Invalid date format/],
  ])('throws for a wrong %s (%j)', (key, value, text) => {
    expect(() => Commentary.fromJson(row({ [key]: value }))).toThrow(text);
  });

  it('writes the reader keys in order, with the shifted time', () => {
    const json = Commentary.fromJson(row()).toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'description', 'created_date', 'image_source', 'url']);
    expect(json['created_date']).toBe('2024-05-01T19:30:00.000Z');
    expect(new Commentary({ id: 1 }).toJson()['created_date']).toBeNull();
  });
});

describe('CommentaryDetail reader', () => {
  it('reads the body and the shared fields', () => {
    const d = CommentaryDetail.fromJson({ ...row(), content: '<p>x</p>' });
    expect(d.content).toBe('<p>x</p>');
    expect(d.image).toBe('https://img.example/a.jpg');
    expect(CommentaryDetail.fromJson({}).equals(new CommentaryDetail())).toBe(true);
  });

  it('throws for a non-text content', () => {
    expect(() => CommentaryDetail.fromJson({ content: ['<p>'] })).toThrow();
  });
});

describe('CommentaryList reader', () => {
  // Only null or a missing key means no further page; a plain truthiness test would break the
  // empty-text case.
  it.each([
    ['null', null, false],
    ['absent', undefined, false],
    ['a text', 'https://api/commentaries?page=2', true],
    ['an empty text', '', true],
  ])('"next" %s gives hasMore %s', (_, next, hasMore) => {
    const json: Record<string, unknown> = { results: [row()], count: 9 };
    // Assigning undefined would leave the key present, so the absent case skips it.
    if (next !== undefined) json['next'] = next;
    const l = CommentaryList.fromJson(json);
    expect(l.hasMore).toBe(hasMore);
    expect(l.count).toBe(9);
    expect(l.commentaries).toHaveLength(1);
  });

  it('reads absent "results" as an empty page', () => {
    const l = CommentaryList.fromJson({});
    expect(l.commentaries).toEqual([]);
    expect(l.hasMore).toBe(false);
  });

  // One bad element leaves no partial page. The bad date gets past the schema and throws while the
  // rows are being built.
  it.each([
    ['a numeric "next"', { results: [], next: 2 }],
    ['a non-object element', { results: [row(), 'x'] }],
    ['"results" as an object', { results: { a: row() } }],
    ['one malformed commentary', { results: [row(), row({ id: 'seven' })] }],
    ['one bad date', { results: [row({ created_date: '32/13' })] }],
  ])('fails the whole page for %s', (_, json) => {
    expect(() => CommentaryList.fromJson(json)).toThrow();
  });

  it('exposes its list read-only and writes "next" as the boolean', () => {
    const l = CommentaryList.fromJson({ results: [row()], next: 'n' });
    // The cast lifts only the compile-time readonly; the throw shows the array is frozen at run
    // time.
    expect(() => (l.commentaries as Commentary[]).push(new Commentary())).toThrow();
    expect(l.toJson()).toEqual({ results: [Commentary.fromJson(row()).toJson()], count: 0, next: true });
  });
});
