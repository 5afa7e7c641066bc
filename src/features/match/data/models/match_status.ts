import { vnWallMs } from '../../../../extensions/vn_time';

/** Where a match stands: before its start, in play, or over. */
export const MatchStatus = {
  upcoming: 'upcoming',
  live: 'live',
  finished: 'finished',
  /** Put off to another day ("Hoãn"): not played now, never live. */
  postponed: 'postponed',
  /** Called off or abandoned ("Hủy"): never live. */
  cancelled: 'cancelled',
} as const;
export type MatchStatus = (typeof MatchStatus)[keyof typeof MatchStatus];

/** The API's "duration" texts that close a match, compared without case or outer spaces. */
const finishedMarks: ReadonlySet<string> = new Set(['ft', 'kt', 'aet', 'pen', 'hết giờ']);
/** Marks of a match put off, and of one called off or abandoned. */
const postponedMarks: ReadonlySet<string> = new Set(['hoãn', 'tạm hoãn', 'pp', 'pst', 'postp', 'postponed']);
const cancelledMarks: ReadonlySet<string> = new Set([
  'hủy',
  'huỷ',
  'đã hủy',
  'canc',
  'cancelled',
  'canceled',
  'abd',
  'abandoned',
]);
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
  return kindOf(duration) === 'finished';
}

type DurationKind = 'finished' | 'postponed' | 'cancelled' | 'inPlay' | 'other';

/**
 * What each "duration" text says, read once: a list asks every row for its status whenever the
 * clock moves, and the texts are few (the minutes, "HT", the closing marks).
 */
const kinds = new Map<string, DurationKind>();
const maxKinds = 1000;

function kindOf(duration: string): DurationKind {
  let kind = kinds.get(duration);
  if (kind === undefined) {
    const d = normal(duration);
    kind = finishedMarks.has(d)
      ? 'finished'
      : postponedMarks.has(d)
        ? 'postponed'
        : cancelledMarks.has(d)
          ? 'cancelled'
          : minuteText.test(d) || breakMarks.has(d)
            ? 'inPlay'
            : 'other';
    if (kinds.size >= maxKinds) kinds.clear();
    kinds.set(duration, kind);
  }
  return kind;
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
  const kind = kindOf(duration);
  // A match put off or called off says so whatever the clock: it is never live.
  if (kind === 'postponed') return MatchStatus.postponed;
  if (kind === 'cancelled') return MatchStatus.cancelled;
  // Now as Vietnam wall-clock time, the way the records hold their starts.
  const vnNow = vnWallMs(now.getTime());
  if (kind === 'finished') {
    // A closing mark before the start is an early, wrong answer: the start decides.
    if (time && time.getTime() > vnNow) return MatchStatus.upcoming;
    return MatchStatus.finished;
  }
  if (!time) return kind === 'inPlay' ? MatchStatus.live : MatchStatus.upcoming;
  const since = vnNow - time.getTime();
  if (since < 0) return MatchStatus.upcoming;
  if (kind === 'inPlay') return MatchStatus.live;
  return since > assumedOverAfterMs ? MatchStatus.finished : MatchStatus.live;
}

/** Whether a match is done with for today: over, put off or called off. */
export function isOver(status: MatchStatus): boolean {
  return (
    status === MatchStatus.finished || status === MatchStatus.postponed || status === MatchStatus.cancelled
  );
}

/** Whether the "duration" text is a minute of play or a break ("67'", "HT"). */
export function isInPlayMark(duration: string): boolean {
  return kindOf(duration) === 'inPlay';
}

/** The minute line of a card: the "duration" text, left out when the closing mark already says it. */
export function minuteLine(duration: string, status: MatchStatus): string {
  if (status === MatchStatus.postponed || status === MatchStatus.cancelled) return '';
  return status === MatchStatus.finished && isFinishedMark(duration) ? '' : duration;
}
