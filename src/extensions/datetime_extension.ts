/**
 * Date helpers. Server times are held as Vietnam wall-clock time: a `VNDateTime` is a Date whose
 * UTC fields read the time in Vietnam (UTC+7). Formatters read the UTC fields of such a value and
 * the device-local fields of any other Date. Month and weekday names follow the device's own
 * language, not the language chosen in the app.
 */
import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { vi } from 'date-fns/locale/vi';
import i18next from 'i18next';
import { platform } from '../platform';
import { dayMs, instantOfVnWall, isUtcMarked, toVNTimeZone } from './vn_time';

export { isUtcMarked, toVNTimeZone };

const secondMs = 1000;
const minuteMs = 60 * secondMs;
const hourMs = 60 * minuteMs;

/** The device's language as a supported formatting locale tag. */
type FormattingLocale = 'vi-VN' | 'en-US';

let localeOverride: FormattingLocale | undefined;

function deviceLocaleTag(): string {
  try {
    return platform().device.locale();
  } catch {
    return typeof navigator !== 'undefined' ? navigator.language : 'vi-VN';
  }
}

function formattingLocale(): FormattingLocale {
  if (localeOverride) return localeOverride;
  return deviceLocaleTag().toLowerCase().startsWith('vi') ? 'vi-VN' : 'en-US';
}

/** Tests fix the device language with it; `undefined` goes back to the device's. */
export function setFormattingLocale(locale: FormattingLocale | undefined): void {
  localeOverride = locale;
}

function dateFnsLocale(): Locale {
  return formattingLocale() === 'vi-VN' ? vi : enUS;
}

/** A local Date carrying v's own calendar fields, so date-fns prints those. */
function ownFields(v: Date): Date {
  if (!isUtcMarked(v)) return v;
  return new Date(
    v.getUTCFullYear(),
    v.getUTCMonth(),
    v.getUTCDate(),
    v.getUTCHours(),
    v.getUTCMinutes(),
    v.getUTCSeconds(),
    v.getUTCMilliseconds(),
  );
}

function pattern(v: Date, p: string): string {
  return format(ownFields(v), p, { locale: dateFnsLocale() });
}

/** "HH:mm dd MMMM yyyy". */
export function dateTime(v: Date): string {
  return pattern(v, 'HH:mm dd MMMM yyyy');
}

/**
 * Digit-only patterns, remembered per instant: a schedule row prints its kick-off twice and a long
 * list prints the same few instants again and again as rows come into view.
 */
const digitTexts = new Map<string, string>();
const maxDigitTexts = 2000;

function digitPattern(v: Date, p: 'HH:mm' | 'dd/MM/yyyy'): string {
  const key = `${p}|${isUtcMarked(v) ? 'vn' : 'local'}|${v.getTime()}`;
  let text = digitTexts.get(key);
  if (text === undefined) {
    text = pattern(v, p);
    if (digitTexts.size >= maxDigitTexts) digitTexts.clear();
    digitTexts.set(key, text);
  }
  return text;
}

/** "HH:mm". */
export function time(v: Date): string {
  return digitPattern(v, 'HH:mm');
}

/** "dd/MM/yyyy". */
export function dateSlash(v: Date): string {
  return digitPattern(v, 'dd/MM/yyyy');
}

/** True when v's own day, month and year are those of the device-local date now. */
export function isToday(v: Date): boolean {
  const f = ownFields(v);
  const now = new Date();
  return (
    f.getFullYear() === now.getFullYear() && f.getMonth() === now.getMonth() && f.getDate() === now.getDate()
  );
}

/** Weekday, month and day in the formatting locale's order ("Wednesday, May 1"). */
function monthWeekdayDay(v: Date): string {
  return new Intl.DateTimeFormat(formattingLocale(), {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    timeZone: isUtcMarked(v) ? 'UTC' : undefined,
  }).format(v);
}

/** The real instant a value stands for: a Vietnam wall-clock value is 7 hours ahead of it. */
function instantMs(v: Date): number {
  return isUtcMarked(v) ? instantOfVnWall(v) : v.getTime();
}

/**
 * Relative or absolute time of v: a week or more away gives the full date, one to six days
 * the time and the weekday, earlier today "today at" and the time, otherwise hours, minutes
 * or seconds with "ago" (past) or "future".
 */
export function fullDateTime(v: Date): string {
  // Compare real instants: a stored value is already shifted to Vietnam time, and shifting it
  // again would put every relative text seven hours off.
  const d = Date.now() - instantMs(v);
  const suffix = i18next.t(d < 0 ? 'future' : 'ago');
  const days = Math.trunc(d / dayMs);
  if (days >= 7) return dateTime(v);
  if (days >= 1) return `${time(v)}, ${monthWeekdayDay(v)}`;
  if (isToday(v)) return `${i18next.t('today_at')} ${time(v)}`;
  const hours = Math.abs(Math.trunc(d / hourMs));
  if (hours > 0) return `${hours} ${i18next.t('hour')} ${suffix}`;
  const minutes = Math.abs(Math.trunc(d / minuteMs));
  if (minutes > 0) return `${minutes} ${i18next.t('minute')}  ${suffix}`;
  const seconds = Math.abs(Math.trunc(d / secondMs));
  return `${seconds} ${i18next.t('second')}  ${suffix}`;
}
