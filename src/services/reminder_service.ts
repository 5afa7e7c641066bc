import i18next from 'i18next';
import * as z from 'zod/mini';
import { debugLog } from '../core/log';
import { errorText } from '../core/failure';
import { serviceLocator, token } from '../core/service_locator';
import { SharedPreferences } from '../core/settings_store';
import { platform } from '../platform';
import { appNotificationChannel, isReminderId, reminderNotificationId } from './notification_ids';

/** What a bell knows of its match. `start` is the kick-off instant in ms since the epoch, or none. */
export interface ReminderMatch {
  readonly id: number;
  readonly homeName: string;
  readonly awayName: string;
  readonly start: number | null;
  /** The live page's title for the match. */
  readonly title: string;
}

/** A kept reminder: the match, its kick-off instant and the id of its notification. */
export interface Reminder {
  readonly matchId: number;
  readonly homeName: string;
  readonly awayName: string;
  readonly start: number;
  readonly title: string;
  readonly notificationId: number;
}

/** How a bell tap ended. `superseded`: a later tap on the same bell decided instead. */
export type ReminderToggle = 'set' | 'cleared' | 'refused' | 'started' | 'full' | 'superseded';

export const remindersKey = 'match_reminders';
export const remindersVersion = 1;
export const maxReminders = 50;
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
      homeName: r.team_home,
      awayName: r.team_away,
      start: Date.parse(r.start),
      title: r.title,
      notificationId,
    };
  });
}

/** The payload a tapped reminder hands back: the same as a match push, with the live page's title. */
export function reminderPayload(r: Pick<Reminder, 'matchId' | 'title'>): string {
  return JSON.stringify({ notification_type: 'match', data: String(r.matchId), reminder_title: r.title });
}

export interface ReminderServiceOptions {
  readonly now?: () => number;
  /** The notification's text under the title. */
  readonly body?: () => string;
}

/** Kick-off reminders: kept in the settings store, shown by a local notification at the start time. */
export interface ReminderService {
  /**
   * Reads the kept list, drops reminders more than three hours past their start, and schedules the
   * rest again. A malformed list, or one of another version, is dropped with a log line. Runs once.
   */
  start(): Promise<void>;
  isSet(matchId: number): boolean;
  get(matchId: number): Reminder | undefined;
  list(): readonly Reminder[];
  /** Calls `listener` after every change of the list. */
  subscribe(listener: () => void): () => void;
  /**
   * A bell tap: clears a set reminder, or sets one. Setting needs a start still in the future, room
   * in the list and the notification permission, which is asked here (the first time).
   */
  toggle(match: ReminderMatch): Promise<ReminderToggle>;
  follow(matches: readonly ReminderMatch[]): Promise<void>;
  sync(): Promise<void>;
}
export const ReminderService = token<ReminderService>('ReminderService');

/**
 * Taps change the in-memory list at once, so a bell always shows the last tap; the store and the
 * platform follow one step at a time behind it, each step bringing them to the list as it is then.
 * So a burst of taps ends with at most one waiting notification per match, in the last tap's state.
 */
export class ReminderServiceImpl implements ReminderService {
  private readonly now: () => number;
  private readonly body: () => string;
  private readonly reminders = new Map<number, Reminder>();
  /** What the platform was last asked to hold, by match id. */
  private readonly scheduled = new Map<number, { reminder: Reminder; body: string }>();
  /** The newest tap on each bell; an older tap still waiting for the permission gives way to it. */
  private readonly lastTap = new Map<number, { seq: number; want: boolean }>();
  private tapSeq = 0;
  private readonly listeners = new Set<() => void>();
  private chain: Promise<void> = Promise.resolve();
  private dirty = false;
  private permissionAsk: Promise<boolean> | undefined;
  private permissionGranted = false;
  private started: Promise<void> | undefined;

  constructor(o: ReminderServiceOptions = {}) {
    this.now = o.now ?? Date.now;
    this.body = o.body ?? (() => i18next.t('reminder_body'));
  }

  private get store() {
    return serviceLocator.get(SharedPreferences);
  }

  // Browser timers do not outlive the page; on Android this replaces the waiting ones in place.
  start(): Promise<void> {
    this.started ??= this.load();
    return this.started;
  }

  private async load(): Promise<void> {
    let list: Reminder[] = [];
    let text: string | null = null;
    try {
      text = await this.store.getString(remindersKey);
    } catch (e) {
      debugLog(`reminders: could not read the store: ${errorText(e)}`);
    }
    let changed = false;
    if (text !== null) {
      try {
        list = decodeReminders(text);
      } catch (e) {
        debugLog(`reminders: dropped the stored list: ${errorText(e)}`);
        changed = true;
      }
    }
    const now = this.now();
    for (const r of list) {
      if (r.start + reminderKeepAfterStartMs < now) {
        changed = true;
        continue;
      }
      // A reminder set by a tap before the list was read wins over the kept one.
      if (!this.reminders.has(r.matchId)) this.reminders.set(r.matchId, r);
    }
    if (list.length > 0 || this.reminders.size > 0) this.changed();
    await this.cancelStrays();
    if (changed || this.reminders.size > 0) await this.sync();
  }

