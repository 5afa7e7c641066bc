/** Vietnam wall-clock helpers: the services speak UTC+7 (no daylight saving). */

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
const VN_OFFSET = 7 * HOUR;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "2026-12-20T19:30:00+07:00" for an instant. */
export function vnIso(ms: number): string {
  const d = new Date(ms + VN_OFFSET);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+07:00`
  );
}

/** The instant of 00:00 in Vietnam on the Vietnamese calendar day that holds `ms`. */
export function vnDayStart(ms: number): number {
  return Math.floor((ms + VN_OFFSET) / DAY) * DAY - VN_OFFSET;
}

/** "20/12" and "19:30" as a Vietnamese page would print them. */
export function vnDayMonth(ms: number): string {
  const d = new Date(ms + VN_OFFSET);
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}`;
}

export function vnClock(ms: number): string {
  const d = new Date(ms + VN_OFFSET);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

const WEEKDAYS = ['Chủ nhật', 'Thứ hai', 'Thứ ba', 'Thứ tư', 'Thứ năm', 'Thứ sáu', 'Thứ bảy'];

export function vnWeekday(ms: number): string {
  return WEEKDAYS[new Date(ms + VN_OFFSET).getUTCDay()];
}
