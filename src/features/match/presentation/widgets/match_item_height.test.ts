// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Channel } from '../../data/models/channel_model';
import { Team } from '../../data/models/team_model';
import { Tournament } from '../../data/models/tournament_model';
import { MatchModel } from '../../data/models/match_model';
import { matchCardHeight, nameLines, type TextWidth } from './match_item_height';

/** Every character 10 px wide, whatever the font. */
const tenEach: TextWidth = (text) => text.length * 10;
const scale = { widthFactor: 1, heightFactor: 1, textScaleFactor: 1 };

describe('nameLines', () => {
  it.each([
    ['Porto', 100, 1],
    ['Hà Nội FC', 100, 1],
    ['Real Betis', 95, 2],
    ['Paris Saint-Germain', 100, 3],
    ['Thành phố Hồ Chí Minh', 100, 3],
    // Within a pixel of the edge: the browser may break either way.
    ['Hà Nội FCX', 100, undefined],
    // One word wider than the column is broken inside it: left to a layout.
    ['Manchesterunited', 100, undefined],
    ['', 100, 0],
  ])('%s in %i px takes %s lines', (name, width, lines) => {
    expect(nameLines(name, width, tenEach)).toBe(lines);
  });
});

describe('matchCardHeight', () => {
  const match = (o: Partial<ConstructorParameters<typeof MatchModel>[0]> = {}) =>
    new MatchModel({
      id: 1,
      tournament: new Tournament(1, 'V.League 1'),
      time: new Date(Date.UTC(2026, 11, 20, 12)),
      teamA: new Team(1, 'Porto'),
      teamB: new Team(2, 'Lille'),
      ...o,
    });

  it('grows by a name line and by the channel row, and is the same for the same shape', () => {
    const base = matchCardHeight(match(), 428, scale, tenEach)!;
    expect(
      matchCardHeight(match({ teamA: new Team(3, 'Thành phố Hồ Chí Minh') }), 428, scale, tenEach),
    ).toBeCloseTo(base + 14 * 1.3);
    expect(matchCardHeight(match({ channels: [new Channel(1, 'K+', 'k.svg')] }), 428, scale, tenEach)).toBe(
      base + 8 + 24,
    );
    expect(matchCardHeight(match({ teamB: new Team(4, 'Ajax') }), 428, scale, tenEach)).toBe(base);
  });

  it.each([
    ['a text size other than the default', match(), { ...scale, textScaleFactor: 2 }],
    ['a league name that would wrap', match({ tournament: new Tournament(2, 'x'.repeat(40)) }), scale],
    ['no way to measure text', match(), scale, () => undefined],
  ])('leaves the row to a layout for %s', (_name, m, s, width: TextWidth = tenEach) => {
    expect(matchCardHeight(m, 428, s, width)).toBeUndefined();
  });
});
