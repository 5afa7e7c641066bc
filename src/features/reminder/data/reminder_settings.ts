import { errorText } from '../../../core/failure';
import { debugLog } from '../../../core/log';
import { serviceLocator } from '../../../core/service_locator';
import { SharedPreferences } from '../../../core/settings_store';
import {
  decodeReminderSettings,
  encodeReminderSettings,
  reminderKeepAfterStartMs,
  reminderSettingsKey,
  type ReminderSettings,
} from './reminder_formats';

/** The settings as the service holds them: the cleared-by-hand marks change in place. */
export type HeldReminderSettings = ReminderSettings & { readonly cleared: Map<number, number> };

/** The lead time, the follow switch and the cleared-by-hand marks, read once and saved one write at a time. */
export class ReminderSettingsStore {
  value: HeldReminderSettings = { leadMinutes: 0, follow: false, cleared: new Map() };
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly now: () => number) {}

  private get store() {
    return serviceLocator.get(SharedPreferences);
  }

  async load(): Promise<void> {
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
      for (const [id, start] of this.value.cleared) cleared.set(id, start);
      this.value = { ...kept, cleared };
    } catch (e) {
      debugLog(`reminders: dropped the stored settings: ${errorText(e)}`);
      this.save();
    }
  }

  save(): void {
    this.chain = this.chain.then(async () => {
      try {
        if (!(await this.store.setString(reminderSettingsKey, encodeReminderSettings(this.value)))) {
          debugLog('reminders: the store refused the settings');
        }
      } catch (e) {
        debugLog(`reminders: could not save the settings: ${errorText(e)}`);
      }
    });
  }
}
