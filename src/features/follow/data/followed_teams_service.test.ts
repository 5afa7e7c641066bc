/*
 * Exercises the followed-teams store through its public methods, with a fake platform's settings
 * map in place of the device's stored settings. Tests change the in-memory list and check it at
 * once, then let the background writes finish before they read the stored text. A second store
 * built on the same map plays the next run of the app. Tests about reading fill the map first,
 * because a store reads its kept list once, on start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../../../core/log';
import { serviceLocator } from '../../../core/service_locator';
import { SharedPreferences } from '../../../core/settings_store';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../../test/fake_platform';
import {
  encodeFollowedTeams,
  FollowedTeamsServiceImpl,
  followedTeamsKey,
  defaultTeamAlerts,
  maxFollowedTeams,
  type FollowedTeam,
} from './followed_teams_service';

let fake: FakePlatform;

/**
 * The name and web logo pass the store's cleaning unchanged, so a kept team can be compared
 * directly with this helper's result.
 */
const team = (id: number, name = `Team ${id}`): FollowedTeam => ({
  id,
  name,
  logo: `https://cdn.example/logos/${id}.png`,
  alerts: defaultTeamAlerts,
});
/**
 * The default alerts in their stored spelling: full_time on disk, fullTime in memory.
 */
const storedAlerts = { kickoff: true, goals: false, full_time: true };
/**
 * Parses the text as it is at the call, and throws when nothing has been written yet, so tests let
 * the writes settle first.
 */
