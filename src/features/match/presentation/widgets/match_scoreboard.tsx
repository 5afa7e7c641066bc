/*
 * Draws the board of one match and words it a second time for screen readers. The match passed in
 * is only the starting point: the hook's view of it supplies the match, the status and the time
 * used below. From these come the visible middle, which is hidden from assistive technology, and
 * one spoken label on the row that takes its place.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { dateSlash } from '../../../../extensions/datetime_extension';
import { MatchStatus } from '../../data/models/match_status';
import { useShownMatch } from '../live_refresh/shown_match';
import { BaseNetworkImage } from '../../../../widgets/image/base_network_image';
import { wholeWords } from '../../../../widgets/text/whole_words';
import type { MatchModel } from '../../data/models/match_model';
import type { Team } from '../../data/models/team_model';
import { scoreOrTime, scoreOrTimeText, teamsName } from '../match_words';
import { MatchStatusMark, minuteText } from './match_status_mark';
import { useScoreFlash } from './score_flash';
import './match_scoreboard.css';

/**
 * `side` only picks the test id; which team stands left or right follows from the order in which
 * the board renders them.
 */
function Side({ team, side }: { team: Team; side: 'home' | 'away' }) {
  return (
    <div className="scoreboard__team" data-testid={`scoreboard-${side}`}>
      <BaseNetworkImage imageUrl={team.logo} width={44} height={44} radius={0} fit="contain" />
      <span ref={wholeWords} className="scoreboard__name text-body-medium whole-words">
        {team.name}
      </span>
    </div>
  );
}

/**
 * The match under the live player, as the match store holds it: both teams with their logos, the
 * score (or, before there is one, the kick-off day and time and "upcoming"), the minute and the status. `action` is a slot at the board's end for a
 * control about the match (a follow star).
 */
export function MatchScoreboard({ match: given, action }: { match: MatchModel; action?: ReactNode }) {
  const { t } = useTranslation();
  // Below this line `match` is the view's, not the prop. Reading `given` again could pair an old
  // score with a newer status.
  const view = useShownMatch(given);
  const { match, status } = view;
  // Without a start there is no day to show, so such a match gets neither day nor "upcoming" mark.
  // The check also makes the `match.time!` below hold.
  const upcoming = status === MatchStatus.upcoming && match.time !== null;
  const day = upcoming ? dateSlash(match.time!) : '';
  // The hook compares scores between renders, so it needs the refreshed match: the same id going
  // from 1-0 to 2-0 turns the flash on.
  const flashing = useScoreFlash(match);
  const shown = scoreOrTime(match);
  // Null means neither score nor start; the middle is then empty and carries the kick-off test id.
  const hasScore = shown !== null && 'score' in shown;
  const middle = scoreOrTimeText(match);
  const minute = minuteText(match, status);
  // Empty parts are filtered out before joining, so no stray commas are read. A match in play
  // gives "Hà Nội vs Viettel, 2 - 1, 67'", one still to come gives the names, the kick-off with
  // its day, and the "upcoming" words.
  const spoken = [
    teamsName(match),
    shown === null
      ? ''
      : 'score' in shown
        ? shown.score
        : t('kickoff_at', { time: day ? `${day} ${shown.time}` : shown.time }),
    minute,
    upcoming ? t('upcoming_mark') : '',
  ]
    .filter(Boolean)
    .join(', ');
  // The `action` slot stays outside the labelled row, so a control in it is not part of the group
  // that the spoken label describes.
  return (
    <section className="scoreboard" data-testid="scoreboard" aria-label={t('scoreboard')}>
      <div className="scoreboard__row" role="group" aria-label={spoken}>
        <Side team={match.teamA} side="home" />
        <div className="scoreboard__middle" aria-hidden>
          <span
            className={`scoreboard__score text-title-large${flashing ? ' score-flash' : ''}`}
            data-testid={hasScore ? 'scoreboard-score' : 'scoreboard-kickoff'}
          >
            {middle}
          </span>
          {day !== '' ? (
            <span className="scoreboard__day text-body-small" data-testid="scoreboard-day">
              {day}
            </span>
          ) : null}
          {minute !== '' ? (
            <span className="scoreboard__minute text-body-small" data-testid="scoreboard-minute">
              {minute}
            </span>
          ) : null}
          {upcoming ? (
            <span className="scoreboard__upcoming text-body-small" data-testid="upcoming-mark">
              {t('upcoming_mark')}
            </span>
          ) : (
            <MatchStatusMark match={match} status={status} at={view.at} t={t} />
          )}
        </div>
        <Side team={match.teamB} side="away" />
      </div>
      {action ? <div className="scoreboard__action">{action}</div> : null}
    </section>
  );
}
