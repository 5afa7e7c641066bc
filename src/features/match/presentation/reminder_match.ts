import { instantOfVnWall } from '../../../extensions/vn_time';
import type { ReminderMatch } from '../../reminder';
import type { MatchModel } from '../data/models/match_model';
import { matchTitle } from './match_title';

/** What a reminder keeps of a match; the start is the kick-off instant (the model holds Vietnam wall-clock time). */
export function reminderMatchOf(match: MatchModel): ReminderMatch {
  return {
    id: match.id,
    homeName: match.teamA.name,
    awayName: match.teamB.name,
    start: match.time ? instantOfVnWall(match.time) : null,
    title: matchTitle(match),
  };
}
