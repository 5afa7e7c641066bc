import { toVNTimeZone } from '../../../../extensions/vn_time';

/** Where a match stands: before its start, in play, or over. */
export const MatchStatus = {
  upcoming: 'upcoming',
  live: 'live',
  finished: 'finished',
} as const;
export type MatchStatus = (typeof MatchStatus)[keyof typeof MatchStatus];

/** The API's "duration" texts that close a match, compared without case or outer spaces. */
const finishedMarks: ReadonlySet<string> = new Set(['ft', 'kt', 'aet', 'pen', 'hết giờ']);
/** A break in play: the match goes on after it. */
const breakMarks: ReadonlySet<string> = new Set(['ht']);
/** A minute of play: "67'", "90+3'", also with a typographic apostrophe or none. */
const minuteText = /^\d{1,3}(\+\d{1,2})?['’]?$/;

/** Without a minute, a match this long after its start is taken to be over. */
const assumedOverAfterMs = 3 * 60 * 60 * 1000;

function normal(duration: string): string {
  return duration.normalize('NFC').trim().toLowerCase();
}

/** Whether the free "duration" text says the match is over ("FT", "KT", "Pen", ...). */
export function isFinishedMark(duration: string): boolean {
  return finishedMarks.has(normal(duration));
}

/** Whether the text is a minute of play or a break: the match is going on. */
function isInPlay(duration: string): boolean {
  const d = normal(duration);
  return minuteText.test(d) || breakMarks.has(d);
}

/**
 * The status of a match from its start (Vietnam wall-clock time, as the records hold it) and the
 * API's free "duration" text. Before the start it is upcoming; from the start it is live, unless
 * the text closes it or, with no minute given, the start is more than three hours past. A match
 * without a start is upcoming unless its text says otherwise.
 */
export function matchStatusOf(
  time: Date | null | undefined,
  duration: string,
  now: Date = new Date(),
): MatchStatus {
  if (isFinishedMark(duration)) {
    // A closing mark before the start is an early, wrong answer: the start decides.
    if (time && time.getTime() > toVNTimeZone(now).getTime()) return MatchStatus.upcoming;
    return MatchStatus.finished;
  }
  if (!time) return isInPlay(duration) ? MatchStatus.live : MatchStatus.upcoming;
  const since = toVNTimeZone(now).getTime() - time.getTime();
  if (since < 0) return MatchStatus.upcoming;
  if (isInPlay(duration)) return MatchStatus.live;
  return since > assumedOverAfterMs ? MatchStatus.finished : MatchStatus.live;
}

/** The minute line of a card: the "duration" text, left out when the closing mark already says it. */
export function minuteLine(duration: string, status: MatchStatus): string {
  return status === MatchStatus.finished && isFinishedMark(duration) ? '' : duration;
}