const stored = () => JSON.parse(fake.settingsMap.get(followedTeamsKey) as string) as unknown;
/**
 * Changes start their save without returning its promise. A zero timer fires only after the
 * promise callbacks already queued, which gives those saves time to land.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  serviceLocator.reset();
  fake = installFakePlatform('native');
  serviceLocator.registerFactory(SharedPreferences, () => fake.settings);
  // The dropped-list tests search the whole log by prefix, so a line left from an earlier case
  // would let them pass wrongly.
  clearDebugLog();
});

afterEach(() => {
  uninstallFakePlatform();
  serviceLocator.reset();
});

describe('following teams', () => {
  it('follows, unfollows and keeps the list across runs', async () => {
    const s = new FollowedTeamsServiceImpl();
    await s.start();
    let told = 0;
    s.subscribe(() => told++);
    expect(s.toggle(team(7, 'Hà Nội FC'))).toBe('followed');
    expect(s.toggle(team(9))).toBe('followed');
    expect(s.toggle(team(9))).toBe('unfollowed');
    // One call per change: the unfollowing toggle goes through unfollow, which does the notifying,
    // so it must not notify a second time.
    expect(told).toBe(3);
    await settle();
    expect(stored()).toEqual({
      version: 2,
      teams: [{ id: 7, name: 'Hà Nội FC', logo: 'https://cdn.example/logos/7.png', alerts: storedAlerts }],
    });

    const next = new FollowedTeamsServiceImpl();
    await next.start();
    expect(next.list()).toEqual([team(7, 'Hà Nội FC')]);
    next.unfollow(7);
    await settle();
    // Unfollowing the last team writes an empty list, so the next run does not bring the team
    // back.
    expect(stored()).toEqual({ version: 2, teams: [] });
  });

  it('an odd number of rapid taps ends followed, an even one not', () => {
    const s = new FollowedTeamsServiceImpl();
    // Nothing is awaited between taps, so each must see the result of the one before: taps 1, 3, 5
    // and 7 follow, 2, 4 and 6 unfollow.
    for (let i = 0; i < 7; i++) s.toggle(team(3));
    expect(s.isFollowed(3)).toBe(true);
    s.toggle(team(3));
    expect(s.isFollowed(3)).toBe(false);
  });

  it('keeps at most 30 and refuses a team without an id', () => {
    const s = new FollowedTeamsServiceImpl();
    for (let i = 1; i <= maxFollowedTeams; i++) expect(s.toggle(team(i))).toBe('followed');
    expect(s.toggle(team(99))).toBe('full');
    // The list is full here, so this also fixes the order of the checks: a bad id is reported
    // before a lack of room.
    expect(s.toggle(team(0))).toBe('unknown');
    expect(s.list()).toHaveLength(maxFollowedTeams);
  });

  it('cleans what it keeps: control characters, long names, logos that are not web addresses', () => {
    const s = new FollowedTeamsServiceImpl();
    s.toggle({ id: 1, name: '  Hà\u202eNội\u0000 ', logo: 'javascript:alert(1)' });
    s.toggle({ id: 2, name: 'x'.repeat(500), logo: 'https://a/b.png' });
    // Invisible marks vanish without a gap, while the line separator U+2028 becomes a space, hence
    // "SàiGòn FC".
    s.toggle({ id: 3, name: '\ufeffSài\u200bGòn\u200e\u200f\u061c\u2028FC', logo: '' });
    expect(s.list()).toEqual([
      { id: 1, name: 'HàNội', logo: '', alerts: defaultTeamAlerts },
      { id: 2, name: 'x'.repeat(80), logo: 'https://a/b.png', alerts: defaultTeamAlerts },
      { id: 3, name: 'SàiGòn FC', logo: '', alerts: defaultTeamAlerts },
    ]);
  });
});

describe('a kept list', () => {
  // Version 2 without alerts fits neither schema, as only version 1 may omit them. The huge row
  // has a valid shape but its 70,000-letter name exceeds the 65,536-character limit.
  it.each([
    ['not JSON', '{"version":1,'],
    ['of another version', JSON.stringify({ version: 3, teams: [] })],
    [
      'of this version without alerts',
      JSON.stringify({ version: 2, teams: [{ id: 1, name: 'A', logo: '' }] }),
    ],
    ['without a version', JSON.stringify([{ id: 1, name: 'A', logo: '' }])],
    ['of the wrong shape', JSON.stringify({ version: 1, teams: [{ id: '1', name: 2 }] })],
    ['with a team id of 0', JSON.stringify({ version: 1, teams: [{ id: 0, name: 'A', logo: '' }] })],
    ['huge', JSON.stringify({ version: 1, teams: [{ id: 1, name: 'A'.repeat(70_000), logo: '' }] })],
  ])('%s is dropped with a log line', async (_, text) => {
    fake.settingsMap.set(followedTeamsKey, text);
    const s = new FollowedTeamsServiceImpl();
    await s.start();
    expect(s.list()).toEqual([]);
    expect(debugLogLines().some((l) => l.startsWith('followed teams: dropped the stored list: '))).toBe(true);
    await settle();
    // The service's own load does not save in this case, so the empty list that replaces the bad
    // text comes from the kept value's loading.
    expect(stored()).toEqual({ version: 2, teams: [] });
  });

  it('with too many teams, repeats or hostile names is bounded and cleaned', async () => {
    const teams = [
      {
        id: 5,
        name: '<img src=x onerror=alert(1)>',
        logo: 'data:text/html,<script>',
        alerts: defaultTeamAlerts,
      },
      team(5),
      ...Array.from({ length: 40 }, (_, i) => team(100 + i)),
    ];
    fake.settingsMap.set(followedTeamsKey, encodeFollowedTeams(teams));
    const s = new FollowedTeamsServiceImpl();
    await s.start();
    // The text holds 42 entries with 41 different ids. Repeats must not use up room: cutting to 30
    // before removing them would leave 29.
    expect(s.list()).toHaveLength(maxFollowedTeams);
    // Kept as plain text, which the screens show as text; the logo falls back to the placeholder.
    expect(s.list()[0]).toEqual({
      id: 5,
      name: '<img src=x onerror=alert(1)>',
      logo: '',
      alerts: defaultTeamAlerts,
    });
    // Id 100 in second place shows that the repeated 5 was dropped and the first entry for an id
    // wins.
    expect(s.list()[1]?.id).toBe(100);
  });

  it('teams followed before the list was read stay, ahead of the kept ones and once each', async () => {
    fake.settingsMap.set(followedTeamsKey, encodeFollowedTeams([team(1), team(3)]));
    const s = new FollowedTeamsServiceImpl();
    // Deliberately not awaited, so that both toggles happen while the read is still pending.
    const reading = s.start();
    s.toggle(team(2));
    s.toggle(team(3));
    await reading;
    await settle();
    // Memory holds 2 and 3 when the kept 1 and 3 arrive; the kept 3 is skipped and 1 goes to the
    // end.
    expect(s.list().map((t) => t.id)).toEqual([2, 3, 1]);
    expect((stored() as { teams: { id: number }[] }).teams.map((t) => t.id)).toEqual([2, 3, 1]);
  });
});

describe('alerts per team', () => {
  it('a list kept before alerts existed reads with kick-off and full time, and is kept in the new form', async () => {
    // Written by hand because the encoder produces only the current version.
    fake.settingsMap.set(
      followedTeamsKey,
      JSON.stringify({ version: 1, teams: [{ id: 4, name: 'Arsenal', logo: '' }] }),
    );
    const s = new FollowedTeamsServiceImpl();
    await s.start();
    expect(s.alertsFor(4)).toEqual({ kickoff: true, goals: false, fullTime: true });
    expect(s.alertsFor(5)).toBeUndefined();
    // A partial change: full time is not named, so it keeps its value.
    s.setAlerts(4, { goals: true, kickoff: false });
    await settle();
    expect(stored()).toEqual({
      version: 2,
      teams: [{ id: 4, name: 'Arsenal', logo: '', alerts: { kickoff: false, goals: true, full_time: true } }],
    });
    const next = new FollowedTeamsServiceImpl();
    await next.start();
    expect(next.alertsFor(4)).toEqual({ kickoff: false, goals: true, fullTime: true });
  });

  it('an undo follows the team again with its alerts, in its place; never twice', () => {
    const s = new FollowedTeamsServiceImpl();
    s.toggle(team(1));
    s.toggle(team(2));
    s.toggle(team(3));
    s.setAlerts(2, { goals: true });
    // Taken before the unfollow, since the entry carries the alerts that the undo has to bring
    // back.
    const gone = s.list()[1]!;
    s.unfollow(2);
    expect(s.restore(gone, 1)).toBe(true);
    expect(s.restore(gone, 1)).toBe(false);
    expect(s.list().map((t) => t.id)).toEqual([1, 2, 3]);
    expect(s.alertsFor(2)?.goals).toBe(true);
  });
});

describe('teams seen', () => {
  it('are found by any part of their name, accents and case aside, followed ones too', () => {
    const s = new FollowedTeamsServiceImpl();
    s.toggle(team(9, 'Real Betis'));
    s.noteSeen([
      { id: 1, name: 'Real Madrid', logo: '' },
      { id: 2, name: 'SHB Đà Nẵng', logo: '' },
      { id: 3, name: 'Sông Lam Nghệ An', logo: '' },
      { id: 0, name: 'No id', logo: '' },
      { id: 4, name: '\u0000', logo: '' },
    ]);
    // Real Betis was followed but never noted as seen, so the search must read both sources. Both
    // names start with the query, so the alphabet decides.
    expect(s.search('real', 10).map((t) => t.name)).toEqual(['Real Betis', 'Real Madrid']);
    // Đ does not decompose into a letter plus an accent, so the search form replaces it
    // separately.
    expect(s.search('da nang', 10).map((t) => t.id)).toEqual([2]);
    expect(s.search('NGHỆ', 10).map((t) => t.id)).toEqual([3]);
    // A blank query trims to nothing, which every name would contain, so it returns no teams.
    expect(s.search('  ', 10)).toEqual([]);
    expect(s.search('no id', 10)).toEqual([]);
    expect(s.search('a', 2)).toHaveLength(2);
  });

  it('a followed team renamed by the server (the same id) takes the new name, kept', async () => {
    const s = new FollowedTeamsServiceImpl();
    await s.start();
    s.toggle(team(7, 'Hanoi FC'));
    let told = 0;
    s.subscribe(() => told++);
    s.noteSeen([{ id: 7, name: 'Hà Nội FC', logo: '' }]);
    s.noteSeen([{ id: 7, name: 'Hà Nội FC', logo: '' }]);
    // The second, identical sighting is skipped, so listeners hear of the rename once.
    expect(told).toBe(1);
    expect(s.list()[0]).toMatchObject({ id: 7, name: 'Hà Nội FC', logo: '' });
    await settle();
    expect((stored() as { teams: { name: string }[] }).teams[0]?.name).toBe('Hà Nội FC');
    // The new name's search form is "ha noi fc", with a space, so a hit here would mean the old
    // name was still held.
    expect(s.search('hanoi', 5)).toEqual([]);
  });
});
