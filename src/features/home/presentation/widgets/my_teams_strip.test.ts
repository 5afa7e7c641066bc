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
  it('shows live matches first, then the recently ended, then each team’s next one, once each', () => {
    const schedule = [
      match(10, 1, 9, 120),
      match(11, 9, 1, 60),
      match(12, 2, 9, 30),
      match(13, 8, 9, 10),
      match(14, 1, 9, -200, 'FT'),
      match(15, 9, 9, -20, "20'"),
      match(17, 2, 9, -120, 'FT'),
      match(18, 1, 9, -60, 'Hoãn'),
    ];
    const live = [match(16, 9, 2, -30, "30'"), match(12, 2, 9, 30)];
    expect(ids(myTeamsMatches(entries(live, schedule), followed, now))).toEqual([16, 17, 12, 11]);
  });

  it('a match of two followed teams is the next one of both', () => {
    expect(
      ids(
        myTeamsMatches(
          entries([match(20, 1, 2, 15), match(21, 1, 9, 30), match(22, 2, 9, 45)]),
          followed,
          now,
        ),
      ),
    ).toEqual([20]);
  });

  it.each([
    ['no followed team', [], [match(1, 1, 2, 10)]],
    ['a match without a start', followed, [match(1, 1, 2, null)]],
    ['a match ended long ago', followed, [match(1, 1, 2, -200, 'KT')]],
    ['a cancelled match', followed, [match(1, 1, 2, -10, 'Hủy')]],
  ])('%s gives nothing', (_, teams, list) => {
    expect(myTeamsMatches(entries(list), teams, now)).toEqual([]);
  });
});
