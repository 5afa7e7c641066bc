import i18next from 'i18next';
import { debugLog } from '../../../core/log';
import { cleanText } from '../../../core/clean_text';
import { errorText } from '../../../core/failure';
import { reminderNotificationId } from '../../../core/notification_ids';
import { token } from '../../../core/service_locator';
import { platform } from '../../../platform';
import {
  leadTimes,
  maxReminders,
  reminderKeepAfterStartMs,
  type LeadMinutes,
  type Reminder,
} from './reminder_formats';
import { ReminderSettingsStore, type HeldReminderSettings } from './reminder_settings';
import { cancelStrays, ReminderSync } from './reminder_sync';

/** What a bell knows of its match. `start` is the kick-off instant in ms since the epoch, or none. */
export interface ReminderMatch {
  readonly id: number;
  readonly homeName: string;
  readonly awayName: string;
  readonly start: number | null;
  /** The live page's title for the match. */
  readonly title: string;
}

/** How a bell tap ended. `superseded`: a later tap on the same bell decided instead. */
export type ReminderToggle = 'set' | 'cleared' | 'refused' | 'started' | 'full' | 'superseded';

/** Whether notifications may be shown: `prompt` when the user has not been asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface ReminderServiceOptions {
  readonly now?: () => number;
  /** The notification's text under the title, for a reminder that many minutes before kick-off. */
  readonly body?: (minutesBefore: number) => string;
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
  /** Clears a reminder by hand (as a bell tap on a set bell does). */
  clear(matchId: number): void;
  /** When the reminder of this match fires (or fired): the lead time before kick-off, or kick-off when that has passed. */
  remindAt(matchId: number): number | undefined;
  /** Whether the reminder of this match has been shown already (also in an earlier run): it is kept, but no longer waits. */
  hasFired(matchId: number): boolean;
  follow(matches: readonly ReminderMatch[]): Promise<void>;
  sync(): Promise<void>;
  leadMinutes(): LeadMinutes;
  /** Moves every waiting reminder to the new lead time. */
  setLeadMinutes(minutes: LeadMinutes): void;
  /** Whether followed teams' matches get reminders by themselves. */
  followReminders(): boolean;
  /** Turning it on asks for the notification permission; a refusal leaves it off. */
  setFollowReminders(on: boolean): Promise<'on' | 'off' | 'refused'>;
  /**
   * Sets reminders for these matches (followed teams' upcoming ones) while the follow switch is on,
   * skipping started matches, those the user cleared by hand, and any beyond the list's room.
   * Asks nothing: without the permission it sets nothing. Gives how many it set.
   */
  autoSet(matches: readonly ReminderMatch[]): Promise<number>;
  /** Reads the permission without asking for it. */
  permissionStatus(): Promise<NotificationPermission>;
  /** Asks for the permission (the system asks only once); true when granted. */
  requestPermission(): Promise<boolean>;
}
export const ReminderService = token<ReminderService>('ReminderService');

/**
 * Taps change the in-memory list at once, so a bell always shows the last tap; the store and the
 * platform follow one step at a time behind it, each step bringing them to the list as it is then.
 * So a burst of taps ends with at most one waiting notification per match, in the last tap's state.
 */
export class ReminderServiceImpl implements ReminderService {
  private readonly now: () => number;
  private readonly body: (minutesBefore: number) => string;
  private readonly reminders = new Map<number, Reminder>();
  /** Reminders whose moment had passed when the list was read: shown already, not to be shown again. */
  private readonly shownBeforeStart = new Set<number>();
  private readonly settingsStore = new ReminderSettingsStore(() => this.now());
  private readonly platformSync: ReminderSync;
  /** The newest tap on each bell; an older tap still waiting for the permission gives way to it. */
  private readonly lastTap = new Map<number, { seq: number; want: boolean }>();
  private tapSeq = 0;
  private snapshot: readonly Reminder[] | undefined;
  private readonly listeners = new Set<() => void>();
  private permissionAsk: Promise<boolean> | undefined;
  private permissionGranted = false;
  private started: Promise<void> | undefined;

  constructor(o: ReminderServiceOptions = {}) {
    this.now = o.now ?? Date.now;
    this.body =
      o.body ??
      ((minutes) =>
        minutes > 0 ? i18next.t('reminder_body_soon', { minutes }) : i18next.t('reminder_body'));
    this.platformSync = new ReminderSync({
      now: this.now,
      body: this.body,
      reminders: () => this.reminders,
      leadMinutes: () => this.settings.leadMinutes,
      shownBeforeStart: this.shownBeforeStart,
      fireTime: (r) => this.fireTime(r),
    });
  }

  private get settings(): HeldReminderSettings {
    return this.settingsStore.value;
  }

  // Browser timers do not outlive the page; on Android this replaces the waiting ones in place.
  start(): Promise<void> {
    this.started ??= this.load();
    return this.started;
  }

  private async load(): Promise<void> {
    await this.settingsStore.load();
    const kept = await this.platformSync.load();
    let changed = false;
    const list = kept ?? [];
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
    const pending = await cancelStrays(new Set([...this.reminders.values()].map((r) => r.notificationId)));
    const lead = this.settings.leadMinutes * 60_000;
    for (const r of this.reminders.values()) {
      // Its moment came while the app was closed: shown then (or lost with the page), not again now.
      if (r.start - lead <= now && r.start > now && !pending.has(r.notificationId)) {
        this.shownBeforeStart.add(r.matchId);
      }
    }
    if (changed || this.reminders.size > 0) await this.sync();
  }