  /** Waiting reminders the list no longer names (a dropped list, a cleared store) never fire. */
  private async cancelStrays(): Promise<void> {
    try {
      const ids = new Set([...this.reminders.values()].map((r) => r.notificationId));
      const strays = (await platform().localNotifications.pending()).filter(
        (id) => isReminderId(id) && !ids.has(id),
      );
      if (strays.length > 0) await platform().localNotifications.cancel(strays);
    } catch (e) {
      debugLog(`reminders: could not read the waiting notifications: ${errorText(e)}`);
    }
  }

  isSet(matchId: number): boolean {
    return this.reminders.has(matchId);
  }

  get(matchId: number): Reminder | undefined {
    return this.reminders.get(matchId);
  }

  list(): readonly Reminder[] {
    return [...this.reminders.values()];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async toggle(match: ReminderMatch): Promise<ReminderToggle> {
    const id = match.id;
    const want = !(this.lastTap.get(id)?.want ?? this.isSet(id));
    const seq = ++this.tapSeq;
    if (!want) {
      this.lastTap.delete(id);
      if (this.reminders.delete(id)) this.changed();
      void this.sync();
      return 'cleared';
    }
    if (match.start === null || match.start <= this.now()) return 'started';
    if (this.reminders.size >= maxReminders) return 'full';
    this.lastTap.set(id, { seq, want: true });
    const granted = await this.permission();
    if (this.lastTap.get(id)?.seq !== seq) return 'superseded';
    this.lastTap.delete(id);
    if (!granted) return 'refused';
    // The permission prompt may have stayed up past kick-off or while other bells filled the list.
    if (match.start <= this.now()) return 'started';
    if (this.reminders.size >= maxReminders) return 'full';
    const taken = new Set([...this.reminders.values()].map((r) => r.notificationId));
    this.reminders.set(id, {
      matchId: id,
      homeName: match.homeName,
      awayName: match.awayName,
      start: match.start,
      title: match.title,
      notificationId: reminderNotificationId(id, taken),
    });
    this.changed();
    void this.sync();
    return 'set';
  }

  follow(matches: readonly ReminderMatch[]): Promise<void> {
    let moved = false;
    for (const m of matches) {
      const r = this.reminders.get(m.id);
      if (!r || m.start === null || m.start === r.start) continue;
      debugLog(`reminders: match ${m.id} moved to ${new Date(m.start).toISOString()}`);
      this.reminders.set(m.id, { ...r, start: m.start });
      moved = true;
    }
    if (!moved) return this.chain;
    this.changed();
    return this.sync();
  }

  sync(): Promise<void> {
    this.dirty = true;
    this.chain = this.chain
      .then(() => this.syncStep())
      .catch((e: unknown) => debugLog(`reminders: ${errorText(e)}`));
    return this.chain;
  }

  private async permission(): Promise<boolean> {
    if (this.permissionGranted) return true;
    this.permissionAsk ??= platform()
      .localNotifications.requestPermission()
      .catch((e: unknown) => {
        debugLog(`reminders: permission request failed: ${errorText(e)}`);
        return false;
      })
      .then((granted) => {
        this.permissionGranted = granted;
        this.permissionAsk = undefined;
        return granted;
      });
    return this.permissionAsk;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private async syncStep(): Promise<void> {
    if (!this.dirty) return;
    this.dirty = false;
    const wanted = new Map(this.reminders);
    try {
      if (!(await this.store.setString(remindersKey, encodeReminders([...wanted.values()])))) {
        debugLog('reminders: the store refused the list');
      }
    } catch (e) {
      debugLog(`reminders: could not save the list: ${errorText(e)}`);
    }
    const notifications = platform().localNotifications;
    const body = this.body();
    for (const [matchId, { reminder: was, body: wasBody }] of [...this.scheduled]) {
      const now = wanted.get(matchId);
      const same = now && now.start === was.start && now.notificationId === was.notificationId;
      // A new language re-texts only what is still waiting: cancelling would also take a shown one away.
      if (same && (wasBody === body || was.start <= this.now())) continue;
      try {
        await notifications.cancel([was.notificationId]);
        this.scheduled.delete(matchId);
      } catch (e) {
        debugLog(`reminders: could not cancel ${was.notificationId}: ${errorText(e)}`);
      }
    }
    let channelReady = false;
    for (const r of wanted.values()) {
      if (this.scheduled.has(r.matchId)) continue;
      if (r.start <= this.now()) {
        debugLog(`reminders: match ${r.matchId} has already started; no notification`);
        continue;
      }
      try {
        if (!channelReady) {
          await notifications.createChannel(appNotificationChannel);
          channelReady = true;
        }
        await notifications.schedule({
          id: r.notificationId,
          title: r.title,
          body,
          channelId: appNotificationChannel.id,
          payload: reminderPayload(r),
          at: r.start,
        });
        this.scheduled.set(r.matchId, { reminder: r, body });
      } catch (e) {
        debugLog(`reminders: could not schedule match ${r.matchId}: ${errorText(e)}`);
      }
    }
  }
}
