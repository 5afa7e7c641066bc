import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useBlocScope } from '../../../../core/bloc_react';
import { serviceLocator } from '../../../../core/service_locator';
import { dateSlash, isToday } from '../../../../extensions/datetime_extension';
import { instantOfVnWall, sameVietnamDay } from '../../../../extensions/vn_time';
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
  scoreOrTimeText,
  shownStatus,
  useOnScreen,
  useRefresh,
  useRefreshTicks,
  type MatchEntry,
  type MatchModel,
  type ShownStatus,
} from '../../../match';
import './my_teams_strip.css';

/** One match of the strip and what it shows. */
export interface StripMatch {
  readonly match: MatchModel;
  readonly status: ShownStatus;
  readonly at: number | null;
}

const onNow = (s: StripMatch) => s.status === MatchStatus.live || s.status === 'unconfirmed';
const start = (m: MatchModel) => m.time?.getTime() ?? 0;

/**
 * The followed teams' matches to show, from the match store's records: for each team its live match
 * (or one no answer confirms since it was live), else its next one, else its last result of today
 * (Vietnam's day); live first, then by kick-off; a match of two followed teams once.
 */
export function myTeamsMatches(
  entries: readonly MatchEntry[],
  teams: readonly FollowedTeam[],
  now: Date = new Date(),
): StripMatch[] {
  const ids = new Set(teams.map((t) => t.id));
  /** Per team: the live one, the next one and the last result of today, as found so far. */
  const best = new Map<number, { live?: StripMatch; next?: StripMatch; last?: StripMatch }>();
  for (const entry of entries) {
    const m = entry.match;
    const sides = [m.teamA.id, m.teamB.id].filter((id) => ids.has(id));
    if (sides.length === 0 || !m.time) continue;
    const { status, at } = shownStatus(entry, now);
    const item: StripMatch = { match: m, status, at };
    const today = sameVietnamDay(instantOfVnWall(m.time), now.getTime());
    for (const id of sides) {
      const b = best.get(id) ?? {};
      if (onNow(item)) {
        if (!b.live || start(m) < start(b.live.match)) b.live = item;
      } else if (status === MatchStatus.upcoming) {
        if (!b.next || start(m) < start(b.next.match)) b.next = item;
      } else if (status === MatchStatus.finished && today) {
        if (!b.last || start(m) > start(b.last.match)) b.last = item;
      }
      best.set(id, b);
    }
  }
  const shown = new Map<number, StripMatch>();
  for (const t of teams) {
    const b = best.get(t.id);
    const pick = b?.live ?? b?.next ?? b?.last;
    if (pick) shown.set(pick.match.id, pick);
  }
  return [...shown.values()].sort(
    (a, b) =>
      Number(onNow(b)) - Number(onNow(a)) || start(a.match) - start(b.match) || a.match.id - b.match.id,
  );
}

/** The store's version, redrawing the caller whenever any record changes. */
function useStoreVersion(): number {
  const store = matchStore();
  const subscribe = useCallback((changed: () => void) => store.subscribe(changed), [store]);
  return useSyncExternalStore(subscribe, () => store.version);
}

/**
 * "My teams": each followed team's live, next or last match of today from the match store (which
 * the followed teams' own fixtures fill), above the home banners; a hint to follow a team while
 * there is none.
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
              <MyTeamsCard shown={m} active={active} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function MyTeamsCard({ shown, active }: { shown: StripMatch; active: boolean }) {
  const { t } = useTranslation();
  // A change of this match while its card is in view is seen, not alerted.
  const card = useRef<HTMLDivElement>(null);
  useOnScreen(shown.match.id, active, card);
  const router = useRouter();
  const blocs = useBlocScope();
  const { match, status } = shown;
  const middle = scoreOrTimeText(match);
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
    <div className="my-teams__card" ref={card} data-testid="my-teams-match">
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
