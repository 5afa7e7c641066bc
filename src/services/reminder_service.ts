import i18next from 'i18next';
import * as z from 'zod/mini';
import { debugLog } from '../core/log';
import { cleanText } from '../core/clean_text';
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

/** How long before kick-off a reminder fires. */
export const leadTimes = [0, 5, 15, 30] as const;
export type LeadMinutes = (typeof leadTimes)[number];

/** Whether notifications may be shown: `prompt` when the user has not been asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

// Fixed stored key(s): devices keep data under it (docs/fixed-names.md).
export const remindersKey = 'match_reminders';
const remindersVersion = 1;
export const maxReminders = 50;
/** A stored list longer than this is no list of 50 reminders: it is dropped unread. */
const maxRemindersText = 64 * 1024;
/** A reminder is kept this long after kick-off (its bell is gone by then), then dropped at start-up. */
const reminderKeepAfterStartMs = 3 * 60 * 60 * 1000;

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

function encodeReminderSettings(s: ReminderSettings): string {
  return JSON.stringify({
    version: reminderSettingsVersion,
    lead_minutes: s.leadMinutes,
    follow: s.follow,
    cleared: [...s.cleared].slice(-maxClearedMarks).map(([id, start]) => ({ match_id: id, start })),
  });
}

/** Raises on anything but this version's well-formed settings. */
function decodeReminderSettings(text: string): ReminderSettings & { cleared: Map<number, number> } {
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
function decodeReminders(text: string): Reminder[] {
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
  /** What the platform was last asked to hold, by match id. */
  private readonly scheduled = new Map<
    number,
    { reminder: Reminder; body: string; lead: number; at: number }
  >();
  /** Reminders whose moment had passed when the list was read: shown already, not to be shown again. */
  private readonly shownBeforeStart = new Set<number>();
  private settings: ReminderSettings & { readonly cleared: Map<number, number> } = {
    leadMinutes: 0,
    follow: false,
    cleared: new Map(),
  };
  private settingsChain: Promise<void> = Promise.resolve();
  /** The newest tap on each bell; an older tap still waiting for the permission gives way to it. */
  private readonly lastTap = new Map<number, { seq: number; want: boolean }>();
  private tapSeq = 0;
  private snapshot: readonly Reminder[] | undefined;
  private readonly listeners = new Set<() => void>();
  private chain: Promise<void> = Promise.resolve();
  private dirty = false;
  private permissionAsk: Promise<boolean> | undefined;
  private permissionGranted = false;
  private started: Promise<void> | undefined;

  constructor(o: ReminderServiceOptions = {}) {
    this.now = o.now ?? Date.now;
    this.body =
      o.body ??
      ((minutes) =>
        minutes > 0 ? i18next.t('reminder_body_soon', { minutes }) : i18next.t('reminder_body'));
  }

  private get store() {
    return serviceLocator.get(SharedPreferences);
  }

  // Browser timers do not outlive the page; on Android this replaces the waiting ones in place.
  start(): Promise<void> {
    this.started ??= this.load();
    return this.started;
  }

  private async loadSettings(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.store.getString(reminderSettingsKey);
    } catch (e) {
      debugLog(`reminders: could not read the settings: ${errorText(e)}`);
    }
    if (text === null) return;
    try {
      const kept = decodeReminderSettings(text);
      const now = this.now();
      const cleared = new Map(
        [...kept.cleared].filter(([, start]) => start + reminderKeepAfterStartMs >= now),
      );
      // Marks made by taps before the settings were read stay.
      for (const [id, start] of this.settings.cleared) cleared.set(id, start);
      this.settings = { ...kept, cleared };
    } catch (e) {
      debugLog(`reminders: dropped the stored settings: ${errorText(e)}`);
      this.saveSettings();
    }
  }

  private async load(): Promise<void> {
    await this.loadSettings();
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
    const pending = await this.cancelStrays();
    const lead = this.settings.leadMinutes * 60_000;
    for (const r of this.reminders.values()) {
      // Its moment came while the app was closed: shown then (or lost with the page), not again now.
      if (r.start - lead <= now && r.start > now && !pending.has(r.notificationId)) {
        this.shownBeforeStart.add(r.matchId);
      }
    }
    if (changed || this.reminders.size > 0) await this.sync();
  }

  /** Waiting reminders the list no longer names (a dropped list, a cleared store) never fire. */
  private async cancelStrays(): Promise<ReadonlySet<number>> {
    try {
      const ids = new Set([...this.reminders.values()].map((r) => r.notificationId));
      const pending = await platform().localNotifications.pending();
      const strays = pending.filter((id) => isReminderId(id) && !ids.has(id));
      if (strays.length > 0) await platform().localNotifications.cancel(strays);
      return new Set(pending);
    } catch (e) {
      debugLog(`reminders: could not read the waiting notifications: ${errorText(e)}`);
      return new Set();
    }
  }

  remindAt(matchId: number): number | undefined {
    const r = this.reminders.get(matchId);
    if (!r) return undefined;
    const was = this.scheduled.get(matchId);
    if (was && was.reminder.start === r.start && was.lead === this.settings.leadMinutes) return was.at;
    return this.fireTime(r);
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
    if (this.settings.cleared.delete(id)) this.saveSettings();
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
      this.saveSettings();
      this.changed();
    }
    void this.sync();
  }

  leadMinutes(): LeadMinutes {
    return this.settings.leadMinutes;
  }

  setLeadMinutes(minutes: LeadMinutes): void {
    if (!leadTimes.includes(minutes) || minutes === this.settings.leadMinutes) return;
    this.settings = { ...this.settings, leadMinutes: minutes };
    this.saveSettings();
    this.changed();
    void this.sync();
  }

  followReminders(): boolean {
    return this.settings.follow;
  }

  async setFollowReminders(on: boolean): Promise<'on' | 'off' | 'refused'> {
    if (on && !(await this.permission())) return 'refused';
    if (this.settings.follow !== on) {
      this.settings = { ...this.settings, follow: on };
      this.saveSettings();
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

  private saveSettings(): void {
    this.settingsChain = this.settingsChain.then(async () => {
      try {
        if (!(await this.store.setString(reminderSettingsKey, encodeReminderSettings(this.settings)))) {
          debugLog('reminders: the store refused the settings');
        }
      } catch (e) {
        debugLog(`reminders: could not save the settings: ${errorText(e)}`);
      }
    });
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
    this.snapshot = undefined;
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
    const lead = this.settings.leadMinutes;
    const body = this.body(lead);
    for (const [matchId, { reminder: was, body: wasBody, lead: wasLead, at: wasAt }] of [...this.scheduled]) {
      const now = wanted.get(matchId);
      const same = now && now.start === was.start && now.notificationId === was.notificationId;
      // A new language or lead time changes only what is still waiting: cancelling would also take
      // a shown one away.
      if (same && ((wasBody === body && wasLead === lead) || wasAt <= this.now())) continue;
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
      if (this.shownBeforeStart.has(r.matchId)) continue;
      const at = this.fireTime(r);
      const atBody = at === r.start ? this.body(0) : body;
      try {
        if (!channelReady) {
          await notifications.createChannel(appNotificationChannel);
          channelReady = true;
        }
        await notifications.schedule({
          id: r.notificationId,
          title: r.title,
          body: atBody,
          channelId: appNotificationChannel.id,
          payload: reminderPayload(r),
          at,
        });
        // Kept with the lead time's text, which decides whether a later language needs a new text.
        this.scheduled.set(r.matchId, { reminder: r, body, lead, at });
      } catch (e) {
        debugLog(`reminders: could not schedule match ${r.matchId}: ${errorText(e)}`);
      }
    }
  }
}
