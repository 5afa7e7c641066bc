/**
 * The two themes as data (colour roles, text styles, component styles) and the observable
 * theme mode. The same values are written as CSS custom properties in theme.css; code that
 * draws with inline styles reads them from here.
 */
import { ScreenScale } from '../extensions/number_extension';

export type ThemeMode = 'light' | 'dark';
/**
 * Shares its name with the type, so `ThemeMode.dark` works as a value too. A mode added to the
 * type but not here fails to compile.
 */
export const ThemeMode = { light: 'light', dark: 'dark' } as const satisfies Record<ThemeMode, ThemeMode>;

/** A value listeners can follow; they are told of every change (not of writes of the same value). */
export class ValueNotifier<T> {
  private current: T;
  /**
   * Being a set, it keeps a function subscribed twice only once: it is called once per change, and
   * one unsubscribe removes it.
   */
  private readonly listeners = new Set<(value: T) => void>();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Objects are compared by identity, so changing a held object in place and assigning it again
    // notifies nobody.
    if (Object.is(next, this.current)) return;
    // Stored before the listeners run, so one that reads `value` already sees the new value.
    this.current = next;
    // Iterates over a copy: a listener added during the round waits for the next change, and one
    // removed during it is still called this time. A listener that throws stops the remaining
    // ones.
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
export const themeModeNotifier = new ValueNotifier<ThemeMode>('dark');

/** CSS colour text of an ARGB value such as 0xB3FFFFFF. */
export function argb(value: number): string {
  // Division keeps the number positive, whereas a signed shift turns values above 0x7fffffff
  // negative. For 0xb3ffffff this gives 0xb3, or 179.
  const a = Math.floor(value / 0x1000000) & 0xff;
  // The shift may yield a negative number, but the mask keeps just the wanted eight bits:
  // 0xff0f6f37 gives red 15, green 111 and blue 55.
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  // Maps 0–255 to 0–1 with three decimals: 179 becomes 0.702. A value written without its alpha
  // byte, such as 0xffffff, comes out fully transparent.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * Number suffixes give the approximate opacity in percent: `black12` has alpha 31 of 255, about
 * 0.122.
 */
export const colors = {
  black: argb(0xff000000),
  white: argb(0xffffffff),
  white70: argb(0xb3ffffff),
  white60: argb(0x99ffffff),
  white54: argb(0x8affffff),
  black87: argb(0xdd000000),
  black54: argb(0x8a000000),
  black12: argb(0x1f000000),
  red: argb(0xfff44336),
  yellow: argb(0xffffce1f),
  green: argb(0xff0f6f37),
  dark: argb(0xff121212),
  inputFill: argb(0xfff0eeee),
} as const;

export type Brightness = 'light' | 'dark';

export interface TextStyle {
  readonly fontFamily: string;
  /**
   * Not passed through ScreenScale, unlike the input padding and the corner radii.
   */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
}

export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
}

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly tertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
}

export interface InputDecorationTheme {
  readonly fillColor: string;
  /** Inner spacing above and below the content; none at the sides. */
  readonly contentPaddingVertical: number;
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
  readonly focusedBorderColor: string;
  readonly errorBorderColor: string;
  readonly errorStyle: TextStyle;
  readonly errorMaxLines: number;
  readonly labelStyle: TextStyle;
  readonly hintStyle: TextStyle;
  readonly prefixStyle: TextStyle;
  readonly iconColor: string;
  /** false: the label never floats above the field. */
  readonly labelFloats: boolean;
}

export interface AppThemeData {
  readonly mode: ThemeMode;
  /** As the themes define it: the light theme carries brightness dark and the dark theme light. */
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackgroundColor: string;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly iconColor: string;
    /**
     * The light theme uses `titleLarge` (22) here, the dark theme `titleMedium` (16).
     */
    readonly titleTextStyle: TextStyle;
  };
  readonly iconColor: string;
  /** Plain (older style) buttons. */
  readonly button: {
    readonly minWidth: number;
    readonly height: number;
    readonly textColor: string;
    readonly color: string;
  };
  readonly raisedButton: { readonly borderRadius: number };
  readonly dividerColor: string;
  readonly indicatorColor: string;
  readonly bottomAppBarColor: string;
  readonly bottomNavigationBar: { readonly selectedItemColor: string; readonly unselectedItemColor: string };
  readonly inputDecoration: InputDecorationTheme;
  readonly textTheme: TextTheme;
}

export const fontFamily = 'Roboto';

/**
 * Gives all nine styles the same colour and family, so a theme sets its text colour once, and
 * differing styles are derived by copying.
 */
