import bellSvg from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import bellFilledSvg from '@material-symbols/svg-400/outlined/notifications-fill.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { serviceLocator } from '../../../../core/service_locator';
import { maxTimerMs } from '../../../../extensions/vn_time';
import { maxReminders } from '../../data/reminder_formats';
import { ReminderService, type ReminderMatch, type ReminderToggle } from '../../data/reminder_service';
import { ToastService } from '../../../../services/toast_service';
import { MaskIcon } from '../../../../widgets/icon';
import { reminderWhen, wouldRemindAt } from '../remind_at_text';
import '../../../../widgets/widgets.css';
import './reminder_bell.css';

/** True until the kick-off: the card re-renders by itself when it comes (a kick-off past the longest timer is looked at again then). */
function useUpcoming(start: number | null, isLive: () => boolean): boolean {
  const [tick, setTick] = useState(0);
  const upcoming = start !== null && !isLive();
  useEffect(() => {
    if (!upcoming || start === null) return;
    const left = start - Date.now();
    const timer = setTimeout(() => setTick((n) => n + 1), Math.min(Math.max(0, left) + 50, maxTimerMs));
    return () => clearTimeout(timer);
  }, [upcoming, start, tick]);
  return upcoming;
}

/**
 * The kick-off reminder of an upcoming match: an outlined bell when none is set, a filled bell on a
 * disc of the primary colour when one is. A tap
 * sets or clears it and says so in a toast; started, live and timeless matches show no bell.
 */
export function ReminderBell({
  match,
  isLive,
  on,
  t,
}: {
  /** The match as a reminder keeps it; its start is the kick-off instant. */
  match: ReminderMatch;
  /** Asked at each draw: the match turns live at its kick-off. */
  isLive: () => boolean;
  /** Whether a reminder is set: the row reads it, with its other stores, through one subscription. */
  on: boolean;
  /** The row's translator: the row holds the one binding to the language. */
  t: (key: string, options?: Record<string, unknown>) => string;
}) {
  const reminders = serviceLocator.get(ReminderService);
  const upcoming = useUpcoming(match.start, isLive);
  // Only the newest tap on this bell gets its toast.
  const taps = useRef(0);
  if (!upcoming) return null;

  const onTap = async () => {
    const tap = ++taps.current;
    const outcome = await reminders.toggle(match);
    if (tap !== taps.current) return;
    const at = reminders.remindAt(match.id);
    const when = at === undefined ? { time: '', lead: '' } : reminderWhen(at, match.start!, Date.now(), t);
    const text = toastText(outcome, when, t);
    if (text) serviceLocator.get(ToastService).showInfo(text, 'reminder');
  };
  // The name says when it reminds: the time set, or the one a tap would set.
  const now = Date.now();
  const at =
    (on ? reminders.remindAt(match.id) : undefined) ??
    wouldRemindAt(match.start!, reminders.leadMinutes(), now);
  const when = reminderWhen(at, match.start!, now, t);

  return (
    <button
      type="button"
      className="icon-button reminder-bell ink"
      aria-pressed={on}
      aria-label={t('reminder_label', { home: match.homeName, away: match.awayName, ...when })}
      data-testid="reminder-bell"
      data-on={on}
      onClick={() => void onTap()}
    >
      <MaskIcon svg={on ? bellFilledSvg : bellSvg} size={20} />
    </button>
  );
}

function toastText(
  outcome: ReminderToggle,
  when: { time: string; lead: string },
  t: (key: string, o?: Record<string, unknown>) => string,
): string | null {
  switch (outcome) {
    case 'set':
      return t('reminder_set', when);
    case 'cleared':
      return t('reminder_cleared');
    case 'refused':
      return t('reminder_refused');
    case 'started':
      return t('reminder_started');
    case 'full':
      return t('reminder_full', { max: maxReminders });
    case 'superseded':
      return null;
  }
}
