// How reminders and their settings are kept in the settings store: versioned JSON, read strictly.
import * as z from 'zod/mini';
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
const StoredList = z.object({
  version: z.literal(remindersVersion),
  reminders: z.array(StoredReminder).check(z.maxLength(maxReminders)),
});

/** The lead time, the follow switch and the matches whose reminder the user cleared by hand. */
// Fixed stored key(s): devices keep data under it (docs/fixed-names.md).
export const reminderSettingsKey = 'reminder_settings';
const reminderSettingsVersion = 1;
/** Cleared-by-hand marks kept at most (the newest); each goes three hours after its kick-off. */
const maxClearedMarks = 200;

const StoredSettings = z.object({
  version: z.literal(reminderSettingsVersion),
  lead_minutes: z.union([z.literal(0), z.literal(5), z.literal(15), z.literal(30)]),
  follow: z.boolean(),
  cleared: z.array(z.object({ match_id: z.int(), start: z.int() })).check(z.maxLength(maxClearedMarks)),
});

export interface ReminderSettings {
  readonly leadMinutes: LeadMinutes;
  readonly follow: boolean;
  /** Match id to its kick-off instant. */
  readonly cleared: ReadonlyMap<number, number>;
}

export function encodeReminderSettings(s: ReminderSettings): string {
  return JSON.stringify({
    version: reminderSettingsVersion,
    lead_minutes: s.leadMinutes,
    follow: s.follow,
    cleared: [...s.cleared].slice(-maxClearedMarks).map(([id, start]) => ({ match_id: id, start })),
  });
}

/** Raises on anything but this version's well-formed settings. */
export function decodeReminderSettings(text: string): ReminderSettings & { cleared: Map<number, number> } {
  const s = StoredSettings.parse(JSON.parse(text));
  return {
    leadMinutes: s.lead_minutes,
    follow: s.follow,
    cleared: new Map(s.cleared.map((c) => [c.match_id, c.start])),
  };
}

/** The settings text of a list of reminders. */
export function encodeReminders(list: readonly Reminder[]): string {
  return JSON.stringify({
    version: remindersVersion,
    reminders: list.map((r) => ({
      match_id: r.matchId,
      team_home: r.homeName,
      team_away: r.awayName,
      start: new Date(r.start).toISOString(),
      title: r.title,
      notification_id: r.notificationId,
    })),
  });
}

/** The reminders of a settings text; raises on anything but this version's well-formed list. */
export function decodeReminders(text: string): Reminder[] {
  if (text.length > maxRemindersText) throw new Error(`list of ${text.length} characters`);
  const list = StoredList.parse(JSON.parse(text));
  const taken = new Set<number>();
  return list.reminders.map((r) => {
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
}

/** The payload a tapped reminder hands back: the same as a match push, with the live page's title. */
export function reminderPayload(r: Pick<Reminder, 'matchId' | 'title'>): string {
  return JSON.stringify({ notification_type: 'match', data: String(r.matchId), reminder_title: r.title });
}
