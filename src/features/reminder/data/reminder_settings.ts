import { KeptValue } from '../../../core/kept_value';
import {
  reminderKeepAfterStartMs,
  reminderSettingsFormat,
  reminderSettingsKey,
  type ReminderSettings,
} from './reminder_formats';

/** The settings as the service holds them: the cleared-by-hand marks change in place. */
export type HeldReminderSettings = ReminderSettings & { readonly cleared: Map<number, number> };

type Switches = Partial<Pick<ReminderSettings, 'leadMinutes' | 'follow'>>;

/**
 * The lead time, the follow switch and the cleared-by-hand marks, read once and saved one write at a
 * time. What changes before the kept settings are read wins over them, and the two are written
 * together once read: a lead time chosen during start-up is neither undone nor left unwritten.
 */
export class ReminderSettingsStore {
  private held: HeldReminderSettings = { leadMinutes: 0, follow: false, cleared: new Map() };
  private read = false;
  private readonly setEarly = new Set<keyof Switches>();
  private changedEarly = false;
  private readonly kept = new KeptValue({
    key: reminderSettingsKey,
    label: 'reminders',
    noun: 'settings',
    format: reminderSettingsFormat,
    current: () => this.held,
  });

  constructor(private readonly now: () => number) {}

  get value(): HeldReminderSettings {
    return this.held;
  }

  /** Sets the lead time or the follow switch and writes the settings. */
  set(switches: Switches): void {
    this.held = { ...this.held, ...switches };
    if (!this.read) for (const k of Object.keys(switches) as (keyof Switches)[]) this.setEarly.add(k);
    this.save();
  }

  async load(): Promise<void> {
    const kept = await this.kept.load();
    this.read = true;
    if (kept === undefined) return;
    const now = this.now();
    const cleared = new Map([...kept.cleared].filter(([, start]) => start + reminderKeepAfterStartMs >= now));
    // Marks made by taps before the settings were read stay.
    for (const [id, start] of this.held.cleared) cleared.set(id, start);
    const merged: HeldReminderSettings = { ...kept, cleared };
    for (const k of this.setEarly) (merged as Record<keyof Switches, unknown>)[k] = this.held[k];
    this.held = merged;
    if (this.changedEarly) this.save();
  }

  /** Writes the settings as they are (after a change of the cleared marks in place). */
  save(): void {
    if (!this.read) this.changedEarly = true;
    void this.kept.save();
  }
}
