import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocScope, useBlocState } from '../../../../core/bloc_react';
import { debugLog } from '../../../../core/log';
import { serviceLocator } from '../../../../core/service_locator';
import { dateSlash, isToday, time } from '../../../../extensions/datetime_extension';
import { useRouter } from '../../../../routes/router_hooks';
import { useFollowedTeams, type FollowedTeam } from '../../../follow';
import { BaseNetworkImage } from '../../../../widgets/image/base_network_image';
import { wholeWords } from '../../../../widgets/text/whole_words';
import {
  matchCardName,
  matchFilters,
  MatchScheduleBloc,
  MatchScheduleLoadedState,
  MatchScheduleUseCase,
  MatchStatus,
  OpenMatch,
  matchTitle,
  useLiveTicker,
  type MatchModel,
} from '../../../match';
import './my_teams_strip.css';

const liveFilter = matchFilters[0]!;
/** At most this many matches in the strip. */
const maxShown = 12;

/**
 * The followed teams' matches to show: every live one, and each team's next upcoming one, live
 * first, then by kick-off; each match once, whichever list it came from.
 */
export function myTeamsMatches(
  lists: readonly (readonly MatchModel[])[],
  teams: readonly FollowedTeam[],
  now: Date = new Date(),
): MatchModel[] {
  const ids = new Set(teams.map((t) => t.id));
  const byId = new Map<number, { match: MatchModel; status: MatchStatus }>();
  for (const list of lists) {
    for (const m of list) {
      if (byId.has(m.id) || !(ids.has(m.teamA.id) || ids.has(m.teamB.id))) continue;
      const status = m.statusAt(now);
      if (status === MatchStatus.finished || (status === MatchStatus.upcoming && !m.time)) continue;
      byId.set(m.id, { match: m, status });
    }
  }
  const start = (m: MatchModel) => m.time?.getTime() ?? 0;
  const all = [...byId.values()].sort(
    (a, b) =>
      Number(b.status === MatchStatus.live) - Number(a.status === MatchStatus.live) ||
      start(a.match) - start(b.match) ||
      a.match.id - b.match.id,
  );
  const nextTaken = new Set<number>();
  const shown: MatchModel[] = [];
  for (const { match, status } of all) {
    if (status === MatchStatus.upcoming) {
      const sides = [match.teamA.id, match.teamB.id].filter((id) => ids.has(id));
      if (sides.every((id) => nextTaken.has(id))) continue;
      sides.forEach((id) => nextTaken.add(id));
    }
    shown.push(match);
  }
  return shown.slice(0, maxShown);
}

/**
 * The live filter's first page, asked for when the strip shows and again at each tick of the live
 * refresher while it does (on top, in the foreground, online).
 */
function useLiveMatches(active: boolean, wanted: boolean): readonly MatchModel[] {
  const [live, setLive] = useState<readonly MatchModel[]>([]);
  const current = useRef(true);
  useEffect(
    () => () => {
      current.current = false;
    },
    [],
  );
  const load = async () => {
    try {
      const answer = await serviceLocator.get(MatchScheduleUseCase).getSchedule(liveFilter, 1);
      if (!current.current) return;
      answer.fold(
        (f) => debugLog(`my teams: live list failed: ${f.message}`),
        (page) => setLive(page.schedules),
      );
    } catch (e) {
      debugLog(`my teams: live list failed: ${String(e)}`);
    }
  };
  const running = active && wanted;
  useEffect(() => {
    if (running) void load();
    // Only a change of `running` starts a load; the ticker does the rest.
  }, [running]);
  useLiveTicker(running, () => void load());
  return live;
}

/**
 * "My teams": the followed teams' live and next matches from the loaded schedule and the live
 * list, above the home banners; a hint to follow a team while there is none.
 */
export function MyTeamsStrip({ active }: { active: boolean }) {
  const { t } = useTranslation();
  const teams = useFollowedTeams();
  const scheduleState = useBlocState(useBloc(MatchScheduleBloc));
  const live = useLiveMatches(active, teams.length > 0);
  const schedule = scheduleState instanceof MatchScheduleLoadedState ? scheduleState.schedules : [];
  // Re-read at each tick, so a match that kicked off moves up and one that ended goes.
  const [, setTick] = useState(0);
  useLiveTicker(active, () => setTick((n) => n + 1));
  const matches = teams.length > 0 ? myTeamsMatches([live, schedule], teams) : [];

  return (
    <section className="my-teams" aria-labelledby="my-teams-title" data-testid="my-teams">
      <h2 id="my-teams-title" className="my-teams__title text-title-large">
        {t('my_teams')}
      </h2>
      {teams.length === 0 ? (
        <p className="my-teams__hint text-body-medium" data-testid="my-teams-hint">
          {t('my_teams_hint')}
        </p>
      ) : matches.length === 0 ? (
        <p className="my-teams__hint text-body-medium" data-testid="my-teams-none">
          {t('my_teams_none')}
        </p>
      ) : (
        <ul className="my-teams__list">
          {matches.map((m) => (
            <li key={m.id}>
              <MyTeamsCard match={m} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function MyTeamsCard({ match }: { match: MatchModel }) {
  const { t } = useTranslation();
  const router = useRouter();
  const blocs = useBlocScope();
  const live = match.statusAt() === MatchStatus.live;
  const scored = match.teamA.score !== '' && match.teamB.score !== '';
  const middle = scored ? `${match.teamA.score} - ${match.teamB.score}` : match.time ? time(match.time) : '';
  const day = match.time && !isToday(match.time) ? dateSlash(match.time).slice(0, 5) : '';
  // As a tap on the schedule's card: a match without a live address opens nothing.
  const onTap = () => {
    if (match.liveUrl === '') return;
    serviceLocator.get(OpenMatch)({ liveId: match.id, title: matchTitle(match), router, blocs });
  };
  return (
    // As on the schedule's card: the drawing is hidden from screen readers, and one button over it,
    // holding no text of its own, names the match briefly and takes the tap.
    <div className="my-teams__card" data-testid="my-teams-match">
      <span className="my-teams__league text-body-small" aria-hidden>
        {match.tournament.name}
      </span>
      <span className="my-teams__row" aria-hidden>
        <span className="my-teams__team">
          <BaseNetworkImage imageUrl={match.teamA.logo} width={36} height={36} radius={0} fit="contain" />
          <span ref={wholeWords} className="my-teams__name text-body-small whole-words">
            {match.teamA.name}
          </span>
        </span>
        <span className="my-teams__middle">
          <span className="my-teams__score text-title-medium">{middle}</span>
          {live ? (
            <span className="my-teams__live text-body-small">{t('live')}</span>
          ) : day ? (
            <span className="text-body-small">{day}</span>
          ) : null}
        </span>
        <span className="my-teams__team">
          <BaseNetworkImage imageUrl={match.teamB.logo} width={36} height={36} radius={0} fit="contain" />
          <span ref={wholeWords} className="my-teams__name text-body-small whole-words">
            {match.teamB.name}
          </span>
        </span>
      </span>
      <button
        type="button"
        className="my-teams__tap ink"
        aria-label={matchCardName(match, t('live'))}
        onClick={onTap}
      />
    </div>
  );
}
