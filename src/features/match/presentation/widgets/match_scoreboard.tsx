import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BaseNetworkImage } from '../../../../widgets/image/base_network_image';
import { wholeWords } from '../../../../widgets/text/whole_words';
import type { MatchModel } from '../../data/models/match_model';
import type { Team } from '../../data/models/team_model';
import { scoreOrTime, scoreOrTimeText, teamsName } from '../match_words';
import { MatchStatusMark, minuteText } from './match_status_mark';
import { useScoreFlash } from './score_flash';
import './match_scoreboard.css';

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
 * The match under the live player: both teams with their logos, the score (or the kick-off time
 * before there is one), the minute and the status. `action` is a slot at the board's end for a
 * control about the match (a follow star).
 */
export function MatchScoreboard({ match, action }: { match: MatchModel; action?: ReactNode }) {
  const { t } = useTranslation();
  const status = match.statusAt();
  const flashing = useScoreFlash(match);
  const shown = scoreOrTime(match);
  const hasScore = shown !== null && 'score' in shown;
  const middle = scoreOrTimeText(match);
  const minute = minuteText(match, status);
  const spoken = [
    teamsName(match),
    shown === null ? '' : 'score' in shown ? shown.score : t('kickoff_at', { time: shown.time }),
    minute,
  ]
    .filter(Boolean)
    .join(', ');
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
          {minute !== '' ? (
            <span className="scoreboard__minute text-body-small" data-testid="scoreboard-minute">
              {minute}
            </span>
          ) : null}
          <MatchStatusMark match={match} status={status} t={t} />
        </div>
        <Side team={match.teamB} side="away" />
      </div>
      {action ? <div className="scoreboard__action">{action}</div> : null}
    </section>
  );
}
