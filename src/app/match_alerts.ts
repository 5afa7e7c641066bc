import i18next from 'i18next';
import { cleanText } from '../core/clean_text';
import { errorText } from '../core/failure';
import { debugLog } from '../core/log';
import { appNotificationChannel, matchAlertNotificationId } from '../core/notification_ids';
import { serviceLocator } from '../core/service_locator';
import { FollowedTeamsService, type TeamAlerts } from '../features/follow/data/followed_teams_service';
import { matchStore, type MatchEntry } from '../features/match/data/match_store';
import type { MatchModel } from '../features/match/data/models/match_model';
import { MatchStatus, isInPlayMark } from '../features/match/data/models/match_status';
import { isOnScreen } from '../features/match/presentation/live_refresh/on_screen';
import { matchTitle } from '../features/match/presentation/match_title';
import { platform } from '../platform';

/** A notice to post: a goal (the score went up to one not alerted before) or the full time. */
export interface MatchNotice {
  readonly kind: 'goal' | 'fullTime';
  readonly match: MatchModel;
}

interface Known {
  /** The score last seen ("2-1"), or null before there was one. */
  last: string | null;
  /** Every score alerted or seen on screen: none of them is alerted again. */
  readonly told: Set<string>;
  finished: boolean;
}

export interface MatchAlertRules {
  readonly alertsFor: (teamId: number) => TeamAlerts | undefined;
  /** Whether the fan has the match in front of them now. */
  readonly onScreen: (matchId: number) => boolean;
}

const scoreOf = (m: MatchModel): string | null =>
  /^\d{1,3}$/.test(m.teamA.score) && /^\d{1,3}$/.test(m.teamB.score)
    ? `${m.teamA.score}-${m.teamB.score}`
    : null;

/** Whether `to` is a score reached from `from` by goals: neither side fewer, one side more. */
function wentUp(from: string | null, to: string): boolean {
  const [a0, b0] = (from ?? '0-0').split('-').map(Number) as [number, number];
  const [a1, b1] = to.split('-').map(Number) as [number, number];
  return a1 >= a0 && b1 >= b0 && a1 + b1 > a0 + b0;
}

/**
 * Which goals and full times of followed teams' matches to alert, from the records of the match
 * store as they change. A match is remembered from its first sighting, and what it showed then is
 * not news (a match first seen at 2–1 posts nothing). A goal is alerted when the score goes up to
 * one never alerted for the match: a goal ruled out posts nothing, nor does the same score reached
 * again. Full time is alerted once. A change that arrives while the match is on screen is seen,
 * not alerted, and is not alerted later either. Only for a followed team with that alert on.
 */
export class MatchAlertDecider {
  private readonly known = new Map<number, Known>();

  constructor(private readonly rules: MatchAlertRules) {}

  /** The notices the records call for now; remembers what it has seen. */
  see(entries: Iterable<MatchEntry>, now: Date = new Date()): MatchNotice[] {
    const out: MatchNotice[] = [];
    for (const { match } of entries) {
      const home = this.rules.alertsFor(match.teamA.id);
      const away = this.rules.alertsFor(match.teamB.id);
      if (!home && !away) continue;
      const score = scoreOf(match);
      const finished = match.statusAt(now) === MatchStatus.finished;
      const k = this.known.get(match.id);
      if (!k) {
        this.known.set(match.id, { last: score, told: new Set(score ? [score] : []), finished });
        continue;
      }
      const seen = this.rules.onScreen(match.id);
      const goal = score !== null && score !== k.last && wentUp(k.last, score) && !k.told.has(score);
      const ended = finished && !k.finished;
      if (score !== null) {
        k.last = score;
        k.told.add(score);
      }
      k.finished ||= finished;
      if (seen) continue;
      // A last goal and the end in one answer: the full-time notice gives the score.
      if (ended) {
        if (home?.fullTime || away?.fullTime) out.push({ kind: 'fullTime', match });
      } else if (goal && (home?.goals || away?.goals)) out.push({ kind: 'goal', match });
    }
    return out;
  }
}

/** The notice's title, in the app's language: "⚽ Man City 2 – 1 Real Madrid, 67'", "Hết giờ: …". */
export function noticeTitle(n: MatchNotice): string {
  const m = n.match;
  const name = (s: string) => cleanText(s, 'teamName');
  const line = `${name(m.teamA.name)} ${m.teamA.score} – ${m.teamB.score} ${name(m.teamB.name)}`;
  const text =
    n.kind === 'fullTime'
      ? i18next.t('notice_full_time', { match: line })
      : isInPlayMark(m.duration)
        ? i18next.t('notice_goal_minute', { match: line, minute: m.duration })
        : i18next.t('notice_goal', { match: line });
  return cleanText(text, 'title');
}

/** Posts a notice as a local notification that opens the match as a match push does. */
async function post(n: MatchNotice): Promise<void> {
  const notifications = platform().localNotifications;
  try {
    // Notifications denied: the choice stays, nothing is posted.
    if ((await notifications.permissionStatus()) !== 'granted') return;
    await notifications.createChannel(appNotificationChannel);
    await notifications.show({
      id: matchAlertNotificationId(n.match.id),
      title: noticeTitle(n),
      body: cleanText(n.match.tournament.name, 'body'),
      channelId: appNotificationChannel.id,
      payload: JSON.stringify({
        notification_type: 'match',
        data: String(n.match.id),
        reminder_title: matchTitle(n.match),
      }),
    });
  } catch (e) {
    debugLog(`match alerts: ${errorText(e)}`);
  }
}

/**
 * Posts the goal and full-time alerts of followed teams' matches while the app runs, from every
 * change of the match store. Gives the function that stops.
 */
export function startMatchAlerts(): () => void {
  const teams = serviceLocator.get(FollowedTeamsService);
  const decider = new MatchAlertDecider({ alertsFor: (id) => teams.alertsFor(id), onScreen: isOnScreen });
  const store = matchStore();
  const look = () => {
    for (const n of decider.see(store.entries())) void post(n);
  };
  // What the store holds when the followed list is read is a first sighting, not news.
  void teams.start().then(look);
  const stopStore = store.subscribe(look);
  const stopTeams = teams.subscribe(look);
  return () => {
    stopStore();
    stopTeams();
  };
}
