// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Channel } from '../../data/models/channel_model';
import { Team } from '../../data/models/team_model';
import { Tournament } from '../../data/models/tournament_model';
import { MatchModel } from '../../data/models/match_model';
import { MatchStatus } from '../../data/models/match_status';
import { matchCardHeight, nameLines, type TextWidth } from './match_item_height';

/** Every character 10 px wide, whatever the font. */
const tenEach: TextWidth = (text) => text.length * 10;
/**
 * With every factor at 1, the expected heights below are plain sums of the card's unscaled sizes.
 */
const scale = { widthFactor: 1, heightFactor: 1, textScaleFactor: 1 };

describe('nameLines', () => {
  // At 10 px a character, "Paris Saint-Germain" in 100 px breaks after the space and after the
  // hyphen: "Paris" is 50, "Paris Saint-" would be 120, and "Saint-Germain" would be 130, so it
  // takes three lines.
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

  it('takes a bound below the edge for one line, and measures when the bound cannot tell', () => {
    const measured: string[] = [];
    // Notes each text it is asked to measure, so the test can tell an answer taken from the bound
    // from a measured one.
    const width: TextWidth = (text, font) => (measured.push(text), tenEach(text, font));
    const bound = (b: number | undefined) => ({ width, atMost: () => b });
    // 98 is under the limit of 100 - 1, so the bound alone settles it. For 95 px the limit is 94,
    // and 94.5 does not.
    expect(nameLines('Porto', 100, bound(98))).toBe(1);
    expect(measured).toEqual([]);
    // A bound near or past the edge, or none, leaves it to the measure.
    expect(nameLines('Real Betis', 95, bound(94.5))).toBe(2);
    expect(nameLines('Porto', 100, bound(undefined))).toBe(1);
    expect(measured).toContain('Real Betis');
    expect(measured).toContain('Porto');
  });
});

describe('matchCardHeight', () => {
  // Both default names fit on one line: the team column is (428 - 48 - 96) / 2 = 142 px and each
  // name is 50. Overrides are spread last, so they win.
  const match = (o: Partial<ConstructorParameters<typeof MatchModel>[0]> = {}) =>
    new MatchModel({
      id: 1,
      tournament: new Tournament(1, 'V.League 1'),
      time: new Date(Date.UTC(2026, 11, 20, 12)),
      liveUrl: 'https://live.test/1',
      teamA: new Team(1, 'Porto'),
      teamB: new Team(2, 'Lille'),
      ...o,
    });
  // The status is passed in, so no result depends on the day the test runs.
  const height = (m: MatchModel, status: MatchStatus = MatchStatus.live) =>
    matchCardHeight(m, 428, scale, tenEach, status);
  const channels = [new Channel(1, 'K+', 'k.svg')];

  it('grows by a name line, the channel row or the no-stream mark, and is the same for the same shape', () => {
    const base = height(match())!;
    // 21 characters need 210 px, so the name breaks into "Thành phố Hồ" and "Chí Minh", one line
    // more than the base.
    expect(height(match({ teamA: new Team(3, 'Thành phố Hồ Chí Minh') }))).toBeCloseTo(base + 14 * 1.3);
    expect(height(match({ channels }))).toBe(base + 8 + 24);
    expect(height(match({ liveUrl: '' }))).toBeCloseTo(base + 8 + 12 * 1.3);
    // Once over, a match without a stream says nothing of it.
    expect(height(match({ liveUrl: '' }), MatchStatus.finished)).toBe(height(match(), MatchStatus.finished));
    // The row follows the name with more lines, so another one-line name changes nothing.
    expect(height(match({ teamB: new Team(4, 'Ajax') }))).toBe(base);
  });

  it.each([
    ['a text size other than the default', match(), { ...scale, textScaleFactor: 2 }],
    ['a league name that would wrap', match({ tournament: new Tournament(2, 'x'.repeat(40)) }), scale],
    ['a channel beside the no-stream mark', match({ channels, liveUrl: '' }), scale],
    ['no way to measure text', match(), scale, () => undefined],
  ])('leaves the row to a layout for %s', (_name, m, s, width: TextWidth = tenEach) => {
    // Only the last case supplies a width function; the others fall back to `tenEach`.
    expect(matchCardHeight(m, 428, s, width, MatchStatus.live)).toBeUndefined();
  });
});
