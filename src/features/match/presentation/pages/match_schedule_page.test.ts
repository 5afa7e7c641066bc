/*
 * Checks the words a match card and the live screen's title show for a match, and when the
 * schedule page swaps an empty start-up list for today's. The text tests build models through
 * `match`, varying scores, kick-off and duration. The fallback tests hand states straight to
 * `needsTodayFallback`, so no page is rendered and no bloc runs.
 */
import { describe, expect, it } from 'vitest';
import { hotFilter, todayFilter } from '../../data/models/match_filter_model';
import { MatchModel } from '../../data/models/match_model';
import { Team } from '../../data/models/team_model';
import { MatchScheduleState } from '../blocs/match_schedule/match_schedule_state';
import { matchTitle } from '../match_title';
import { matchCardName, scoreOrTime } from '../match_words';
import { needsTodayFallback } from './match_schedule_page';

const kickOff = new Date(Date.UTC(2026, 4, 1, 19, 30)); // read times carry Vietnam wall-clock fields
/**
 * Scores are strings, with '' for a missing one; one missing score is enough for the card to show
 * the time instead.
 */
const match = (home: string, away: string, time: Date | null = kickOff, duration = '') =>
  new MatchModel({
    teamA: new Team(1, 'Hà Nội', '', home),
    teamB: new Team(2, 'thể công', '', away),
    time,
    duration,
  });

describe('match card texts', () => {
  it.each([
    ['both scores', match('2', '0'), { score: '2 - 0' }],
    ['a home score only', match('1', ''), { time: '19:30' }],
    ['no scores', match('', ''), { time: '19:30' }],
    ['no scores and no time', match('', '', null), null],
  ])('%s', (_, m, shown) => {
    expect(scoreOrTime(m)).toEqual(shown);
  });

  it('titles the live screen with both names upper-cased', () => {
    expect(matchTitle(match('', ''))).toBe('HÀ NỘI vs THỂ CÔNG');
  });

  // Far enough ahead that the match has not begun on whatever day the tests run.
  const later = new Date(Date.UTC(2099, 0, 1, 20, 15));
  // The word passed to `matchCardName` stands in for the running minute (67'), while a closing
  // mark such as KT is kept as it is.
  it.each([
    ['a match in play', match('2', '0', kickOff, "67'"), 'Hà Nội vs thể công, 2 - 0, Trực tiếp'],
    ['a finished match', match('2', '0', kickOff, 'KT'), 'Hà Nội vs thể công, 2 - 0, KT'],
    ['a match still to come', match('', '', later), 'Hà Nội vs thể công, 20:15'],
    ['a match without a time', match('', '', null), 'Hà Nội vs thể công'],
  ])('names the card briefly: %s', (_, m, name) => {
    expect(matchCardName(m, 'Trực tiếp')).toBe(name);
  });
});

describe('empty-hot fallback', () => {
  // The defaults meet every condition of the fallback, so each failing row below breaks just one.
  // The first row also relies on `hotFilter` being the last entry of `matchFilters`, which the
  // page compares with.
  const loaded = (schedules: MatchModel[], filter = hotFilter, first = true) =>
    MatchScheduleState.loaded({ schedules, hasMore: false, filter, first });
  it.each([
    ['the empty hot start-up page', loaded([]), true],
    ['a hot start-up page with matches', loaded([match('', '')]), false],
    ['an empty hot page chosen by hand', loaded([], hotFilter, false), false],
    ['an empty start-up page of another filter', loaded([], todayFilter), false],
    ['the loading state', MatchScheduleState.loading(), false],
  ])('%s: %s', (_, state, fallback) => {
    expect(needsTodayFallback(state)).toBe(fallback);
  });
});
