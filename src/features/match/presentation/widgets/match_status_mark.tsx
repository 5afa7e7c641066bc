import type { MatchModel } from '../../data/models/match_model';
import { MatchStatus, isFinishedMark, minuteLine } from '../../data/models/match_status';
import './match_status_mark.css';

/**
 * The red live badge while a match is live, a grey closing mark once it is over (the server's own
 * mark, "FT", "KT", "Pen", or the translated one when it gave none), nothing before the start.
 */
export function MatchStatusMark({
  match,
  status,
  t,
}: {
  match: MatchModel;
  status: MatchStatus;
  t: (key: string) => string;
}) {
  if (status === MatchStatus.live) {
    return (
      <span className="match-status match-status--live text-body-small" data-testid="live-badge">
        {t('live')}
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
  return null;
}

/** The minute line above the score: not repeated when the closing mark already says it. */
export function minuteText(match: MatchModel, status: MatchStatus): string {
  return minuteLine(match.duration, status);
}
