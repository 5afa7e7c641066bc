/*
 * Checks the alerts at three levels: which notices the decider gives for a series of answers, how
 * a notice is worded, and what reaches the platform when the match store changes. The first level
 * writes answers as short texts that become match records, and feeds them to one decider whose
 * memory links them. The last level runs the real followed-teams service and match store on a fake
 * platform, so an answer put in the store travels through the decider to a posted notification.
 */
import i18next from 'i18next';
import en from '../../assets/translations/en-US.json';
import vi from '../../assets/translations/vi-VN.json';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isReminderId, matchAlertNotificationId } from '../core/notification_ids';
import { serviceLocator } from '../core/service_locator';
import {
  FollowedTeamsService,
  FollowedTeamsServiceImpl,
} from '../features/follow/data/followed_teams_service';
import { matchStore } from '../features/match/data/match_store';
import { flush } from '../test/bloc_test';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../test/fake_platform';
import type { TeamAlerts } from '../features/follow/data/followed_teams_service';
import type { MatchEntry } from '../features/match/data/match_store';
import { MatchModel } from '../features/match/data/models/match_model';
import { Team } from '../features/match/data/models/team_model';
import { toVNTimeZone } from '../extensions/vn_time';
import { MatchAlertDecider, noticeTitle, startMatchAlerts } from './match_alerts';

/**
 * The decider is handed this moment, so whether a match counts as finished does not depend on the
 * day the tests run. The kick-off lies one hour before it.
 */
const now = new Date(Date.UTC(2026, 11, 20, 14, 0));
const kickOff = toVNTimeZone(new Date(now.getTime() - 60 * 60_000));

/** One answer about match 7 (Man City – Real Madrid): "2-1 67'", "- " before kick-off, "*" when on screen. */
type Step = string;

/**
 * "1-0 11*" loses its star and splits into the score 1-0 and the duration 11. "- " is trimmed to
 * "-", which leaves both scores empty, as before kick-off. "2-1 " keeps its score and gets an
 * empty duration.
 */
function match(step: Step, id = 7): MatchModel {
  const [score = '', duration = ''] = step.replace('*', '').trim().split(' ');
  const [a = '', b = ''] = score === '-' ? [] : score.split('-');
  return new MatchModel({
    id,
    time: kickOff,
    duration,
    teamA: new Team(1, 'Man City', '', a),
    teamB: new Team(2, 'Real Madrid', '', b),
  });
}

/**
 * The decider reads nothing but the match of an entry, so the other two values play no part here.
 */
const entry = (m: MatchModel): MatchEntry => ({ match: m, since: 0, unconfirmedAt: null });
const all: TeamAlerts = { kickoff: true, goals: true, fullTime: true };

/** Runs the answers in turn through one decider; gives the notices posted, as "goal 2-1". */
function run(steps: Step[], alerts: TeamAlerts | null): string[] {
  let seen = false;
  const d = new MatchAlertDecider({
    alertsFor: (id) => (id === 1 ? (alerts ?? undefined) : undefined),
    onScreen: () => seen,
  });
  return steps.flatMap((s) => {
    // Set before see() is called, because the decider asks onScreen while it handles the entry.
    seen = s.includes('*');
    return d
      .see([entry(match(s))], now)
      .map((n) => `${n.kind} ${n.match.teamA.score}-${n.match.teamB.score}`);
  });
}

