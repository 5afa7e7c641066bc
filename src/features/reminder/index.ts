// What the reminder feature offers the rest of the app: the schedule's cards carry its bell.
export { ReminderBell } from './presentation/widgets/reminder_bell';
export { reminderWhen } from './presentation/remind_at_text';
export { leadTimes, type LeadMinutes, type Reminder } from './data/reminder_formats';
export {
  ReminderService,
  // The schedule's card tests wire the real store.
  ReminderServiceImpl,
  type NotificationPermission,
  type ReminderMatch,
} from './data/reminder_service';
