/** Settings and kept documents in the browser's local storage. */
import type { KeptData, SettingsStore } from '../types';

/** Keys share the prefix of the settings plugin's own web store, so either can read what the other wrote. */
// Fixed stored key(s): devices keep data under it (docs/fixed-names.md).
const SETTINGS_PREFIX = 'CapacitorStorage.';

export function createWebSettings(storage: Storage | null): SettingsStore {
  const get = (key: string): string | null => {
    try {
      return storage?.getItem(SETTINGS_PREFIX + key) ?? null;
    } catch {
      return null;
    }
  };
  const set = (key: string, value: string): boolean => {
    if (!storage) return false;
    try {
      storage.setItem(SETTINGS_PREFIX + key, value);
      return true;
    } catch {
      // Quota or a storage the user blocked: the write did not happen.
      return false;
    }
  };
  return {
    async getBool(key) {
      const v = get(key);
      return v === 'true' ? true : v === 'false' ? false : null;
    },
    setBool: async (key, value) => set(key, value ? 'true' : 'false'),
    getString: async (key) => get(key),
    setString: async (key, value) => set(key, value),
    async remove(key) {
      try {
        storage?.removeItem(SETTINGS_PREFIX + key);
        return true;
      } catch {
        return false;
      }
    },
  };
}

// Fixed stored key(s): devices keep data under it (docs/fixed-names.md).
const KEPT_PREFIX = 'football.kept.';

/** Kept documents in the browser's local storage, apart from the settings' keys. */
export function createWebKeptData(storage: Storage | null): KeptData {
  return {
    async read(key) {
      try {
        return storage?.getItem(KEPT_PREFIX + key) ?? null;
      } catch {
        return null;
      }
    },
    async write(key, text) {
      try {
        storage?.setItem(KEPT_PREFIX + key, text);
      } catch {
        // Quota or a blocked storage: nothing is kept.
      }
    },
  };
}

/** The page's local storage, or null where the browser refuses it. */
export function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}
