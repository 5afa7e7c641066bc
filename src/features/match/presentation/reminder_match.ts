import { vnOffsetMs, VNDateTime } from '../../../extensions/vn_time';
import type { ReminderMatch } from '../../../services/reminder_service';
import type { MatchModel } from '../data/models/match_model';

/** The live screen's title: both names upper-cased, joined by " vs ". */
export function matchTitle(match: MatchModel): string {
  return `${match.teamA.name.toUpperCase()} vs ${match.teamB.name.toUpperCase()}`;
}

/** What a reminder keeps of a match; the start is the kick-off instant (the model holds Vietnam wall-clock time). */
export function reminderMatchOf(match: MatchModel): ReminderMatch {
  return {
    id: match.id,
    homeName: match.teamA.name,
    awayName: match.teamB.name,
    start: match.time ? match.time.getTime() - vnOffsetMs : null,
    title: matchTitle(match),
  };
}

const dayMs = 24 * 60 * 60 * 1000;

type Translate = (key: string, o?: Record<string, unknown>) => string;

/**
 * When a reminder fires, as its confirmation says it: "19:30" on the day itself (Vietnam's
 * calendar), "19:30, thứ Bảy 21/12" on any other day.
 */
export function remindAtText(at: number, now: number, t: Translate): string {
  const wall = new VNDateTime(at + vnOffsetMs);
  const hhmm = `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`;
  if (Math.floor((at + vnOffsetMs) / dayMs) === Math.floor((now + vnOffsetMs) / dayMs)) return hhmm;
  const day = `${t(`weekday_${wall.getUTCDay()}`)} ${pad(wall.getUTCDate())}/${pad(wall.getUTCMonth() + 1)}`;
  return `${hhmm}, ${day}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
