import { useSyncExternalStore } from 'react';
import { serviceLocator, token } from './service_locator';
import {
  themeFor,
  themeModeNotifier,
  type AppThemeData,
  type ColorScheme,
  type TextTheme,
  type ThemeMode,
  type ValueNotifier,
} from './theme_data';
import './theme.css';

export * from './theme_data';

/** Where the theme mode is kept between runs (the settings service registers itself under this). */
export interface ThemeModeStore {
  getTheme(): Promise<ThemeMode>;
  saveTheme(mode: ThemeMode): Promise<boolean>;
}
export const ThemeModeStore = token<ThemeModeStore>('ThemeModeStore');

/** The two themes and the theme-mode switch. */
export class AppTheme {
  /** The theme mode in force; the root re-renders the app whenever it changes. */
  static get notifier(): ValueNotifier<ThemeMode> {
    return themeModeNotifier;
  }

  static get lightTheme(): AppThemeData {
    return themeFor('light');
  }

  static get darkTheme(): AppThemeData {
    return themeFor('dark');
  }

  /** The theme in force. */
  static get theme(): AppThemeData {
    return themeFor(themeModeNotifier.value);
  }

  static get textTheme(): TextTheme {
    return AppTheme.theme.textTheme;
  }

  static get colorScheme(): ColorScheme {
    return AppTheme.theme.colorScheme;
  }

  /** Sets the mode the run starts with (always dark). */
  static async inititalTheme(): Promise<void> {
    themeModeNotifier.value = await serviceLocator.get(ThemeModeStore).getTheme();
  }

  /** Switches light ↔ dark at once; the new mode is saved in the background. */
  static toggleThemeMode(): void {
    const next: ThemeMode = themeModeNotifier.value === 'light' ? 'dark' : 'light';
    themeModeNotifier.value = next;
    void serviceLocator
      .get(ThemeModeStore)
      .saveTheme(next)
      .catch(() => false);
  }
}

function subscribeThemeMode(listener: () => void): () => void {
  return themeModeNotifier.subscribe(listener);
}

function readThemeMode(): ThemeMode {
  return themeModeNotifier.value;
}

/** The theme mode in force; re-renders the caller on every switch. */
export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(subscribeThemeMode, readThemeMode, readThemeMode);
}

/** The theme in force (colour roles, text styles); re-renders the caller on every switch. */
export function useAppTheme(): AppThemeData {
  return themeFor(useThemeMode());
}

/** Puts the mode on the document so theme.css applies it (`data-theme` and `color-scheme`). */
export function applyThemeToDocument(mode: ThemeMode): void {
  const root = document.documentElement;
  root.dataset.theme = mode;
  root.style.colorScheme = mode;
}
