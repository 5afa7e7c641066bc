// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FailureOr } from '../core/failure';
import { serviceLocator } from '../core/service_locator';
import { toVNTimeZone } from '../extensions/vn_time';
import {
  FollowedTeamsService,
  FollowedTeamsServiceImpl,
} from '../features/follow/data/followed_teams_service';
import type { MatchFilter } from '../features/match/data/models/match_filter_model';
import { MatchModel } from '../features/match/data/models/match_model';
import { MatchSchedule } from '../features/match/data/models/match_schedule_model';
import { Team } from '../features/match/data/models/team_model';
import { MatchScheduleUseCase } from '../features/match/domain/usecases/match_schedule_usecase';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../test/fake_platform';
import { startFollowedMatches } from './followed_matches';

const minute = 60_000;
/**
 * Each getSchedule call is noted as filter name and page, such as "live:1". The tests empty the
 * list between steps, so an expectation covers only the reads made since then.
 */
let asked: string[];
let fake: FakePlatform;
let stop: () => void;

/** One page per filter; the live list holds a match of team 1 on now. */
const useCase: MatchScheduleUseCase = {
  getSchedule(filter: MatchFilter, page: number) {
    asked.push(`${filter.name}:${page}`);
    // Built anew at each call, 30 minutes before the fake clock's present, so the match stays in
    // play however far a test advances the timers. A fixed kick-off would age by nearly twenty
    // minutes during the first test.
    const onNow = new MatchModel({
      id: 5,
      time: toVNTimeZone(new Date(Date.now() - 30 * minute)),
      duration: "30'",
      teamA: new Team(1, 'A', '', '0'),
      teamB: new Team(2, 'B', '', '0'),
    });
    return Promise.resolve(FailureOr.value(new MatchSchedule(filter.value === 0 ? [onNow] : [], false, 1)));
  },
};

/**
 * The own property hides the document's built-in getter, and must be configurable so that the next
 * call can define it again. The value is set before the event goes out, because the listener reads
 * the foreground state while handling it.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    value: hidden ? 'hidden' : 'visible',
    configurable: true,
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(async () => {
  // Faked before anything starts, so that the check interval, the refresher's ticks and Date all
  // follow the same clock.
  vi.useFakeTimers();
  serviceLocator.reset();
  fake = installFakePlatform();
  asked = [];
  serviceLocator.registerFactory(MatchScheduleUseCase, () => useCase);
  const teams = new FollowedTeamsServiceImpl();
  serviceLocator.registerSingleton(FollowedTeamsService, teams);
  await teams.start();
  teams.toggle({ id: 1, name: 'A', logo: '' });
});
afterEach(() => {
  // Stopping comes first: setHidden(false) sends a visibility event, which would otherwise run one
  // more check during the clean-up.
  stop();
  setHidden(false);
  uninstallFakePlatform();
  vi.useRealTimers();
});

describe('keeping the followed teams’ matches current', () => {
  it('reads their fixtures at start-up, then not within ten minutes nor in the background; keeps their live match current', async () => {
    stop = startFollowedMatches();
    // Advancing by 0 ms lets the promise chain behind teams.start() run its first check without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect([...asked].sort()).toEqual(['live:1', 'today:1', 'tomorrow:1']);
    asked = [];
    // The live match is kept current by the refresher's ticks: its page, every 30 s.
    await vi.advanceTimersByTimeAsync(31_000);
    // 31 s takes in one 30 s tick but not yet the 60 s check, hence exactly one read.
    expect(asked).toEqual(['live:1']);
    await vi.advanceTimersByTimeAsync(8 * minute);
    // A set, because many ticks have passed. About 8.5 minutes after the first read, the fixtures
    // are not due yet.
    expect(new Set(asked)).toEqual(new Set(['live:1']));
    asked = [];
    setHidden(true);
    await vi.advanceTimersByTimeAsync(11 * minute);
    // In the background nothing is read at all.
    expect(asked).toEqual([]);
    // Back in the foreground past the ten minutes: the fixtures again, the live page with them.
    setHidden(false);
    await vi.advanceTimersByTimeAsync(0);
    // Some 19.5 minutes after the first read the fixtures are overdue, and the visibility event
    // runs the check at once.
    expect(new Set(asked)).toEqual(new Set(['live:1', 'today:1', 'tomorrow:1']));
  });

  it('offline: nothing is read until the device is back', async () => {
    fake.connectivity.goOffline();
    stop = startFollowedMatches();
    // Two minutes let the 60 s check come round twice, and each time it finds the device offline.
    await vi.advanceTimersByTimeAsync(2 * minute);
    expect(asked).toEqual([]);
    fake.connectivity.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect([...asked].sort()).toEqual(['live:1', 'today:1', 'tomorrow:1']);
  });
});