describe('goal and full-time alerts', () => {
  // A row holds a name, the answers, the notices wanted and, if not all alerts are on, the choice.
  // Take the goal ruled out: after 1-0, 2-0, 1-0 the scores already told are 1-0 and 2-0, so a
  // second 2-0 is silent, while 1-1 is up from 1-0, not yet told, and posts. Before kick-off the
  // last score is null and counts as 0-0, so 0-0 is no goal but 0-1 is.
  it.each<[string, Step[], string[], (TeamAlerts | null)?]>([
    ['a goal', ['0-0 10', '1-0 11'], ['goal 1-0']],
    ['the first goal after kick-off', ['- ', '0-0 1', '0-1 3'], ['goal 0-1']],
    [
      'a second goal, and an answer that repeats the score',
      ['0-0 10', '1-0 11', '1-0 12', '2-0 30'],
      ['goal 1-0', 'goal 2-0'],
    ],
    ['two goals between answers post one', ['0-0 10', '2-0 20'], ['goal 2-0']],
    ['a goal ruled out posts nothing', ['1-0 10', '2-0 20', '1-0 22'], ['goal 2-0']],
    [
      'the same score again after a goal ruled out posts nothing',
      ['1-0 10', '2-0 20', '1-0 22', '2-0 25'],
      ['goal 2-0'],
    ],
    [
      'a goal to a new score after one ruled out',
      ['1-0 10', '2-0 20', '1-0 22', '1-1 30'],
      ['goal 2-0', 'goal 1-1'],
    ],
    ['full time once', ['2-1 89', '2-1 FT', '2-1 FT', '2-1 KT'], ['fullTime 2-1']],
    ['a last goal and the end in one answer: one full-time notice', ['1-1 90', '2-1 FT'], ['fullTime 2-1']],
    ['the first sighting of a match already 2-1 posts nothing', ['2-1 67'], []],
    ['the first sighting of a finished match posts nothing', ['2-1 FT', '2-1 FT'], []],
    ['a goal seen on screen posts nothing, then or later', ['0-0 10', '1-0 11*', '0-0 12', '1-0 13'], []],
    ['full time seen on screen posts nothing', ['2-1 89', '2-1 FT*', '2-1 FT'], []],
    [
      'goals off: the goal posts nothing, full time does',
      ['0-0 10', '1-0 11', '1-0 FT'],
      ['fullTime 1-0'],
      { kickoff: true, goals: false, fullTime: true },
    ],
    ['full time off', ['0-0 89', '0-0 FT'], [], { kickoff: true, goals: true, fullTime: false }],
    ['a team not followed', ['0-0 10', '1-0 11', '1-0 FT'], [], null],
  ])('%s', (_, steps, want, alerts = all) => {
    // The default stands in only for a missing fourth item. A null is passed on as it is, which
    // keeps the unfollowed row distinct from the rows with every alert on.
    expect(run(steps, alerts)).toEqual(want);
  });

  it('a goal scored while goals were off is not alerted once they are turned on', () => {
    let alerts: TeamAlerts = { kickoff: true, goals: false, fullTime: true };
    const d = new MatchAlertDecider({ alertsFor: () => alerts, onScreen: () => false });
    expect(d.see([entry(match('0-0 10'))], now)).toEqual([]);
    // The score is remembered although no notice is given: 1-0 becomes both the last score and one
    // already told.
    expect(d.see([entry(match('1-0 11'))], now)).toEqual([]);
    alerts = all;
    // Turning goals on brings no late news, because 1-0 equals the last score. Only the rise to
    // 2-0 below is new.
    expect(d.see([entry(match('1-0 12'))], now)).toEqual([]);
    expect(d.see([entry(match('2-0 13'))], now).map((n) => n.kind)).toEqual(['goal']);
  });
});

