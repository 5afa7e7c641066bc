import { time } from '../../../extensions/datetime_extension';
import type { MatchModel } from '../data/models/match_model';
import { MatchStatus } from '../data/models/match_status';
import type { ShownStatus } from '../data/match_store';

/** How a match is named, on screen and to a screen reader: "Hà Nội vs Viettel". */
export function teamsName(match: MatchModel): string {
  return `${match.teamA.name} vs ${match.teamB.name}`;
}

/** "2 - 1" when both scores are known; otherwise the kick-off time; otherwise nothing. */
export function scoreOrTime(match: MatchModel): { score: string } | { time: string } | null {
  if (match.teamA.score !== '' && match.teamB.score !== '') {
    return { score: `${match.teamA.score} - ${match.teamB.score}` };
  }
  return match.time ? { time: time(match.time) } : null;
}

/** What `scoreOrTime` shows, as text ('' for nothing). */
export function scoreOrTimeText(match: MatchModel): string {
  const middle = scoreOrTime(match);
  return middle === null ? '' : 'score' in middle ? middle.score : middle.time;
}

/**
 * What a screen reader says for a card: the two teams, the score or the kick-off time, "live"
 * while it is live or the closing mark once over, and that there is no stream; the rest of the
 * card (league, date, channel) is left to the eye.
 */
export function matchCardName(
  match: MatchModel,
  liveText: string,
  status: ShownStatus = match.statusAt(),
  noStreamText = '',
): string {
  const parts = [teamsName(match)];
  const middle = scoreOrTimeText(match);
  if (middle !== '') parts.push(middle);
  if (status === MatchStatus.live) parts.push(liveText);
  if (status === MatchStatus.finished && match.duration.trim() !== '') parts.push(match.duration.trim());
  if (noStreamText && match.liveUrl === '') parts.push(noStreamText);
  return parts.join(', ');
}
