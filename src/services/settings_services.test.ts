/*
 * Tests the app's stored settings against a fake platform whose settings are held in a map. The
 * cases call the user, theme and language services, then compare both the services' own state and
 * the raw entries in that map, so they pin the exact stored keys and text forms. Services are
 * resolved through the locator, which is rebuilt before each case, so nothing saved by one case
 * reaches the next. Some writes are started without being awaited, and cases that inspect those
 * let the event loop turn once first.
 */
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, currentLocale, localeKey } from '../core/i18n';
import { serviceLocator } from '../core/service_locator';
import { SharedPreferences } from '../core/settings_store';
import { AppTheme, ThemeModeStore } from '../core/theme';
import { User } from '../features/authen';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../test/fake_platform';
import { DeviceUtils } from '../utils/device_util';
import { LanguageService } from './language_service';
import { ThemeCacheService } from './theme_cache_service';
import { UserCacheService } from './user_cache_service';

let fake: FakePlatform;

/** Lets writes that were started without waiting land. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The order matters: the locator is emptied first, and the fake exists before any service can ask
// for settings. One `ThemeCacheService` instance is registered under two keys, so the mode
// `AppTheme` saves through `ThemeModeStore` is visible on the object the tests read. Two separate
// instances would leave `themeMode` undefined in the assertions.
beforeEach(() => {
  serviceLocator.reset();
  fake = installFakePlatform();
  serviceLocator.registerFactory(SharedPreferences, () => fake.settings);
  serviceLocator.registerSingleton(UserCacheService, new UserCacheService());
  const themes = new ThemeCacheService();
  serviceLocator.registerSingleton(ThemeCacheService, themes);
  serviceLocator.registerSingleton(ThemeModeStore, themes);
  serviceLocator.registerSingleton(LanguageService, new LanguageService());
});

afterEach(() => uninstallFakePlatform());

describe('UserCacheService.initApp', () => {
  // The build number is element 1 of the text split at "+": "2.1.0+37+x" gives "2.1.0", "37", "x",
  // so a second "+" cuts off the rest. "1.0.0" has no element 1 and takes the default.
  it.each([
    ['2.1.0+37', '37'],
    ['2.1.0+37+x', '37'],
    ['1.0.0+1', '1'],
    // No build number: start-up goes on and no update is offered.
    ['1.0.0', ''],
    ['1.0.0+', ''],
  ])('version %s gives buildNumber "%s"', async (version, build) => {
    vi.spyOn(DeviceUtils, 'getVersion').mockResolvedValue(version);
    const service = serviceLocator.get(UserCacheService);
    await service.initApp();
    expect(service.appVersion).toBe(version);
    expect(service.buildNumber).toBe(build);
  });

  it('reads the shipped manifest', async () => {
    const service = serviceLocator.get(UserCacheService);
    await service.initApp();
    // Checks the shape rather than a fixed number, so raising the version does not break the case;
    // the "+digits" ending is required.
    expect(service.appVersion).toMatch(/^\d+\.\d+\.\d+\+\d+$/);
    expect(service.buildNumber).not.toBe('');
  });
});

describe('first-open flag', () => {
  it('is true on a fresh install and is written back', async () => {
    expect(await serviceLocator.get(UserCacheService).getIsFirstOpen()).toBe(true);
    expect(fake.settingsMap.get('is_first_open')).toBe(true);
  });

  it('stays false once the introduction has ended', async () => {
    const service = serviceLocator.get(UserCacheService);
    await service.getIsFirstOpen();
    // This `true` is the store's answer that the write succeeded, not the flag, which is now
    // false.
    expect(await service.saveIsFirstOpen(false)).toBe(true);
    expect(await service.getIsFirstOpen()).toBe(false);
    expect(fake.settingsMap.get('is_first_open')).toBe(false);
  });

  it('reports a refused write', async () => {
    // The store refuses by answering false rather than by throwing, and `saveIsFirstOpen` must
    // hand that answer on unchanged.
    fake.settingsWriteResult = false;
    expect(await serviceLocator.get(UserCacheService).saveIsFirstOpen(false)).toBe(false);
  });
});

describe('User', () => {
  const user = new User({
    id: 1,
    username: 'fan',
    email: 'fan@example.com',
    firstName: 'Minh',
    lastName: 'Nguyen',
    token: 't',
    refreshToken: 'r',
  });

  it('writes its seven keys in order, and is stored without its tokens', async () => {
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'username',
      'email',
      'firstName',
      'lastName',
      'token',
      'refreshToken',
    ]);
    expect(await serviceLocator.get(UserCacheService).saveUser(user)).toBe(true);
    const stored = fake.settingsMap.get('user_cache') as string;
    // The comparison fails on any extra key, so a token left in the stored text would be caught.
    expect(JSON.parse(stored)).toEqual({
      id: 1,
      username: 'fan',
      email: 'fan@example.com',
      firstName: 'Minh',
      lastName: 'Nguyen',
    });
  });

  it('has its text form and value equality', () => {
    expect(String(user)).toBe(
      'User(id: 1, username: fan, email: fan@example.com, firstName: Minh, lastName: Nguyen, token: t, refreshToken: r)',
    );
    const same = new User(user.toJson());
    // Differs from `user` in the refresh token alone, which proves that equality takes that field
    // into account.
    const other = new User({ ...user.toJson(), refreshToken: 'other' });
    expect(same.equals(user) && same.hashCode === user.hashCode).toBe(true);
    expect(other.equals(user)).toBe(false);
  });
});

describe('theme mode', () => {
  it('starts dark even when light was saved, and saves dark again', async () => {
    // Seeds the opposite mode, so the dark result below can't come from reading the store.
    fake.settingsMap.set('them_mode', 'ThemeMode.light');
    await AppTheme.inititalTheme();
    // `getTheme` starts its write without awaiting it; checked too early, the map could still hold
    // the seeded light value.
    await settle();
    expect(AppTheme.notifier.value).toBe('dark');
    expect(fake.settingsMap.get('them_mode')).toBe('ThemeMode.dark');
    expect(serviceLocator.get(ThemeCacheService).themeMode).toBe('dark');
    expect(serviceLocator.get(ThemeCacheService).isDarkMode()).toBe(true);
  });

  it('toggles light then dark, telling listeners and writing each mode', async () => {
    await AppTheme.inititalTheme();
    const seen: string[] = [];
    const setString = vi.spyOn(fake.settings, 'setString');
    // Only the toggles' writes are to be counted; the start's own write of dark would otherwise
    // add a third entry.
    setString.mockClear();
    const stop = AppTheme.notifier.subscribe((m) => seen.push(m));
    const cache = serviceLocator.get(ThemeCacheService);

    AppTheme.toggleThemeMode();
    // The light theme's `brightness` is "dark", which `isDarkMode` turns round to answer false
    // here.
    expect(cache.isDarkMode()).toBe(false);
    expect(AppTheme.theme).toBe(AppTheme.lightTheme);
    AppTheme.toggleThemeMode();
    expect(cache.isDarkMode()).toBe(true);
    stop();
    await settle();

    // Exactly two entries also shows that subscribing does not itself report the current mode.
    expect(seen).toEqual(['light', 'dark']);
    const writes = setString.mock.calls.filter(([k]) => k === 'them_mode').map(([, v]) => v);
    expect(writes).toEqual(['ThemeMode.light', 'ThemeMode.dark']);
    expect(fake.settingsMap.get('them_mode')).toBe('ThemeMode.dark');
    expect(cache.themeMode).toBe('dark');
    expect(AppTheme.theme).toBe(AppTheme.darkTheme);
  });

  it('a failed write in the background is not raised', async () => {
    vi.spyOn(fake.settings, 'setString').mockRejectedValue(new Error('disk full'));
    const unhandled = vi.fn();
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // listener stays attached until `settle` has finished. The start and both toggles each begin a
    // write that rejects.
    process.on('unhandledRejection', unhandled);
    await AppTheme.inititalTheme();
    AppTheme.toggleThemeMode();
    AppTheme.toggleThemeMode();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('language', () => {
  it('starts in vi-VN without a saved locale', async () => {
    await initLocalization();
    expect(currentLocale()).toBe('vi-VN');
    expect(i18next.t('match_schedule')).toBe('Lịch thi đấu');
  });

  it('setLocale writes vi_VN / en_US under "language" and switches the texts', async () => {
    await initLocalization();
    const language = serviceLocator.get(LanguageService);

    await language.setLocale('en-US');
    await settle();
    // The "language" entry uses an underscore, while the locale in use and the entry under
    // `localeKey` use a hyphen; the two forms must not be mixed.
    expect(fake.settingsMap.get('language')).toBe('en_US');
    expect(currentLocale()).toBe('en-US');
    expect(i18next.t('match_schedule')).toBe('Schedule');

    await language.setLocale('vi-VN');
    await settle();
    expect(fake.settingsMap.get('language')).toBe('vi_VN');
    expect(i18next.t('match_schedule')).toBe('Lịch thi đấu');
  });

  it('the chosen locale is restored at the next start', async () => {
    await initLocalization();
    await serviceLocator.get(LanguageService).setLocale('en-US');
    // Read without `settle`: `setLocale` must have stored this entry by the time its promise
    // resolves, or a restart right afterwards would lose the choice.
    expect(fake.settingsMap.get(localeKey)).toBe('en-US');

    // A second initialisation over the same settings map plays the part of the next app start.
    await initLocalization();
    expect(currentLocale()).toBe('en-US');
    expect(i18next.t('skip_ad')).toBe('Skip ad');
  });

  // A well-formed locale such as "fr-FR" is turned down just like plain garbage, so the saved text
  // is never adopted unchecked.
  it.each([['fr-FR'], ['garbage'], ['']])('a saved locale %j falls back to vi-VN', async (saved) => {
    fake.settingsMap.set(localeKey, saved);
    await initLocalization();
    expect(currentLocale()).toBe('vi-VN');
  });
});
