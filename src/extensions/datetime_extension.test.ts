/*
 * Checks the Vietnam-time shift and the date formatters under a faked clock. Device-local inputs
 * are built from calendar fields and stored ones from UTC instants, so the expected texts hold in
 * whatever time zone the tests run. The device locale and the interface language are set
 * separately, because month and weekday names follow the first and words such as "ago" the second.
 * Both are module-wide state, so a test that depends on one sets it before formatting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLocale, initLocalization } from '../core/i18n';
import { deepEqual } from '../core/record';
import { serviceLocator } from '../core/service_locator';
import { installFakePlatform, uninstallFakePlatform } from '../test/fake_platform';
import {
  dateSlash,
  dateTime,
  fullDateTime,
  isToday,
  setFormattingLocale,
  time,
  toVNTimeZone,
} from './datetime_extension';

/**
 * Takes months as 1 to 12 and turns them into Date's 0 to 11: local(2024, 5, 1) is 1 May.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

// Runs before the first beforeEach, so localization is awaited while the timers are still real.
beforeAll(async () => {
  serviceLocator.reset();
  installFakePlatform();
  await initLocalization();
});

afterAll(() => uninstallFakePlatform());

beforeEach(() => vi.useFakeTimers());

// Gives back the real clock and the device's own locale, so neither a fixed time nor an override
// leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  setFormattingLocale(undefined);
});

describe('toVNTimeZone', () => {
  it('keeps its mark when Date was replaced before it loaded (a browser on a test clock)', async () => {
    // Held before the global is replaced, so FakeDate and the assertions can still build dates.
    const NativeDate = Date;
    // Like a fake clock's Date: `new` on a subclass still builds a plain Date.
    function FakeDate(...a: ConstructorParameters<typeof Date>) {
      // A constructor that returns an object hands that object to the subclass calling super().
      // VNDateTime therefore ends up as a plain Date without its own prototype, and only the isUtc
      // field, set on the object itself, remains to recognise it by.
      return new NativeDate(...a);
    }
    FakeDate.prototype = NativeDate.prototype;
    // The order matters: `extends Date` fixes its parent when the class is evaluated, so the stub
    // must be in place and the module cache cleared before the import. Without the reset, the copy
    // loaded at the top, with the ordinary Date as parent, could be returned.
    vi.stubGlobal('Date', FakeDate);
    vi.resetModules();
    const vn = await import('./vn_time');
    vi.unstubAllGlobals();
    const v = vn.toVNTimeZone(new NativeDate(Date.UTC(2024, 4, 1, 12, 30)));
    expect(vn.isUtcMarked(v)).toBe(true);
    expect(v.getUTCHours()).toBe(19);
  });

  it('2024-05-01 12:30 UTC reads 2024-05-01 19:30, marked UTC', () => {
    const v = toVNTimeZone(new Date(Date.UTC(2024, 4, 1, 12, 30)));
    expect(v.isUtc).toBe(true);
    expect([v.getUTCFullYear(), v.getUTCMonth() + 1, v.getUTCDate()]).toEqual([2024, 5, 1]);
    expect(time(v)).toBe('19:30');
    expect(dateSlash(v)).toBe('01/05/2024');
    // value equality by instant, as records compare stored times
    expect(deepEqual(v, toVNTimeZone(new Date('2024-05-01T12:30:00Z')))).toBe(true);
  });

  it('a shift across midnight moves the date', () => {
    // 20:15 plus 7 hours is 27:15, which is 03:15 on the next day and here also moves the month
    // and the year.
    const v = toVNTimeZone(new Date('2024-12-31T20:15:00Z'));
    expect(dateSlash(v)).toBe('01/01/2025');
    expect(time(v)).toBe('03:15');
  });
});

describe('formatters', () => {
  it.each([
    ['vi-VN', '19:30 01 tháng 05 2024'],
    ['en-US', '19:30 01 May 2024'],
  ] as const)('dateTime names the month in the device language (%s)', (locale, text) => {
    setFormattingLocale(locale);
    expect(dateTime(local(2024, 5, 1, 19, 30))).toBe(text);
    // Same text as the local date above, because a marked value is printed from its UTC fields:
    // 12:30 shifted by 7 hours reads 19:30.
    expect(dateTime(toVNTimeZone(new Date('2024-05-01T12:30:00Z')))).toBe(text);
  });

  it('isToday compares with the device-local date', () => {
    // With noon on 15 May as now, both ends of that day count as today. 23:59 the evening before
    // does not, though it is only about 12 hours away, and the last case differs in the year
    // alone.
    vi.setSystemTime(local(2024, 5, 15, 12));
    expect(isToday(local(2024, 5, 15, 0, 0))).toBe(true);
    expect(isToday(local(2024, 5, 15, 23, 59))).toBe(true);
    expect(isToday(local(2024, 5, 14, 23, 59))).toBe(false);
    expect(isToday(local(2023, 5, 15, 12))).toBe(false);
  });
});

// The rows walk through the branches in the order fullDateTime tries them. 01:00 against 22:00 the
// evening before is 3 hours, so zero whole days, and the date is not today's, which leaves the
// hours text. 30 hours ahead truncates to -1 day, which meets neither day limit, so it too is told
// in hours.
describe('fullDateTime', () => {
  // now, value, device locale, interface locale, expected text
  it.each([
    [
      '8 days old',
      local(2024, 5, 15, 12),
      local(2024, 5, 7, 10, 30),
      'vi-VN',
      'vi-VN',
      '10:30 07 tháng 05 2024',
    ],
    ['7 days old', local(2024, 5, 15, 12), local(2024, 5, 8, 12), 'en-US', 'en-US', '12:00 08 May 2024'],
    [
      '2 days old',
      local(2024, 5, 15, 12),
      local(2024, 5, 13, 9, 5),
      'en-US',
      'en-US',
      '09:05, Monday, May 13',
    ],
    [
      '2 days old (vi)',
      local(2024, 5, 15, 12),
      local(2024, 5, 13, 9, 5),
      'vi-VN',
      'vi-VN',
      '09:05, Thứ Hai, 13 tháng 5',
    ],
    [
      'earlier today',
      local(2024, 5, 15, 12),
      local(2024, 5, 15, 8, 0),
      'vi-VN',
      'vi-VN',
      'Hôm nay lúc 08:00',
    ],
    ['later today', local(2024, 5, 15, 12), local(2024, 5, 15, 20, 0), 'en-US', 'en-US', 'Today at 20:00'],
    [
      '5 minutes old, yesterday',
      local(2024, 5, 15, 0, 3),
      local(2024, 5, 14, 23, 58),
      'vi-VN',
      'vi-VN',
      '5 phút  trước',
    ],
    [
      '3 hours old, yesterday',
      local(2024, 5, 15, 1, 0),
      local(2024, 5, 14, 22, 0),
      'en-US',
      'en-US',
      '3 hours ago',
    ],
    [
      '45 seconds old, yesterday',
      local(2024, 5, 15, 0, 0, 30),
      local(2024, 5, 14, 23, 59, 45),
      'en-US',
      'en-US',
      '45 seconds  ago',
    ],
    ['30 hours ahead', local(2024, 5, 15, 12), local(2024, 5, 16, 18), 'vi-VN', 'vi-VN', '30 giờ nữa'],
    [
      '30 hours ahead (en)',
      local(2024, 5, 15, 12),
      local(2024, 5, 16, 18),
      'en-US',
      'en-US',
      '30 hours from now',
    ],
    [
      '10 minutes ahead, tomorrow',
      local(2024, 5, 15, 23, 55),
      local(2024, 5, 16, 0, 5),
      'en-US',
      'en-US',
      '10 minutes  from now',
    ],
    // names follow the device, the words the interface
    [
      'device en, interface vi',
      local(2024, 5, 15, 12),
      local(2024, 5, 13, 9, 5),
      'en-US',
      'vi-VN',
      '09:05, Monday, May 13',
    ],
    [
      'device vi, interface en',
      local(2024, 5, 15, 12),
      local(2024, 5, 15, 8, 0),
      'vi-VN',
      'en-US',
      'Today at 08:00',
    ],
  ] as const)('%s', async (_name, now, v, device, ui, text) => {
    await changeLocale(ui);
    setFormattingLocale(device);
    vi.setSystemTime(now);
    expect(fullDateTime(v)).toBe(text);
  });

  it('measures a stored Vietnam-time value from the instant it stands for', async () => {
    await changeLocale('en-US');
    setFormattingLocale('en-US');
    // This instant is 12:00 on 15 May in Vietnam.
    const now = new Date('2024-05-15T05:00:00Z');
    vi.setSystemTime(now);
    // 7 days and 3 hours before now, stored as Vietnam wall-clock time (May 8, 09:00 in Vietnam)
    const stored = toVNTimeZone(new Date(now.getTime() - (7 * 24 + 3) * 3600_000));
    // The age is 7 days 3 hours, just enough for the full date. Measured from the shifted value it
    // would be 6 days 20 hours, and the weekday form would appear instead.
    expect(fullDateTime(stored)).toBe('09:00 08 May 2024');
    const twoDays = toVNTimeZone(new Date(now.getTime() - 50 * 3600_000));
    // 50 hours before now is 03:00 UTC on 13 May, read as 10:00 in Vietnam; two whole days give
    // the time and weekday.
    expect(fullDateTime(twoDays)).toBe('10:00, Monday, May 13');
  });
});
