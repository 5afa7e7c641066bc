/*
 * Checks the rule that picks the matches to keep current and the page numbers derived from it,
 * against a fixed `now` that is passed in, so the real clock has no influence.
 */
import { describe, expect, it } from 'vitest';
import { toVNTimeZone } from '../../../../extensions/vn_time';
import { MatchModel } from '../../data/models/match_model';
import { pagesToRefresh, wantsRefresh } from './live_refresh';

const now = new Date('2026-12-20T15:00:00Z');
const minute = 60_000;
/**
 * `startsIn` counts minutes from `now`, negative for a match already begun; null gives a match
 * without a start.
 */
const m = (startsIn: number | null, duration = '') =>
  new MatchModel({
    time: startsIn === null ? null : toVNTimeZone(new Date(now.getTime() + startsIn * minute)),
    duration,
  });

describe('which rows a refresh reads again', () => {
  it.each([
    ['live', m(-30, "30'"), true],
    ['at half-time', m(-50, 'HT'), true],
    ['kicking off in 10 min', m(10), true],
    ['kicking off in 11 min', m(11), false],
    ['finished', m(-120, 'FT'), false],
    ['long over without a mark', m(-200), false],
    ['without a start', m(null), false],
  ])('%s: %s', (_name, match, wanted) => {
    expect(wantsRefresh(match, now)).toBe(wanted);
  });

  it('names each page holding such a row once, and only the first on the live filter', () => {
    const rows = [m(-200, 'FT'), m(-150, 'FT'), m(-30, "30'"), m(-20, "20'"), m(60), m(5)];
    // Rows 3 and 4 are both live, yet page 2 is named once; page 3 counts for its kick-off in 5
    // minutes, not the one in 60.
    expect(pagesToRefresh(rows, [2, 2, 2], now)).toEqual([2, 3]);
    expect(pagesToRefresh(rows, [2, 2, 2], now, true)).toEqual([]);
    expect(pagesToRefresh(rows.slice(2), [2, 2], now, true)).toEqual([1]);
    // Page lengths that overrun the rows (a page still coming) are safe.
    expect(pagesToRefresh(rows.slice(0, 3), [2, 2, 2], now)).toEqual([2]);
  });
});
