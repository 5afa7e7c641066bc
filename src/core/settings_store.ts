import type { SettingsStore } from '../platform/types';
import { token } from './service_locator';

/** The device's key-value settings store, opened once at start-up and shared through the registry. */
export type SharedPreferences = SettingsStore;
export const SharedPreferences = token<SettingsStore>('SharedPreferences');
