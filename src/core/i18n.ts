/**
 * Localization: i18next with vi-VN as start and fallback locale and en-US. Each locale's texts
 * are a separate chunk loaded when that locale is first used; the chosen locale is kept in the
 * settings store and restored at the next start.
 */
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { platform } from '../platform';
import type { SettingsStore } from '../platform/types';
import { debugLog } from './log';
import { serviceLocator } from './service_locator';
import { SharedPreferences } from './settings_store';

const supportedLocales = ['en-US', 'vi-VN'] as const;
export type AppLocale = (typeof supportedLocales)[number];
const fallbackLocale: AppLocale = 'vi-VN';
/** Settings key under which the chosen locale is kept between runs. */
// Fixed stored key(s): devices keep data under it (docs/fixed-names.md).
export const localeKey = 'locale';

type Translations = Record<string, string>;

const loaders: Record<AppLocale, () => Promise<{ default: Translations }>> = {
  'vi-VN': () => import('../../assets/translations/vi-VN.json'),
  'en-US': () => import('../../assets/translations/en-US.json'),
};

/** A supported locale matching the text by language and country ("en_US" and "en-us" match). */
function matchLocale(text: string | null | undefined): AppLocale | undefined {
  if (!text) return undefined;
  const wanted = text.replace('_', '-').toLowerCase();
  return supportedLocales.find((l) => l.toLowerCase() === wanted);
}

function settings(): SettingsStore {
  return serviceLocator.isRegistered(SharedPreferences)
    ? serviceLocator.get(SharedPreferences)
    : platform().settings;
}

async function ensureLoaded(locale: AppLocale): Promise<void> {
  if (i18next.hasResourceBundle(locale, 'translation')) return;
  const { default: texts } = await loaders[locale]();
  i18next.addResourceBundle(locale, 'translation', texts, true, true);
}

function setDocumentLanguage(locale: AppLocale): void {
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}

/** Restores the saved locale (vi-VN when none) and starts i18next with it. */
export async function initLocalization(): Promise<void> {
  let saved: string | null = null;
  try {
    saved = await settings().getString(localeKey);
  } catch (e) {
    debugLog('initLocalization: could not read the saved locale:', String(e));
  }
  const locale = matchLocale(saved) ?? fallbackLocale;

  const resources: Record<string, { translation: Translations }> = {};
  const locales = locale === fallbackLocale ? [locale] : [fallbackLocale, locale];
  const loaded = await Promise.all(locales.map((l) => loaders[l]()));
  locales.forEach((l, i) => (resources[l] = { translation: loaded[i].default }));

  await i18next.use(initReactI18next).init({
    lng: locale,
    fallbackLng: fallbackLocale,
    supportedLngs: [...supportedLocales],
    nonExplicitSupportedLngs: false,
    load: 'currentOnly',
    resources,
    partialBundledLanguages: true,
    initAsync: false,
    returnNull: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  setDocumentLanguage(locale);
}

/** The locale the interface shows now. */
export function currentLocale(): AppLocale {
  return matchLocale(i18next.language) ?? fallbackLocale;
}

/** Switches the interface to locale and saves the choice for the next run. */
export async function changeLocale(locale: string): Promise<void> {
  const target = matchLocale(locale);
  if (!target) throw new Error(`Unsupported locale: ${locale}`);
  await ensureLoaded(target);
  await i18next.changeLanguage(target);
  setDocumentLanguage(target);
  try {
    await settings().setString(localeKey, target);
  } catch (e) {
    debugLog('changeLocale: could not save the locale:', String(e));
  }
}
