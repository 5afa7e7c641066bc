import { changeLocale } from '../core/i18n';
import { serviceLocator } from '../core/service_locator';
import { SharedPreferences } from '../core/settings_store';

// Fixed stored key(s): devices keep data under it (docs/fixed-names.md).
const languageKey = 'language';

/** Switches the interface language. */
export class LanguageService {
  /**
   * Records the locale as "vi_VN" / "en_US" under "language" (in the background) and switches
   * the interface; resolves once the new texts are shown. The locale is "vi-VN" or "en-US".
   */
  async setLocale(locale: string): Promise<void> {
    const [language, country = ''] = locale.split(/[-_]/);
    void serviceLocator
      .get(SharedPreferences)
      .setString(languageKey, `${language}_${country}`)
      .catch(() => false);
    await changeLocale(locale);
  }
}
