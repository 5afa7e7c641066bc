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

/** When a reminder set now would fire: the lead time before kick-off, or kick-off once that has gone. */
export function wouldRemindAt(start: number, leadMinutes: number, now: number): number {
  const early = start - leadMinutes * 60_000;
  return early > now ? early : start;
}

/**
 * The words of a reminder's moment: its time ("07:15", with the day when not today) and how it
 * stands to the kick-off ("15 phút trước giờ bóng lăn 07:30", or "đúng giờ bóng lăn 07:30").
 */
export function reminderWhen(
  at: number,
  start: number,
  now: number,
  t: Translate,
): { time: string; lead: string } {
  const kickoff = remindAtText(start, start, t);
  const minutes = Math.round((start - at) / 60_000);
  return {
    time: remindAtText(at, now, t),
    lead: minutes > 0 ? t('remind_lead_before', { minutes, kickoff }) : t('remind_lead_kickoff', { kickoff }),
  };
}
