import i18next from 'i18next';
import type { BlocScope } from '../core/bloc_react';
import { serviceLocator } from '../core/service_locator';
import { reminderMatchOf } from '../features/match/presentation/reminder_match';
import { MatchScheduleBloc } from '../features/match/presentation/blocs/match_schedule/match_schedule_bloc';
import { MatchScheduleLoadedState } from '../features/match/presentation/blocs/match_schedule/match_schedule_state';
import { ReminderService } from '../services/reminder_service';

/**
 * Starts the kick-off reminders (old ones dropped, the rest scheduled again: browser timers die with
 * the page), lets every later schedule answer move a reminder whose match changed its start, and
 * re-texts waiting reminders when the language changes.
 * Gives the function that stops following.
 */
export function startReminders(scope: BlocScope): () => void {
  const reminders = serviceLocator.get(ReminderService);
  void reminders.start();
  // Waiting notifications take the text of the language chosen since.
  const relabel = () => void reminders.sync();
  i18next.on('languageChanged', relabel);
  const stop = scope.get(MatchScheduleBloc).subscribe((state) => {
    if (state instanceof MatchScheduleLoadedState)
      void reminders.follow(state.schedules.map(reminderMatchOf));
  });
  return () => {
    i18next.off('languageChanged', relabel);
    stop();
  };
}
