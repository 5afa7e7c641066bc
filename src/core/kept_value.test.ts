/*
 * Checks the list rule and the versioned text format on plain values, without a settings store.
 * The list cases cover repeats, cleaning and the two ways of treating a list past `max`; the
 * format cases cover a round trip and the texts `decode` must raise on.
 */
import * as z from 'zod/mini';
import { describe, expect, it } from 'vitest';
import { keptFormat, keptItems } from './kept_value';

const item = (id: number, name = `n${id}`) => ({ id, name });

describe('the items of a kept list', () => {
  const trim = (i: { id: number; name: string }) => ({ ...i, name: i.name.trim() });
  it.each([
    ['at most `max`, the first ones', [1, 2, 3, 4], 'cut', [1, 2, 3]],
    ['exactly `max`', [1, 2, 3], 'cut', [1, 2, 3]],
    ['repeats skipped before counting', [1, 1, 2, 2, 3, 4], 'cut', [1, 2, 3]],
    ['exactly `max` when refusing past it', [1, 2, 3], 'refuse', [1, 2, 3]],
  ] as const)('%s', (_, ids, overMax, kept) => {
    // The names go in padded and are expected bare, so a row passes only if `clean` ran on each
    // kept item.
    const read = keptItems(
      ids.map((id) => item(id, ` n${id} `)),
      { max: 3, overMax, clean: trim, idOf: (i) => i.id },
    );
    expect(read).toEqual(kept.map((id) => item(id)));
  });

  it('refuses the whole list past `max` when asked to', () => {
    // The raw length is compared before any item is read, so repeats would count towards `max`
    // here.
    expect(() =>
      keptItems(
        [1, 2, 3, 4].map((id) => item(id)),
        { max: 3, overMax: 'refuse' },
      ),
    ).toThrow();
  });
});

describe('a kept format', () => {
  const format = keptFormat({
    version: 2,
    schema: z.object({ names: z.array(z.string()) }),
    maxText: 60,
    read: (s) => s.names,
    write: (names: readonly string[]) => ({ names }),
  });

  it('writes the version first and reads back what it wrote', () => {
    const text = format.encode(['a', 'b']);
    expect(text).toBe('{"version":2,"names":["a","b"]}');
    expect(format.decode(text)).toEqual(['a', 'b']);
  });

  it.each([
    ['another version', '{"version":1,"names":[]}'],
    ['no version', '{"names":[]}'],
    ['a list alone', '["a"]'],
    ['the wrong shape', '{"version":2,"names":[1]}'],
    ['a text longer than the bound', JSON.stringify({ version: 2, names: ['x'.repeat(60)] })],
  ])('refuses %s', (_, text) => {
    // The last text has 86 characters, over the 60 allowed, so it is refused before parsing; the
    // wrong shape passes the version check and fails in the schema.
    expect(() => format.decode(text)).toThrow();
  });
});
