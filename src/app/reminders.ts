import i18next from 'i18next';
import { serviceLocator } from '../core/service_locator';
import type { MatchModel } from '../features/match/data/models/match_model';
import { MatchStatus } from '../features/match/data/models/match_status';
import { reminderMatchOf } from '../features/match/presentation/reminder_match';
import { matchStore } from '../features/match/data/match_store';
import { liveRefresher } from '../features/match/presentation/live_refresh/refresher';
import { FollowedTeamsService } from '../features/follow/data/followed_teams_service';
import { ReminderService } from '../features/reminder/data/reminder_service';
import { maxTimerMs } from '../extensions/vn_time';

/**
 * Starts the kick-off reminders (old ones dropped, the rest scheduled again: browser timers die with
 * the page), lets every change of the match store move a reminder whose match changed its start, and
 * re-texts waiting reminders when the language changes. While the follow switch is on, the
 * upcoming matches of followed teams the store holds get reminders: at each change of the store,
 * each newly followed team and when the switch is turned on.
 * Gives the function that stops following.
 */
export function startReminders(): () => void {
  const reminders = serviceLocator.get(ReminderService);
  const teams = serviceLocator.get(FollowedTeamsService);
  void teams.start();
  const started = reminders.start();
  // Waiting notifications take the text of the language chosen since.
  const relabel = () => void reminders.sync();
  i18next.on('languageChanged', relabel);
  const store = matchStore();
  const known = () => store.entries().map((e) => e.match);

  // Only teams whose kick-off alert is on get kick-off reminders.
  const kickoff = (id: number) => teams.alertsFor(id)?.kickoff === true;
  // Not a match put off or called off; soonest first: past the reminders' cap, the later
  // kick-offs are the ones left out.
  const followed = (list: readonly MatchModel[]) =>
    list
      .filter((m) => (kickoff(m.teamA.id) || kickoff(m.teamB.id)) && m.statusAt() === MatchStatus.upcoming)
      .map(reminderMatchOf)
      .sort((a, b) => (a.start ?? Infinity) - (b.start ?? Infinity));
  const setForFollowed = () => {
    if (!reminders.followReminders()) return;
    const list = known();
    if (list.length === 0) return;
    // After the kept list is read, so a kept reminder is not taken for a missing one.
    void started.then(() => reminders.autoSet(followed(list)));
  };

  const stopSchedule = store.subscribe(() => {
    const list = known();
    // The settings page's team search finds the teams of every answer.
    teams.noteSeen(list.flatMap((m) => [m.teamA, m.teamB]));
    void reminders.follow(list.map(reminderMatchOf));
    setForFollowed();
  });
  const stopTeams = teams.subscribe(setForFollowed);
  let switchOn = reminders.followReminders();
  const stopSwitch = reminders.subscribe(() => {
    const on = reminders.followReminders();
    if (on && !switchOn) setForFollowed();
    switchOn = on;
  });
  // A reminded match's card shows its start at once, not at the next periodic refresh: the
  // refresher ticks now if a view that refreshes is on top, or as soon as one is.
  const stopKickOffs = refreshAtKickOffs(reminders, () => liveRefresher().kickOff());
  return () => {
    i18next.off('languageChanged', relabel);
    stopSchedule();
    stopTeams();
    stopSwitch();
    stopKickOffs();
  };
}

/** Runs `refresh` at each reminded kick-off. Gives the function that stops. */
export function refreshAtKickOffs(reminders: ReminderService, refresh: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    const now = Date.now();
    const next = Math.min(...reminders.list().map((r) => (r.start > now ? r.start : Infinity)));
    if (next === Infinity) return;
    timer = setTimeout(
      () => {
        if (Date.now() >= next) refresh();
        arm();
      },
      Math.min(next - now, maxTimerMs),
    );
  };
  arm();
  const unsubscribe = reminders.subscribe(arm);
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}
