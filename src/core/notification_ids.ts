import type { NotificationChannel } from '../platform/types';

/** The Android channel every notification of the app is shown on. */
export const appNotificationChannel: NotificationChannel = Object.freeze({
  // Fixed name: Android keeps the channel under its id (docs/fixed-names.md).
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  sound: true,
});

/**
 * Ids of the app's local notifications. Android keeps them as Java ints and a new notification
 * replaces a shown or waiting one with the same id, so each kind keeps to its own range:
 * - push messages shown in the foreground (match, post and update messages alike): the time in
 *   seconds, from 1,000,000,000 up to the Java int maximum;
 * - goal and full-time alerts: 900,000,000 to 999,999,999, one per match (a newer alert of a
 *   match replaces its older one);
 * - kick-off reminders: 1 to 899,999,999, derived from the match id.
 */
const javaIntMax = 2 ** 31 - 1;

export const pushIdMin = 1_000_000_000;
const pushIdSpan = javaIntMax - pushIdMin + 1;

const matchAlertIdMin = 900_000_000;
const matchAlertIdSpan = pushIdMin - matchAlertIdMin;

const reminderIdMin = 1;
export const reminderIdMax = matchAlertIdMin - 1;
const reminderIdSpan = reminderIdMax - reminderIdMin + 1;

/** The id of a match's goal and full-time alerts: the match id folded into their range. */
export function matchAlertNotificationId(matchId: number): number {
  const n = Number.isFinite(matchId) ? Math.abs(Math.trunc(matchId)) : 0;
  return matchAlertIdMin + (n % matchAlertIdSpan);
}

/** The id of a push shown at `nowMs`: its time in seconds, kept inside the push range whatever the clock says. */
export function pushNotificationId(nowMs: number): number {
  const seconds = Number.isFinite(nowMs) ? Math.floor(nowMs / 1000) : 0;
  return pushIdMin + ((((seconds - pushIdMin) % pushIdSpan) + pushIdSpan) % pushIdSpan);
}

export function isReminderId(id: number): boolean {
  return Number.isInteger(id) && id >= reminderIdMin && id <= reminderIdMax;
}

/**
 * The reminder id of a match: the match id itself when it fits the reminder range, else the match
 * id folded into it. An id another reminder holds (`taken`) moves on to the next free one.
 */
export function reminderNotificationId(matchId: number, taken: ReadonlySet<number> = new Set()): number {
  let id = isReminderId(matchId) ? matchId : fold(matchId);
  // There are far fewer reminders than ids, so this ends quickly.
  for (let tries = 0; taken.has(id) && tries < reminderIdSpan; tries++) {
    id = id === reminderIdMax ? reminderIdMin : id + 1;
  }
  return id;
}

function fold(matchId: number): number {
  const n = Number.isFinite(matchId) ? Math.abs(Math.trunc(matchId)) : 0;
  return reminderIdMin + (n % reminderIdSpan);
}
