/*
 * Checks that the demo schedule, its live filter and the JSON built per match agree as the clock
 * moves. Each test takes fixtures from fixturesFor with one fixed seed, renders them through
 * matchJson at chosen instants, and compares minute marks, scores and list membership. Two tests
 * also feed the JSON to the app's own matchStatusOf, so the marks must be ones the app
 * understands. Time is passed in as a number throughout, so results do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { matchStatusOf } from '../../../src/features/match/data/models/match_status';
import { timeFromJson } from '../../../src/features/match/data/models/json_readers';
import { FILTER_LIVE, FILTER_TODAY, LIVE_WINDOW, fixturesFor, matchJson } from './matches';
import { MINUTE } from '../lib/time';

const SEED = 1;
const LATE = Date.parse('2026-12-20T23:41:00+07:00');
type Side = { score?: string | null };

describe('the schedule moves with the clock', () => {
  it('a live match advances its minute and, at a goal, its score', () => {
    // Goals from minute 3 to 43 keep both samples below inside the first half, away from the
    // kick-off and the break.
    const live = fixturesFor(SEED, LATE, FILTER_LIVE).find((f) =>
      [...f.homeGoals, ...f.awayGoals].some((g) => g > 2 && g < 44),
    )!;
    const goal = Math.min(...[...live.homeGoals, ...live.awayGoals].filter((g) => g > 2 && g < 44));
    // With a goal in minute 10, the samples fall 8.5 and 9.5 minutes after kick-off and read 9'
    // and 10': a goal counts from the start of its minute.
    const before = matchJson(live, live.start + (goal - 1.5) * MINUTE, '');
    const after = matchJson(live, live.start + (goal - 0.5) * MINUTE, '');
    expect([before.duration, after.duration]).toEqual([`${goal - 1}'`, `${goal}'`]);
    const total = (j: Record<string, unknown>) =>
      Number((j.team_home as Side).score) + Number((j.team_away as Side).score);
    expect(total(after)).toBe(total(before) + 1);
  });

  it('late in the day "today" starts with finished matches, closed with "FT" or "KT"', () => {
    const today = fixturesFor(SEED, LATE, FILTER_TODAY).map((f) => matchJson(f, LATE, ''));
    const status = (j: Record<string, unknown>) =>
      matchStatusOf(timeFromJson(j.start_date as string), j.duration as string, new Date(LATE));
    expect(status(today[0]!)).toBe('finished');
    expect(status(today.at(-1)!)).not.toBe('finished');
    // Comparing the whole set means that both marks must occur in this day's sample, and no third
    // one.
    const marks = new Set(today.filter((j) => status(j) === 'finished').map((j) => j.duration));
    expect([...marks].sort()).toEqual(['FT', 'KT']);
  });

  it('a match leaves the live list at the minute its answer says it ended', () => {
    const f = fixturesFor(SEED, LATE, FILTER_LIVE)[0]!;
    const inLive = (at: number) => fixturesFor(SEED, at, FILTER_LIVE).some((g) => g.id === f.id);
    // The live window is half open: one minute before its end the match is still listed, at
    // exactly its end it is gone.
    const lastLive = f.start + LIVE_WINDOW - MINUTE;
    expect([inLive(lastLive), matchJson(f, lastLive, '').duration]).toEqual([true, "90+5'"]);
    const end = f.start + LIVE_WINDOW;
    expect(inLive(end)).toBe(false);
    expect(['FT', 'KT']).toContain(matchJson(f, end, '').duration);
  });

  it('each day holds postponed and called-off matches, without a score and never on the live list', () => {
    const today = fixturesFor(SEED, LATE, FILTER_TODAY);
    const called = today.filter((f) => f.calledOff);
    // This also keeps the loop below from passing on an empty list.
    expect(new Set(called.map((f) => f.calledOff))).toEqual(new Set(['cancelled', 'postponed']));
    for (const f of called) {
      const j = matchJson(f, f.start + 30 * MINUTE, '');
      expect(j.duration).toBe(f.calledOff === 'postponed' ? 'Hoãn' : 'Hủy');
      expect((j.team_home as Side).score ?? null).toBeNull();
      // Half an hour after the planned kick-off a normal match would be in play, so only the
      // called-off state can keep this one off the list.
      expect(fixturesFor(SEED, f.start + 30 * MINUTE, FILTER_LIVE).some((g) => g.id === f.id)).toBe(false);
      const status = matchStatusOf(
        timeFromJson(j.start_date as string),
        j.duration as string,
        new Date(f.start + 30 * MINUTE),
      );
      expect(status).toBe(f.calledOff);
    }
  });
});
