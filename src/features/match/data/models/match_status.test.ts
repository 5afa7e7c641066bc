import { describe, expect, it } from 'vitest';
import { toVNTimeZone } from '../../../../extensions/vn_time';
import { MatchModel } from './match_model';
import { MatchStatus, matchStatusOf } from './match_status';

const now = new Date('2026-12-20T16:00:00Z');
const minute = 60_000;
/** A start `offset` ms from now, held as the records hold it (Vietnam wall-clock time). */
const startIn = (offset: number) => toVNTimeZone(new Date(now.getTime() + offset));

describe('match status', () => {
  it.each([
    // before the start: upcoming whatever the text says
    ['', 10 * minute, MatchStatus.upcoming],
    ['FT', 10 * minute, MatchStatus.upcoming],
    ["12'", 1, MatchStatus.upcoming],
    // from the start: live while empty, a minute, a break or an unknown text
    ['', 0, MatchStatus.live],
    ["45+2'", -50 * minute, MatchStatus.live],
    ["90+3'", -110 * minute, MatchStatus.live],
    ['67’', -80 * minute, MatchStatus.live],
    ['HT', -50 * minute, MatchStatus.live],
    // put off or called off: their own status, before and after the start
    ['Hủy', -30 * minute, MatchStatus.cancelled],
    ['Hủy', 30 * minute, MatchStatus.cancelled],
    ['ABD', -60 * minute, MatchStatus.cancelled],
    ['Hoãn', 30 * minute, MatchStatus.postponed],
    ['Hoãn', -200 * minute, MatchStatus.postponed],
    ['PST', -10 * minute, MatchStatus.postponed],
    ['%%garbage%%', -30 * minute, MatchStatus.live],
    // the finished marks, in any case
    ['FT', -115 * minute, MatchStatus.finished],
    ['ft', -115 * minute, MatchStatus.finished],
    [' KT ', -115 * minute, MatchStatus.finished],
    ['AET', -140 * minute, MatchStatus.finished],
    ['Pen', -150 * minute, MatchStatus.finished],
    ['Hết giờ', -115 * minute, MatchStatus.finished],
    ['HẾT GIỜ', -115 * minute, MatchStatus.finished],
    // more than three hours after the start with no minute: over
    ['', -181 * minute, MatchStatus.finished],
    ['Trận cầu', -181 * minute, MatchStatus.finished],
    ['', -180 * minute, MatchStatus.live],
    ["90+5'", -200 * minute, MatchStatus.live],
  ])('%j at %d ms from the start is %s', (duration, offset, status) => {
    expect(matchStatusOf(startIn(offset), duration, now)).toBe(status);
  });

  it.each([
    ['', MatchStatus.upcoming],
    ['KT', MatchStatus.finished],
    ["30'", MatchStatus.live],
    ['HT', MatchStatus.live],
    [' ht ', MatchStatus.live],
    ['Hủy', MatchStatus.cancelled],
  ])('with no start, %j is %s', (duration, status) => {
    expect(matchStatusOf(null, duration, now)).toBe(status);
  });

  it('is read from the record, which keeps its live flag without an end', () => {
    const m = new MatchModel({ time: startIn(-4 * 60 * minute), duration: 'FT' });
    expect(m.statusAt(now)).toBe(MatchStatus.finished);
    expect(m.live).toBe(true);
  });
});
