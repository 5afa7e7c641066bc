import { sameVietnamDay, VNDateTime, vnWallMs } from '../../../extensions/vn_time';

type Translate = (key: string, o?: Record<string, unknown>) => string;

/**
 * When a reminder fires, as its confirmation says it: "19:30" on the day itself (Vietnam's
 * calendar), "19:30, thứ Bảy 21/12" on any other day.
 */
export function remindAtText(at: number, now: number, t: Translate): string {
  const wall = new VNDateTime(vnWallMs(at));
  const hhmm = `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`;
  if (sameVietnamDay(at, now)) return hhmm;
  const day = `${t(`weekday_${wall.getUTCDay()}`)} ${pad(wall.getUTCDate())}/${pad(wall.getUTCMonth() + 1)}`;
  return `${hhmm}, ${day}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
