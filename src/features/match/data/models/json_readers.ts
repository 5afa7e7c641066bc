// The date and address readers of the content API's records (matches, commentaries).
import { toVNTimeZone } from '../../../../extensions/vn_time';

/** Raised by the readers for a date-time text that is not ISO 8601. */
class FormatException extends Error {
  override name = 'FormatException';
}

const ISO_8601 =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Parses an ISO 8601 date-time (a text without an offset is device-local time) and shifts it to
 * Vietnam wall-clock time (`toVNTimeZone`). Throws `FormatException` for any other text.
 */
export function timeFromJson(text: string): Date;
export function timeFromJson(text: string | null | undefined): Date | null;
export function timeFromJson(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const m = ISO_8601.exec(text.trim());
  if (!m) throw new FormatException(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new FormatException(`Invalid date format: ${text}`);
  }
  const ms = Number(frac.padEnd(3, '0').slice(0, 3) || '0');
  let instant: number;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(Number(y), month - 1, day);
    local.setHours(hour, minute, second, ms);
    instant = local.getTime();
  } else {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(Number(y), month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    instant = utc.getTime() - offsetMin * 60_000;
  }
  if (Number.isNaN(instant)) throw new FormatException(`Invalid date format: ${text}`);
  return toVNTimeZone(new Date(instant));
}

/** Every "http://" becomes "https://"; none gives "". */
export function urlFromJson(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return text.split('http://').join('https://');
}
