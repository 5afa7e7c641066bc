/*
 * Keeps booleans as the text 'true' or 'false' in the same key space as strings; failed writes and
 * removals resolve to false, while a failed read rejects.
 */
import { Preferences } from '@capacitor/preferences';
import type { SettingsStore } from '../types';

/** Settings in the plugin's preferences store. */
export function createNativeSettings(): SettingsStore {
  const settings: SettingsStore = {
    async getBool(key) {
      const { value } = await Preferences.get({ key });
      // Null covers an absent key and any other text, such as '1' or 'TRUE'.
      return value === 'true' ? true : value === 'false' ? false : null;
    },
    async setBool(key, value) {
      return Preferences.set({ key, value: value ? 'true' : 'false' }).then(
        () => true,
        () => false,
      );
    },
    async getString(key) {
      return (await Preferences.get({ key })).value;
    },
    async setString(key, value) {
      return Preferences.set({ key, value }).then(
        () => true,
        () => false,
      );
    },
    async remove(key) {
      // True says only that the plugin call resolved, not that the key held a value.
      return Preferences.remove({ key }).then(
        () => true,
        () => false,
      );
    },
  };
  return settings;
}
