import { describe, expect, it } from 'vitest';
import { toVNTimeZone } from '../../../../extensions/vn_time';
import { MatchModel, Team, type MatchEntry } from '../../../match';
import { myTeamsMatches } from './my_teams_strip';

const now = new Date(Date.UTC(2026, 11, 20, 12, 0));
const minute = 60_000;
const at = (offsetMin: number) => toVNTimeZone(new Date(now.getTime() + offsetMin * minute));

function match(id: number, home: number, away: number, startMin: number | null, duration = ''): MatchModel {
  return new MatchModel({
    id,
    time: startMin === null ? null : at(startMin),
    duration,
    teamA: new Team(home, `T${home}`),
    teamB: new Team(away, `T${away}`),
  });
}

const alerts = { kickoff: true, goals: false, fullTime: true };
const followed = [
  { id: 1, name: 'T1', logo: '', alerts },
  { id: 2, name: 'T2', logo: '', alerts },
];
const ids = (ms: { match: MatchModel }[]) => ms.map((m) => m.match.id);
/** The store's records of these matches, each the last answer about it. */
const entries = (...lists: MatchModel[][]): MatchEntry[] => {
  const byId = new Map<number, MatchEntry>();
  for (const m of lists.flat()) byId.set(m.id, { match: m, since: now.getTime(), unconfirmedAt: null });
  return [...byId.values()];
};

describe('myTeamsMatches', () => {
  // 19:00 in Vietnam: -1140 minutes is midnight, so -1150 is yesterday.
  it.each([
    ['each team’s live match before its next one', [match(10, 1, 9, 60), match(11, 1, 9, -30, "30'")], [11]],
    [
      'the next one before the last result of today, and the earliest next one',
      [match(10, 1, 9, -200, 'FT'), match(11, 1, 9, 600), match(12, 9, 1, 90)],
      [12],
    ],
    [
      'the last result of today when nothing is live or next',
      [match(10, 1, 9, -300, 'FT'), match(11, 9, 1, -150, 'KT'), match(12, 1, 9, -1150, 'FT')],
      [11],
    ],
    [
      'a match of two followed teams once',
      [match(20, 1, 2, 15), match(21, 1, 9, 30), match(22, 2, 9, 45)],
      [20],
    ],
    [
      'live first, then by kick-off',
      [match(30, 1, 9, 120), match(31, 9, 2, -40, "40'"), match(32, 8, 9, 10)],
      [31, 30],
    ],
    ['nothing for a team with only a cancelled match', [match(40, 1, 2, -10, 'Hủy')], []],
    ['nothing for a match of yesterday', [match(41, 1, 2, -1150, 'FT')], []],
    ['nothing for a match without a start', [match(42, 1, 2, null)], []],
  ])('%s', (_, list, want) => {
    expect(ids(myTeamsMatches(entries(list), followed, now))).toEqual(want);
  });

  it('a later answer about a match replaces the earlier one (a match that ended shows as the result)', () => {
    const live = [match(50, 1, 9, -100, "83'")];
    const ended = [match(50, 1, 9, -100, 'FT'), match(51, 2, 9, 20)];
    const shown = myTeamsMatches(entries(live, ended), followed, now);
    expect(shown.map((s) => [s.match.id, s.status])).toEqual([
      [50, 'finished'],
      [51, 'upcoming'],
    ]);
  });

  it('shows nothing without a followed team', () => {
    expect(myTeamsMatches(entries([match(1, 1, 2, 10)]), [], now)).toEqual([]);
  });
});
