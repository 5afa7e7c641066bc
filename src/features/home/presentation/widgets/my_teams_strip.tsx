import { useCallback, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useBlocScope } from '../../../../core/bloc_react';
import { serviceLocator } from '../../../../core/service_locator';
import { dateSlash, isToday, time } from '../../../../extensions/datetime_extension';
import { vnWallMs } from '../../../../extensions/vn_time';
import { useRouter } from '../../../../routes/router_hooks';
import { useFollowedTeams, type FollowedTeam } from '../../../follow';
import { BaseNetworkImage } from '../../../../widgets/image/base_network_image';
import { wholeWords } from '../../../../widgets/text/whole_words';
import {
  liveFirstPage,
  matchCardName,
  matchStore,
  MatchStatus,
  MatchStatusMark,
  OpenMatch,
  matchTitle,
  shownStatus,
  useRefresh,
  useRefreshTicks,
  type MatchEntry,
  type MatchModel,
  type ShownStatus,
} from '../../../match';
import './my_teams_strip.css';

/** At most this many matches in the strip. */
const maxShown = 12;
/** A match that ended stays, marked as ended, while its kick-off is this recent. */
const endedShownMs = 3 * 60 * 60 * 1000;

/** One match of the strip and what it shows. */
export interface StripMatch {
  readonly match: MatchModel;
  readonly status: ShownStatus;
  readonly at: number | null;
}

/**
 * The followed teams' matches to show, from the match store's records: every live one (or one no
 * answer confirms since it was live), those ended within three hours of their kick-off, and each
 * team's next upcoming one; live first, then by kick-off; each match once.
 */
export function myTeamsMatches(
  entries: readonly MatchEntry[],
  teams: readonly FollowedTeam[],
  now: Date = new Date(),
): StripMatch[] {
  const ids = new Set(teams.map((t) => t.id));
  const vnNow = vnWallMs(now.getTime());
  const candidates: StripMatch[] = [];
  for (const entry of entries) {
    const m = entry.match;
    if (!(ids.has(m.teamA.id) || ids.has(m.teamB.id)) || !m.time) continue;
    const { status, at } = shownStatus(entry, now);
    if (status === MatchStatus.postponed || status === MatchStatus.cancelled) continue;
    if (status === MatchStatus.finished && vnNow - m.time.getTime() > endedShownMs) continue;
    candidates.push({ match: m, status, at });
  }
  const start = (m: MatchModel) => m.time?.getTime() ?? 0;
  const onNow = (s: StripMatch) => s.status === MatchStatus.live || s.status === 'unconfirmed';
  const all = candidates.sort(
    (a, b) =>
      Number(onNow(b)) - Number(onNow(a)) || start(a.match) - start(b.match) || a.match.id - b.match.id,
  );
  const nextTaken = new Set<number>();
  const shown: StripMatch[] = [];
  for (const item of all) {
    if (item.status === MatchStatus.upcoming) {
      const sides = [item.match.teamA.id, item.match.teamB.id].filter((id) => ids.has(id));
      if (sides.every((id) => nextTaken.has(id))) continue;
      sides.forEach((id) => nextTaken.add(id));
    }
    shown.push(item);
  }
  return shown.slice(0, maxShown);
}

/** The store's version, redrawing the caller whenever any record changes. */
function useStoreVersion(): number {
  const store = matchStore();
  const subscribe = useCallback((changed: () => void) => store.subscribe(changed), [store]);
  return useSyncExternalStore(subscribe, () => store.version);
}

/**
 * "My teams": the followed teams' live and next matches from the loaded schedule and the live
 * list, above the home banners; a hint to follow a team while there is none.
 */
export function MyTeamsStrip({ active }: { active: boolean }) {
  const { t } = useTranslation();
  const teams = useFollowedTeams();
  // The live list's first page is read when the strip shows and at every tick while it does.
  useRefresh(active && teams.length > 0, () => [liveFirstPage]);
  useStoreVersion();
  // Drawn again at each tick too, so a match that kicked off moves up as the clock goes.
  useRefreshTicks();
  const matches = teams.length > 0 ? myTeamsMatches(matchStore().entries(), teams) : [];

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
            <li key={m.match.id}>
              <MyTeamsCard shown={m} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function MyTeamsCard({ shown }: { shown: StripMatch }) {
  const { t } = useTranslation();
  const router = useRouter();
  const blocs = useBlocScope();
  const { match, status } = shown;
  const scored = match.teamA.score !== '' && match.teamB.score !== '';
  const middle = scored ? `${match.teamA.score} - ${match.teamB.score}` : match.time ? time(match.time) : '';
  const day = match.time && !isToday(match.time) ? dateSlash(match.time).slice(0, 5) : '';
  // As a tap on the schedule's card: a match without a live address opens nothing, unless it is
  // over (its page shows the result).
  const onTap = () => {
    const noStream = match.liveUrl === '';
    if (noStream && status !== MatchStatus.finished) return;
    serviceLocator.get(OpenMatch)({
      liveId: match.id,
      title: matchTitle(match),
      router,
      blocs,
      stream: !noStream,
    });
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
          <span className="my-teams__score text-title-medium" data-testid="my-teams-score">
            {middle}
          </span>
          {status === MatchStatus.upcoming ? (
            day ? (
              <span className="text-body-small">{day}</span>
            ) : null
          ) : (
            <MatchStatusMark match={match} status={status} at={shown.at} t={t} />
          )}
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
        aria-label={matchCardName(match, t('live'), status)}
        onClick={onTap}
      />
    </div>
  );
}