describe('the notice text', () => {
  // In this file vi is the Vietnamese translation, not the test library's helper. Escaping is off
  // because i18next would otherwise turn the minute mark in 67' into an HTML entity, and a
  // notification shows plain text.
  beforeAll(async () => {
    // The app's own texts, so a key another text shadows shows here.
    await i18next.init({
      lng: 'vi',
      interpolation: { escapeValue: false },
      resources: { vi: { translation: vi }, en: { translation: en } },
    });
  });

  // The duration picks the wording of a goal: 67' and HT are in-play marks and follow the score,
  // while an empty duration gives the text without a minute.
  it.each([
    ['goal', "2-1 67'", "⚽ Man City 2 – 1 Real Madrid, 67'"],
    ['goal', '2-1 HT', '⚽ Man City 2 – 1 Real Madrid, HT'],
    ['goal', '2-1 ', '⚽ Man City 2 – 1 Real Madrid'],
    ['fullTime', '2-1 FT', 'Hết giờ: Man City 2 – 1 Real Madrid'],
  ] as const)('%s at %s', (kind, step, want) => {
    expect(noticeTitle({ kind, match: match(step) })).toBe(want);
  });

  it('in English', async () => {
    await i18next.changeLanguage('en');
    expect(noticeTitle({ kind: 'fullTime', match: match('2-1 FT') })).toBe(
      'Full time: Man City 2 – 1 Real Madrid',
    );
    // The i18next instance is shared by the whole file, so the language is put back for the tests
    // that follow.
    await i18next.changeLanguage('vi');
  });

  it('a server name is cleaned: no controls or direction overrides reach the notification', () => {
    // The first name carries a right-to-left override, which could make the rest of the title read
    // backwards, and a bell character. Both must be gone while the ordinary space stays.
    const m = new MatchModel({
      id: 1,
      duration: "5'",
      teamA: new Team(1, 'Man\u202E City\u0007', '', '1'),
      teamB: new Team(2, 'Real', '', '0'),
    });
    expect(noticeTitle({ kind: 'goal', match: m })).toBe("⚽ Man City 1 – 0 Real, 5'");
  });
});

describe('posting the alerts', () => {
  let fake: FakePlatform;
  let stop: () => void;
  beforeEach(async () => {
    serviceLocator.reset();
    fake = installFakePlatform();
    const teams = new FollowedTeamsServiceImpl();
    serviceLocator.registerSingleton(FollowedTeamsService, teams);
    await teams.start();
    teams.toggle({ id: 1, name: 'Man City', logo: '' });
    // Goals are switched on explicitly, so the test does not lean on what a newly followed team is
    // given. This has to come before the first answer, or a goal would be remembered without being
    // posted.
    teams.setAlerts(1, { goals: true });
    stop = startMatchAlerts();
  });
  afterEach(() => {
    stop();
    uninstallFakePlatform();
  });

  // Puts one answer about match 7 into the real store, whose change notice sets the decider to
  // work.
  const answer = (step: Step) => {
    const store = matchStore();
    store.put([match(step)], { filter: 0, page: 1, asked: store.ask(), at: Date.now() });
  };

  // The first answer is only the first sighting, the second is the goal, and the third repeats its
  // score with a later minute. One notification in all.
  it('a goal posts one notification that opens the match as a match push does', async () => {
    answer("0-0 10'");
    answer("1-0 11'");
    answer("1-0 12'");
    // Posting waits for the permission, the channel and the show call in turn, and the store does
    // not wait for it, so those promises have to settle first.
    await flush();
    expect(fake.shownNotifications).toHaveLength(1);
    const n = fake.shownNotifications[0]!;
    expect(n.id).toBe(matchAlertNotificationId(7));
    // An alert must stay outside the ids of the kick-off reminders, because a notification posted
    // under an id in use replaces the one shown.
    expect(isReminderId(n.id)).toBe(false);
    // The match id travels as text, as in a push, so that a tap can take the same road as a tapped
    // match push.
    expect(JSON.parse(n.payload)).toEqual({
      notification_type: 'match',
      data: '7',
      reminder_title: 'MAN CITY vs REAL MADRID',
    });
  });

  it('notifications denied: nothing is posted and nothing fails', async () => {
    // The permission is read at each post and not at the start, so a denial set after
    // startMatchAlerts still counts.
    fake.localNotificationPermission = false;
    answer("0-0 10'");
    answer("1-0 11'");
    await flush();
    expect(fake.shownNotifications).toEqual([]);
    expect(fake.localNotifications.show).not.toHaveBeenCalled();
  });
});
