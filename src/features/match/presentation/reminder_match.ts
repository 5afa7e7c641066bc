import { vnOffsetMs } from '../../../extensions/vn_time';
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