  remindAt(matchId: number): number | undefined {
    const r = this.reminders.get(matchId);
    if (!r) return undefined;
    return (
      this.platformSync.firedAt(r, this.now()) ??
      this.platformSync.scheduledAt(r, this.settings.leadMinutes) ??
      this.fireTime(r)
    );
  }

  hasFired(matchId: number): boolean {
    if (!this.reminders.has(matchId)) return false;
    if (this.shownBeforeStart.has(matchId)) return true;
    return (this.remindAt(matchId) ?? Infinity) <= this.now();
  }

  /** The lead time before kick-off; kick-off itself when that moment has already gone. */
  private fireTime(r: Reminder): number {
    const early = r.start - this.settings.leadMinutes * 60_000;
    return early > this.now() ? early : r.start;
  }

  isSet(matchId: number): boolean {
    return this.reminders.has(matchId);
  }

  get(matchId: number): Reminder | undefined {
    return this.reminders.get(matchId);
  }

  list(): readonly Reminder[] {
    // One array per state of the list, so screens can follow it as a snapshot.
    this.snapshot ??= [...this.reminders.values()];
    return this.snapshot;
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
      this.clear(id);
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
      homeName: cleanText(match.homeName, 'teamName'),
      awayName: cleanText(match.awayName, 'teamName'),
      start: match.start,
      title: cleanText(match.title, 'title'),
      notificationId: reminderNotificationId(id, taken),
    });
    if (this.settings.cleared.delete(id)) this.settingsStore.save();
    this.shownBeforeStart.delete(id);
    this.changed();
    void this.sync();
    return 'set';
  }

  clear(matchId: number): void {
    const r = this.reminders.get(matchId);
    if (r) {
      this.reminders.delete(matchId);
      this.shownBeforeStart.delete(matchId);
      // Follow reminders never set it again.
      this.settings.cleared.delete(matchId);
      this.settings.cleared.set(matchId, r.start);
      this.settingsStore.save();
      this.changed();
    }
    void this.sync();
  }

  leadMinutes(): LeadMinutes {
    return this.settings.leadMinutes;
  }

  setLeadMinutes(minutes: LeadMinutes): void {
    if (!leadTimes.includes(minutes) || minutes === this.settings.leadMinutes) return;
    this.settingsStore.set({ leadMinutes: minutes });
    this.changed();
    void this.sync();
  }

  followReminders(): boolean {
    return this.settings.follow;
  }

  async setFollowReminders(on: boolean): Promise<'on' | 'off' | 'refused'> {
    if (on && !(await this.permission())) return 'refused';
    if (this.settings.follow !== on) {
      this.settingsStore.set({ follow: on });
      this.changed();
    }
    return on ? 'on' : 'off';
  }

  async autoSet(matches: readonly ReminderMatch[]): Promise<number> {
    if (!this.settings.follow || matches.length === 0) return 0;
    const fresh = matches.filter(
      (m) =>
        m.start !== null &&
        m.start > this.now() &&
        !this.reminders.has(m.id) &&
        !this.settings.cleared.has(m.id),
    );
    if (fresh.length === 0) return 0;
    if (!this.permissionGranted && (await this.permissionStatus()) !== 'granted') return 0;
    this.permissionGranted = true;
    let added = 0;
    const taken = new Set([...this.reminders.values()].map((r) => r.notificationId));
    for (const m of fresh) {
      if (this.reminders.size >= maxReminders) break;
      // Checked again: a tap may have decided while the permission was read.
      if (m.start === null || this.reminders.has(m.id) || this.settings.cleared.has(m.id)) continue;
      const notificationId = reminderNotificationId(m.id, taken);
      taken.add(notificationId);
      this.reminders.set(m.id, {
        matchId: m.id,
        homeName: cleanText(m.homeName, 'teamName'),
        awayName: cleanText(m.awayName, 'teamName'),
        start: m.start,
        title: cleanText(m.title, 'title'),
        notificationId,
      });
      added++;
    }
    if (added === 0) return 0;
    debugLog(`reminders: set ${added} for followed teams`);
    this.changed();
    await this.sync();
    return added;
  }

  async permissionStatus(): Promise<NotificationPermission> {
    try {
      return await platform().localNotifications.permissionStatus();
    } catch (e) {
      debugLog(`reminders: could not read the permission: ${errorText(e)}`);
      return 'prompt';
    }
  }

  requestPermission(): Promise<boolean> {
    this.permissionGranted = false;
    return this.permission();
  }

  follow(matches: readonly ReminderMatch[]): Promise<void> {
    let moved = false;
    for (const m of matches) {
      const r = this.reminders.get(m.id);
      if (!r || m.start === null || m.start === r.start) continue;
      debugLog(`reminders: match ${m.id} moved to ${new Date(m.start).toISOString()}`);
      this.reminders.set(m.id, { ...r, start: m.start });
      this.shownBeforeStart.delete(m.id);
      moved = true;
    }
    if (!moved) return this.platformSync.done;
    this.changed();
    return this.sync();
  }

  sync(): Promise<void> {
    return this.platformSync.sync();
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
    this.snapshot = undefined;
    for (const l of [...this.listeners]) l();
  }
}