function textTheme(color: string): TextTheme {
  const style = (fontSize: number, fontWeight: number): TextStyle => ({
    fontFamily,
    fontSize,
    fontWeight,
    color,
  });
  return {
    displayLarge: style(57, 400),
    displayMedium: style(45, 400),
    displaySmall: style(44, 400),
    titleLarge: style(22, 700),
    titleMedium: style(16, 700),
    titleSmall: style(14, 700),
    bodyLarge: style(16, 400),
    bodyMedium: style(14, 400),
    bodySmall: style(12, 400),
  };
}

function inputDecoration(
  text: TextTheme,
  primary: string,
  labelColor: string,
  labelFloats: boolean,
): InputDecorationTheme {
  // The spread comes first so that the weight and colour after it win: `titleMedium` at 16/700
  // becomes 16/400 in the label colour, and the source style is left unchanged.
  const muted = (s: TextStyle): TextStyle => ({ ...s, fontWeight: 400, color: labelColor });
  // The border has the fill's colour, so an idle field shows no separate outline until focus or an
  // error recolours it.
  return {
    fillColor: colors.inputFill,
    contentPaddingVertical: ScreenScale.h(4),
    borderRadius: ScreenScale.r(10),
    borderWidth: 1,
    borderColor: colors.inputFill,
    focusedBorderColor: primary,
    errorBorderColor: colors.red,
    errorStyle: { ...text.bodySmall, color: colors.red, fontWeight: 500 },
    errorMaxLines: 2,
    labelStyle: muted(text.titleMedium),
    hintStyle: muted(text.bodyMedium),
    prefixStyle: muted(text.bodyMedium),
    iconColor: labelColor,
    labelFloats,
  };
}

/** Built once, at first use: scaled sizes are taken from the screen at that moment. */
export function buildLightTheme(): AppThemeData {
  const text = textTheme(colors.black87);
  return {
    mode: 'light',
    brightness: 'dark',
    colorScheme: {
      brightness: 'dark',
      primary: colors.yellow,
      onPrimary: colors.black,
      secondary: argb(0xff649b92),
      onSecondary: colors.white,
      tertiary: colors.white54,
      error: colors.red,
      onError: colors.black,
      background: colors.white,
      onBackground: colors.black,
      surface: colors.white,
      onSurface: colors.black,
    },
    scaffoldBackgroundColor: colors.white,
    appBar: { backgroundColor: colors.yellow, iconColor: colors.black, titleTextStyle: text.titleLarge },
    iconColor: colors.black,
    button: { minWidth: 88, height: 36, textColor: colors.yellow, color: argb(0xff649b92) },
    raisedButton: { borderRadius: ScreenScale.r(8) },
    dividerColor: colors.black12,
    indicatorColor: colors.yellow,
    bottomAppBarColor: colors.yellow,
    bottomNavigationBar: { selectedItemColor: colors.black, unselectedItemColor: colors.black12 },
    inputDecoration: inputDecoration(text, colors.yellow, colors.black12, true),
    textTheme: text,
  };
}

/**
 * Reads the screen scale when called, like the light builder. Its input labels stay in place,
 * while those of the light theme float.
 */
export function buildDarkTheme(): AppThemeData {
  const text = textTheme(colors.white70);
  return {
    mode: 'dark',
    brightness: 'light',
    colorScheme: {
      brightness: 'light',
      primary: colors.green,
      onPrimary: colors.white70,
      secondary: argb(0xff006b61),
      onSecondary: colors.black54,
      tertiary: argb(0xff292929),
      error: colors.red,
      onError: colors.black,
      background: colors.dark,
      onBackground: colors.white70,
      surface: colors.dark,
      onSurface: colors.white,
    },
    scaffoldBackgroundColor: colors.dark,
    appBar: { backgroundColor: colors.green, iconColor: colors.white70, titleTextStyle: text.titleMedium },
    iconColor: colors.white70,
    button: { minWidth: 88, height: 36, textColor: colors.green, color: argb(0xff006b61) },
    raisedButton: { borderRadius: ScreenScale.r(8) },
    dividerColor: colors.white60,
    indicatorColor: colors.green,
    bottomAppBarColor: colors.green,
    bottomNavigationBar: { selectedItemColor: colors.white70, unselectedItemColor: colors.black12 },
    inputDecoration: inputDecoration(text, colors.green, colors.white70, false),
    textTheme: text,
  };
}

/**
 * Undefined means not built yet. Once set, a theme keeps its scaled sizes even if the screen
 * changes.
 */
let light: AppThemeData | undefined;
let dark: AppThemeData | undefined;

/** The theme of a mode, built at its first use and kept for the run. */
export function themeFor(mode: ThemeMode): AppThemeData {
  // Later calls return the same object, so callers share it and can compare by identity.
  // ScreenScale must be ready before the first call. If the builder throws, nothing is stored and
  // the next call tries again.
  if (mode === 'light') return (light ??= buildLightTheme());
  // Reached for any mode other than 'light', so an unexpected runtime value also gets the dark
  // theme.
  return (dark ??= buildDarkTheme());
}
