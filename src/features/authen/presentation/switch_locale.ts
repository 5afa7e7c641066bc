import { currentLocale } from '../../../core/i18n';
import { serviceLocator } from '../../../core/service_locator';
import { debugLog } from '../../../core/log';
import { LanguageService } from '../../../services/language_service';

/** Switches between the two interface languages: vi-VN after en-US, en-US after anything else. */
export function toggleLocale(): Promise<void> {
  const next = currentLocale() === 'en-US' ? 'vi-VN' : 'en-US';
  return serviceLocator
    .get(LanguageService)
    .setLocale(next)
    .catch((e: unknown) => debugLog('setLocale failed:', String(e)));
}
