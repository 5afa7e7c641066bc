import { time } from '../../../../extensions/datetime_extension';
import { toVNTimeZone } from '../../../../extensions/vn_time';
import type { ShownStatus } from '../../data/match_store';
import type { MatchModel } from '../../data/models/match_model';
import { MatchStatus, isFinishedMark, minuteLine } from '../../data/models/match_status';
import './match_status_mark.css';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * The red live badge while a match is live, a grey closing mark once it is over (the server's own
 * mark, "FT", "KT", "Pen", or the translated one when it gave none), a grey "postponed" or
 * "cancelled", a neutral "updated at HH:mm" while nothing confirms a match that was live, nothing
 * before the start.
 */
export function MatchStatusMark({
  match,
  status,
  at = null,
  t,
}: {
  match: MatchModel;
  status: ShownStatus;
  /** When the match was last heard of (wall-clock ms), for an unconfirmed one. */
  at?: number | null;
  t: Translate;
}) {
  if (status === MatchStatus.live) {
    return (
      <span className="match-status match-status--live text-body-small" data-testid="live-badge">
        {t('live')}
      </span>
    );
  }
  if (status === 'unconfirmed') {
    return (
      <span className="match-status match-status--unconfirmed text-body-small" data-testid="updated-mark">
        {t('updated_at', { time: at === null ? '' : time(toVNTimeZone(new Date(at))) })}
      </span>
    );
  }
  if (status === MatchStatus.finished) {
    return (
      <span className="match-status match-status--finished text-body-small" data-testid="finished-mark">
        {isFinishedMark(match.duration) ? match.duration.trim() : t('finished_mark')}
      </span>
    );
  }
  if (status === MatchStatus.postponed || status === MatchStatus.cancelled) {
    return (
      <span className="match-status match-status--finished text-body-small" data-testid="called-off-mark">
        {t(status === MatchStatus.postponed ? 'status_postponed' : 'status_cancelled')}
      </span>
    );
  }
  return null;
}

/** The minute line above the score: not repeated when the closing mark already says it. */
export function minuteText(match: MatchModel, status: ShownStatus): string {
  return minuteLine(match.duration, status === 'unconfirmed' ? MatchStatus.live : status);
}
