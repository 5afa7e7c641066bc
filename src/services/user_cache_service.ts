import { serviceLocator } from '../core/service_locator';
import { SharedPreferences } from '../core/settings_store';
import type { User } from '../features/authen';
import { DeviceUtils } from '../utils/device_util';

// Fixed stored key(s): devices keep data under it (docs/fixed-names.md).
const isFirstOpenKey = 'is_first_open';
const userCacheKey = 'user_cache';

/** First-open flag, stored user and the app version. */
export class UserCacheService {
  /** The whole version text, e.g. "1.0.3+12". */
  appVersion = '';
  /** The part after "+"; "" when the version text has none (then no update is ever offered). */
  buildNumber = '';

  get sharedPrefs(): SharedPreferences {
    return serviceLocator.get(SharedPreferences);
  }

  async initApp(): Promise<void> {
    const version = await DeviceUtils.getVersion();
    this.appVersion = version;
    this.buildNumber = version.split('+')[1] ?? '';
  }

  /** True on the first run (absent flag); writes the value back before answering. */
  async getIsFirstOpen(): Promise<boolean> {
    const value = (await this.sharedPrefs.getBool(isFirstOpenKey)) ?? true;
    await this.saveIsFirstOpen(value);
    return value;
  }

  saveIsFirstOpen(value: boolean): Promise<boolean> {
    return this.sharedPrefs.setBool(isFirstOpenKey, value);
  }

  /**
   * Stores the user without its token and refresh token: nothing ever reads them back, and the
   * settings store is plain text on the device.
   */
  saveUser(user: User): Promise<boolean> {
    const { token: _token, refreshToken: _refreshToken, ...kept } = user.toJson();
    return this.sharedPrefs.setString(userCacheKey, JSON.stringify(kept));
  }
}
