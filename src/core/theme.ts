/**
 * The theme mode and its switch. The two themes themselves (colours, text sizes, component styles)
 * are the CSS custom properties in theme.css, chosen by the `data-theme` the root puts on the document.
 */
import { useSyncExternalStore } from 'react';
import { serviceLocator, token } from './service_locator';
import './theme.css';

export type ThemeMode = 'light' | 'dark';
type Brightness = 'light' | 'dark';

/** A value listeners can follow; they are told of every change (not of writes of the same value). */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    [...this.listeners].forEach((l) => l(next));
  }

  /** Returns the function that stops listening. */
  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The theme mode in force; every run starts dark. */
const themeModeNotifier = new ValueNotifier<ThemeMode>('dark');

export interface AppThemeData {
  readonly mode: ThemeMode;
  /** As the themes define it: the light theme carries brightness dark and the dark theme light. */
  readonly brightness: Brightness;
}

const themes: Readonly<Record<ThemeMode, AppThemeData>> = Object.freeze({
  light: Object.freeze({ mode: 'light', brightness: 'dark' }),
  dark: Object.freeze({ mode: 'dark', brightness: 'light' }),
});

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
    return themes.light;
  }

  static get darkTheme(): AppThemeData {
    return themes.dark;
  }

  /** The theme in force. */
  static get theme(): AppThemeData {
    return themes[themeModeNotifier.value];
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

/** Puts the mode on the document so theme.css applies it (`data-theme` and `color-scheme`). */
export function applyThemeToDocument(mode: ThemeMode): void {
  const root = document.documentElement;
  root.dataset.theme = mode;
  root.style.colorScheme = mode;
}
