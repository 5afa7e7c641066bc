// What the reminder feature offers the rest of the app: the schedule's cards carry its bell.
export { ReminderBell } from './presentation/widgets/reminder_bell';
export { remindAtText } from './presentation/remind_at_text';
export {
  leadTimes,
  ReminderService,
  // The schedule's card tests wire the real store.
  ReminderServiceImpl,
  type LeadMinutes,
  type NotificationPermission,
  type Reminder,
  type ReminderMatch,
} from './data/reminder_service';
