/*
 * Checks remindAtText with pairs of instants around Vietnam's midnight, asserting that the day is
 * added just when `at` and `now` fall on different Vietnamese dates, whatever their UTC dates say.
 */
import { describe, expect, it } from 'vitest';
import { remindAtText } from './remind_at_text';

/**
 * Unlisted keys come back as they are, so a wrong weekday shows in the failure.
 */
const t = (key: string) =>
  ({ weekday_0: 'Chủ Nhật', weekday_1: 'thứ Hai', weekday_6: 'thứ Bảy' })[key] ?? key;
/**
 * Without the Z, the string would be read in the machine's own time zone.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`);

// Vietnam's day begins at 17:00 UTC, so between 17:00 and 24:00 UTC the two calendars disagree.
describe('when a reminder fires, as its confirmation says it', () => {
  it.each([
    ['at 19:30, seen at 18:00 the same day', '2026-12-20T12:30', '2026-12-20T11:00', '19:30'],
    [
      'at 00:30 Monday, seen at 23:30 Sunday (one UTC day)',
      '2026-12-20T17:30',
      '2026-12-20T16:30',
      '00:30, thứ Hai 21/12',
    ],
    ['at 06:00 Monday, seen at 00:10 Monday (one UTC day)', '2026-12-20T23:00', '2026-12-20T17:10', '06:00'],
    ['at 07:30 Monday, seen at 05:00 Monday (two UTC days)', '2026-12-21T00:30', '2026-12-20T22:00', '07:30'],
    [
      'at 23:59 Saturday, seen at 00:00 Sunday',
      '2026-12-19T16:59',
      '2026-12-19T17:00',
      '23:59, thứ Bảy 19/12',
    ],
    [
      'at 00:00 Sunday, seen at 23:59 Saturday',
      '2026-12-19T17:00',
      '2026-12-19T16:59',
      '00:00, Chủ Nhật 20/12',
    ],
  ])('%s', (_, at, now, text) => {
    expect(remindAtText(utc(at), utc(now), t)).toBe(text);
  });
});
