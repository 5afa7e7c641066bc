import { errorText } from '../../../core/failure';
import { debugLog } from '../../../core/log';
import { appNotificationChannel, isReminderId } from '../../../core/notification_ids';
import { KeptValue } from '../../../core/kept_value';
import { platform } from '../../../platform';
import {
  reminderPayload,
  remindersFormat,
  remindersKey,
  type LeadMinutes,
  type Reminder,
} from './reminder_formats';

export interface ReminderSyncSource {
  readonly now: () => number;
  /** The notification's text under the title, for a reminder that many minutes before kick-off. */
  readonly body: (minutesBefore: number) => string;
  /** The list as it is now. */
  readonly reminders: () => ReadonlyMap<number, Reminder>;
  readonly leadMinutes: () => LeadMinutes;
  /** Reminders whose moment had passed when the list was read: shown already, not to be shown again. */
  readonly shownBeforeStart: ReadonlySet<number>;
  /** When a reminder fires: the lead time before kick-off, or kick-off when that has gone. */
  readonly fireTime: (r: Reminder) => number;
}

/**
 * Brings the store and the platform's waiting notifications to the list, one step at a time: each
 * step writes the list as it is then, cancels what changed and schedules what is missing.
 */
export class ReminderSync {
  /** What the platform was last asked to hold, by match id. */
  private readonly scheduled = new Map<
    number,
    { reminder: Reminder; body: string; lead: number; at: number }
  >();
  private chain: Promise<void> = Promise.resolve();
  private dirty = false;
  private readonly kept: KeptValue<readonly Reminder[]>;

  constructor(private readonly source: ReminderSyncSource) {
    this.kept = new KeptValue({
      key: remindersKey,
      label: 'reminders',
      noun: 'list',
      format: remindersFormat,
      current: () => [...source.reminders().values()],
    });
  }

  /** The kept list; undefined when there is none or it was dropped (and written again as it is now). */
  load(): Promise<readonly Reminder[] | undefined> {
    return this.kept.load();
  }

  /** The step running or last run. */
  get done(): Promise<void> {
    return this.chain;
  }

  /** When the platform was asked to show `r`, while it was asked with this start and lead time. */
  scheduledAt(r: Reminder, lead: number): number | undefined {
    const was = this.scheduled.get(r.matchId);
    return was && was.reminder.start === r.start && was.lead === lead ? was.at : undefined;
  }

  /** When the platform showed `r` (asked for a moment now past, with this start), whatever the lead time since. */
  firedAt(r: Reminder, now: number): number | undefined {
    const was = this.scheduled.get(r.matchId);
    return was && was.reminder.start === r.start && was.at <= now ? was.at : undefined;
  }

  sync(): Promise<void> {
    this.dirty = true;
    this.chain = this.chain
      .then(() => this.step())
      .catch((e: unknown) => debugLog(`reminders: ${errorText(e)}`));
    return this.chain;
  }

  private async step(): Promise<void> {
    if (!this.dirty) return;
    this.dirty = false;
    const { now: clock, body: bodyOf, fireTime, shownBeforeStart } = this.source;
    const wanted = new Map(this.source.reminders());
    await this.kept.save();
    const notifications = platform().localNotifications;
    const lead = this.source.leadMinutes();
    const body = bodyOf(lead);
    for (const [matchId, { reminder: was, body: wasBody, lead: wasLead, at: wasAt }] of [...this.scheduled]) {
      const now = wanted.get(matchId);
      const same = now && now.start === was.start && now.notificationId === was.notificationId;
      // A new language or lead time changes only what is still waiting: cancelling would also take
      // a shown one away.
      if (same && ((wasBody === body && wasLead === lead) || wasAt <= clock())) continue;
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
      if (r.start <= clock()) {
        debugLog(`reminders: match ${r.matchId} has already started; no notification`);
        continue;
      }
      if (shownBeforeStart.has(r.matchId)) continue;
      const at = fireTime(r);
      const atBody = at === r.start ? bodyOf(0) : body;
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

/** Waiting reminders the list no longer names (a dropped list, a cleared store) never fire. Gives the ids still waiting. */
export async function cancelStrays(keep: ReadonlySet<number>): Promise<ReadonlySet<number>> {
  try {
    const pending = await platform().localNotifications.pending();
    const strays = pending.filter((id) => isReminderId(id) && !keep.has(id));
    if (strays.length > 0) await platform().localNotifications.cancel(strays);
    return new Set(pending);
  } catch (e) {
    debugLog(`reminders: could not read the waiting notifications: ${errorText(e)}`);
    return new Set();
  }
}
