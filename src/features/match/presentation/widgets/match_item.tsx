import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import fireSvg from '@material-symbols/svg-400/outlined/local_fire_department-fill.svg?raw';
import micSvg from '@material-symbols/svg-400/outlined/mic-fill.svg?raw';
import { useBloc } from '../../../../core/bloc_react';
import { dateSlash, time } from '../../../../extensions/datetime_extension';
import { useRouter } from '../../../../routes/router_hooks';
import { MaskIcon } from '../../../../widgets/icon';
import { BaseNetworkImage, type ImageFit } from '../../../../widgets/image/base_network_image';
import { sh } from '../../../../extensions/number_extension';
import { MatchLiveBloc, openMatchLive } from '../../../live';
import type { MatchModel } from '../../data/models/match_model';
import type { Team } from '../../data/models/team_model';
import { BannerBloc } from '../blocs/banner/banner_bloc';
import { matchTitle } from '../reminder_match';
import { ReminderBell } from './reminder_bell';
import './match_item.css';

export { matchTitle };

/** "2 - 1" when both scores are known; otherwise the kick-off time; otherwise nothing. */
export function scoreOrTime(match: MatchModel): { score: string } | { time: string } | null {
  if (match.teamA.score !== '' && match.teamB.score !== '') {
    return { score: `${match.teamA.score} - ${match.teamB.score}` };
  }
  return match.time ? { time: time(match.time) } : null;
}

/**
 * What a screen reader says for the card: the two teams, the score or the kick-off time, and
 * "live" while it is live; the rest of the card (league, date, channel) is left to the eye.
 */
export function matchCardName(match: MatchModel, liveText: string): string {
  const middle = scoreOrTime(match);
  const parts = [`${match.teamA.name} vs ${match.teamB.name}`];
  if (middle) parts.push('score' in middle ? middle.score : middle.time);
  if (match.live) parts.push(liveText);
  return parts.join(', ');
}

function TeamSide({ team, fit, side }: { team: Team; fit: ImageFit; side: 'home' | 'away' }) {
  return (
    <div className="match-item__team" data-testid={`team-${side}`}>
      <BaseNetworkImage imageUrl={team.logo} width={50} height={50} radius={0} fit={fit} />
      <span className="match-item__team-name text-body-medium">{team.name}</span>
    </div>
  );
}

/**
 * One match of the schedule as a card, with the kick-off bell of an upcoming match laid over it.
 * The bell sits beside the card, not inside it: a button within a button reaches no one.
 */
export const MatchItem = memo(function MatchItem({ match }: { match: MatchModel }) {
  return (
    <div className="match-item-frame">
      <MatchCard match={match} />
      <ReminderBell match={match} />
    </div>
  );
});

/**
 * A tap on the card opens the live screen of a match with a live address (after asking for its
 * intro or stream); a match without one does nothing.
 */
function MatchCard({ match }: { match: MatchModel }) {
  const { t } = useTranslation();
  const router = useRouter();
  const liveBloc = useBloc(MatchLiveBloc);
  const bannerBloc = useBloc(BannerBloc);

  const onTap = () => {
    if (match.liveUrl === '') return;
    void openMatchLive({ liveId: match.id, title: matchTitle(match), router, liveBloc, bannerBloc });
  };

  const middle = scoreOrTime(match);
  const channel = match.channels && match.channels.length > 0 ? match.channels[0] : undefined;

  return (
    // The card's drawing is hidden from screen readers; one button over the whole card speaks for
    // it, briefly, and takes the tap. It holds no text of its own, so its name cannot contradict it.
    <div className="match-item" data-testid="match-item">
      {/* Date and league share the top line and cannot run into each other, whatever the text size. */}
      <div className="match-item__head" aria-hidden>
        {match.time ? (
          <span className="match-item__date text-body-small" data-testid="date">
            {dateSlash(match.time)}
          </span>
        ) : null}
        <div className="match-item__tournament text-title-medium">{match.tournament.name}</div>
      </div>
      <div className="match-item__row" aria-hidden>
        <TeamSide team={match.teamA} fit="cover" side="home" />
        <div className="match-item__middle">
          {match.duration !== '' ? (
            <span className="match-item__duration text-body-small" data-testid="duration">
              {match.duration}
            </span>
          ) : null}
          {middle && 'score' in middle ? (
            <span className="match-item__score text-title-medium" data-hot={match.hot} data-testid="score">
              {middle.score}
            </span>
          ) : null}
          {middle && 'time' in middle ? (
            <span className="match-item__time text-title-medium" data-testid="kickoff">
              {middle.time}
            </span>
          ) : null}
          {match.live ? (
            <span className="match-item__live text-body-small" data-testid="live-badge">
              {t('live')}
            </span>
          ) : null}
        </div>
        <TeamSide team={match.teamB} fit="contain" side="away" />
      </div>
      {channel ? (
        <div className="match-item__channel" data-testid="channel" aria-hidden>
          <BaseNetworkImage
            imageUrl={channel.image}
            height={sh(24)}
            radius={0}
            fit="contain"
            alt={channel.name}
          />
          <MaskIcon svg={micSvg} size={16} color="var(--accent-orange)" />
        </div>
      ) : null}
      {match.hot ? (
        <span className="match-item__hot" data-testid="hot" aria-hidden>
          <MaskIcon svg={fireSvg} size={22} color="var(--color-red, var(--accent-red))" />
        </span>
      ) : null}
      <button
        type="button"
        className="match-item__tap ink"
        aria-label={matchCardName(match, t('live'))}
        onClick={onTap}
      />
    </div>
  );
}

/** The 12-unit gap between two cards. */
export function MatchItemSeparator() {
  return <div aria-hidden className="match-item-separator" />;
}
