/*
 * Checks that `keptNote` shows UTC instants seven hours ahead, even past midnight: 17:30Z reads
 * 00:30.
 */
import type { TFunction } from 'i18next';
import { describe, expect, it } from 'vitest';
import { keptNote } from './kept_note';

/**
 * Echoes key and time, so the expected text needs no locale files.
 */
const t = ((key: string, o: { time: string }) => `${key} ${o.time}`) as unknown as TFunction;

describe('the note under kept data', () => {
  it.each([
    ['2026-12-20T03:00:00Z', '10:00'],
    ['2026-12-20T16:59:00Z', '23:59'],
    ['2026-12-20T17:30:00Z', '00:30'],
  ])('kept at %s says Vietnam time %s', (at, shown) => {
    expect(keptNote(Date.parse(at), t)).toBe(`offline_updated ${shown}`);
  });
});
