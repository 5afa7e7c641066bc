// How reminders and their settings are kept in the settings store: versioned JSON, read strictly.
import * as z from 'zod/mini';
import { keptFormat, keptItems } from '../../../core/kept_value';
import { isReminderId, reminderNotificationId } from '../../../core/notification_ids';
import { cleanText } from '../../../core/clean_text';

/** A kept reminder: the match, its kick-off instant and the id of its notification. */
export interface Reminder {
  readonly matchId: number;
  readonly homeName: string;
  readonly awayName: string;
  readonly start: number;
  readonly title: string;
  readonly notificationId: number;
}

/** How long before kick-off a reminder fires. */
export const leadTimes = [0, 5, 15, 30] as const;
export type LeadMinutes = (typeof leadTimes)[number];

// Fixed stored key(s): devices keep data under it (docs/fixed-names.md).
export const remindersKey = 'match_reminders';
const remindersVersion = 1;
export const maxReminders = 50;
/** A stored list longer than this is no list of 50 reminders: it is dropped unread. */
const maxRemindersText = 64 * 1024;
/** A reminder is kept this long after kick-off (its bell is gone by then), then dropped at start-up. */
export const reminderKeepAfterStartMs = 3 * 60 * 60 * 1000;

const StoredReminder = z.object({
  match_id: z.int(),
  team_home: z.string(),
  team_away: z.string(),
  start: z.iso.datetime(),
  title: z.string(),
  notification_id: z.int(),
});
const StoredList = z.object({ reminders: z.array(StoredReminder) });

/** The lead time, the follow switch and the matches whose reminder the user cleared by hand. */
// Fixed stored key(s): devices keep data under it (docs/fixed-names.md).
export const reminderSettingsKey = 'reminder_settings';
const reminderSettingsVersion = 1;
/** Cleared-by-hand marks kept at most (the newest); each goes three hours after its kick-off. */
const maxClearedMarks = 200;

const StoredSettings = z.object({
  lead_minutes: z.union([z.literal(0), z.literal(5), z.literal(15), z.literal(30)]),
  follow: z.boolean(),
  cleared: z.array(z.object({ match_id: z.int(), start: z.int() })),
});

export interface ReminderSettings {
  readonly leadMinutes: LeadMinutes;
  readonly follow: boolean;
  /** Match id to its kick-off instant. */
  readonly cleared: ReadonlyMap<number, number>;
}

export const reminderSettingsFormat = keptFormat({
  version: reminderSettingsVersion,
  schema: StoredSettings,
  read: (s): ReminderSettings & { cleared: Map<number, number> } => ({
    leadMinutes: s.lead_minutes,
    follow: s.follow,
    cleared: new Map(
      keptItems(s.cleared, { max: maxClearedMarks, overMax: 'refuse' }).map((c) => [c.match_id, c.start]),
    ),
  }),
  write: (s: ReminderSettings) => ({
    lead_minutes: s.leadMinutes,
    follow: s.follow,
    cleared: [...s.cleared].slice(-maxClearedMarks).map(([id, start]) => ({ match_id: id, start })),
  }),
});

export const remindersFormat = keptFormat({
  version: remindersVersion,
  schema: StoredList,
  maxText: maxRemindersText,
  read: (s): readonly Reminder[] => {
    const taken = new Set<number>();
    return keptItems(s.reminders, { max: maxReminders, overMax: 'refuse' }).map((r): Reminder => {
      // An id outside the reminder range (an edited store) could replace a push; take a fresh one.
      const notificationId =
        isReminderId(r.notification_id) && !taken.has(r.notification_id)
          ? r.notification_id
          : reminderNotificationId(r.match_id, taken);
      taken.add(notificationId);
      return {
        matchId: r.match_id,
        homeName: cleanText(r.team_home, 'teamName'),
        awayName: cleanText(r.team_away, 'teamName'),
        start: Date.parse(r.start),
        title: cleanText(r.title, 'title'),
        notificationId,
      };
    });
  },
  write: (list: readonly Reminder[]) => ({
    reminders: list.map((r) => ({
      match_id: r.matchId,
      team_home: r.homeName,
      team_away: r.awayName,
      start: new Date(r.start).toISOString(),
      title: r.title,
      notification_id: r.notificationId,
    })),
  }),
});

/** The settings text of a list of reminders. */
export function encodeReminders(list: readonly Reminder[]): string {
  return remindersFormat.encode(list);
}

/** The payload a tapped reminder hands back: the same as a match push, with the live page's title. */
export function reminderPayload(r: Pick<Reminder, 'matchId' | 'title'>): string {
  return JSON.stringify({ notification_type: 'match', data: String(r.matchId), reminder_title: r.title });
}
