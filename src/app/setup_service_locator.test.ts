/*
 * Runs the real set-up against a fake platform and compares what it registers with a fixed table
 * of key, lifetime and class. Spies on the shared locator record each registration in order and
 * count how often its factory runs, then pass the call on to the real method. A lifetime is
 * therefore measured from two lookups and the counts around them, not taken from the name of the
 * method that registered it. The second test looks inside the built instances for the shared
 * request object. The locator is shared by the tests, so it is emptied before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Request } from '../core/request';
import { SharedPreferences } from '../core/settings_store';
import { ServiceLocator, serviceLocator, type Key } from '../core/service_locator';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../test/fake_platform';
import { setupServiceLocator } from './setup_service_locator';

/**
 * The last kind is a factory that runs at each lookup yet returns the same object each time.
 */
type Lifetime = 'factory' | 'lazy singleton' | 'singleton' | 'factory of one instance';

/** Every registration, in the order the set-up makes it: how its instance is obtained, and its class. */
const registrations: readonly (readonly [name: string, lifetime: Lifetime, instance: string])[] = [
  ['MatchScheduleUseCase', 'factory', 'MatchScheduleUseCaseImpl'],
  ['CommentaryUseCase', 'factory', 'CommentaryUseCaseImpl'],
  ['CornerKickUseCase', 'factory', 'PageLinkUseCaseImpl'],
  ['RankingDashboardUseCase', 'factory', 'PageLinkUseCaseImpl'],
  ['MatchRemoteDataSource', 'factory', 'MatchRemoteDataSourceImpl'],
  ['CommentaryRemoteDataSource', 'factory', 'CommentaryRemoteDataSourceImpl'],
  ['MatchRepository', 'factory', 'MatchRepositoryImpl'],
  ['CommentaryRepository', 'factory', 'CommentaryRepositoryImpl'],
  ['BannerRepository', 'factory', 'BannerRepositoryImpl'],
  ['MatchLiveDataSource', 'factory', 'MatchLiveDataSourceImpl'],
  ['BannerRemoteDataSource', 'factory', 'BannerRemoteDataSourceImpl'],
  ['DialogService', 'lazy singleton', 'DialogServiceImpl'],
  ['AnalyticService', 'lazy singleton', 'AnalyticServiceImpl'],
  ['HomeRemoteDataSource', 'factory', 'HomeRemoteDataSourceImpl'],
  ['HomeRepository', 'factory', 'HomeRepositoryImpl'],
  ['HomeUseCase', 'factory', 'HomeUseCaseImpl'],
  ['CheckUserLoginStatus', 'factory', 'CheckUserLoginStatusImpl'],
  ['CheckLoginUseCase', 'factory', 'CheckLoginUseCaseImpl'],
  ['LoginUseCase', 'factory', 'LoginUseCaseImpl'],
  ['MatchLiveUseCase', 'factory', 'MatchLiveUseCaseImpl'],
  ['BannerUseCase', 'factory', 'BannerUseCaseImpl'],
  ['AuthenRemoteDataSource', 'factory', 'AuthenRemoteDataSourceImpl'],
  ['AuthenRepository', 'factory', 'AuthenRepositoryImpl'],
  ['MatchLiveRepository', 'factory', 'MatchLiveRepositoryImpl'],
  ['RemoteConfigService', 'singleton', 'RemoteConfigService'],
  ['NotificationService', 'singleton', 'NotificationServiceImpl'],
  ['UserCacheService', 'singleton', 'UserCacheService'],
  ['ThemeCacheService', 'singleton', 'ThemeCacheService'],
  ['ThemeModeStore', 'singleton', 'ThemeCacheService'],
  ['NavigationService', 'singleton', 'NavigationService'],
  ['InstallPackageService', 'factory', 'InstallPackageServiceImp'],
  ['LanguageService', 'singleton', 'LanguageService'],
  ['ToastService', 'lazy singleton', 'ToastService'],
  ['SplashWork', 'singleton', 'Object'],
  ['OpenMatch', 'singleton', 'Function'],
  ['MatchStore', 'singleton', 'MatchStore'],
  ['LiveRefresher', 'singleton', 'LiveRefresher'],
  ['ReminderService', 'lazy singleton', 'ReminderServiceImpl'],
  ['FollowedTeamsService', 'lazy singleton', 'FollowedTeamsServiceImpl'],
  ['ReconnectService', 'lazy singleton', 'ReconnectService'],
  ['LastKnownService', 'lazy singleton', 'LastKnownService'],
  ['SharedPreferences', 'factory of one instance', 'Object'],
  ['Request', 'singleton', 'Request'],
];

interface Recorded {
  readonly key: Key<unknown>;
  /**
   * The register method that was called; the lifetime seen by lookups can be finer, as a 'factory'
   * may still give one shared instance.
   */
  readonly kind: 'factory' | 'lazySingleton' | 'singleton';
  /** How many times the registration's factory has run. */
  made: number;
}

let fake: FakePlatform;
let recorded: Recorded[];

beforeEach(() => {
  serviceLocator.reset();
  // Set-up reads the settings and the HTTP adapter from the platform, so the fake has to be in
  // place before a test calls it.
  fake = installFakePlatform();
  recorded = [];
  // Count every run of a registration's factory, so the test sees when instances come to be.
  const real = ServiceLocator.prototype;
  const counted = (key: Key<unknown>, kind: Recorded['kind'], create: () => unknown) => {
    const r: Recorded = { key, kind, made: 0 };
    // Recorded at registration, not at the first run, so the list keeps set-up order even for
    // factories that never run.
    recorded.push(r);
    return () => {
      r.made += 1;
      return create();
    };
  };
  // The spy hides the method on this one object, so the real one is called from the prototype;
  // calling it through the locator would enter the spy again.
  vi.spyOn(serviceLocator, 'registerFactory').mockImplementation((key, create) =>
    real.registerFactory.call(serviceLocator, key, counted(key, 'factory', create)),
  );
  vi.spyOn(serviceLocator, 'registerLazySingleton').mockImplementation((key, create) =>
    real.registerLazySingleton.call(serviceLocator, key, counted(key, 'lazySingleton', create)),
  );
  vi.spyOn(serviceLocator, 'registerSingleton').mockImplementation((key, instance) => {
    // The instance arrives already built, so there is no factory to count and `made` stays 0.
    recorded.push({ key, kind: 'singleton', made: 0 });
    real.registerSingleton.call(serviceLocator, key, instance);
  });
});
afterEach(() => {
  serviceLocator.reset();
  uninstallFakePlatform();
});

/** The lifetime a registration shows: when its instance is made, and whether lookups share it. */
function observe(r: Recorded, madeAtSetUp: number): [string, Lifetime, string] {
  const first = serviceLocator.get(r.key);
  // Counts runs since set-up, not since this call, so a factory already run by an earlier row's
  // lookup would show up here as an extra run.
  const madeByFirst = r.made - madeAtSetUp;
  const second = serviceLocator.get(r.key);
  // For a lazy singleton `made` goes 0, 1, 1, giving 1 and then 0; for a plain factory it goes 0,
  // 1, 2, giving 1 and 1.
  const madeBySecond = r.made - madeAtSetUp - madeByFirst;
  // A plain object gives 'Object' and an arrow function 'Function', which is what the SplashWork
  // and OpenMatch rows expect.
  const name = (first as object).constructor.name;
  // Wider than `Lifetime` so that a pattern fitting no case becomes text with its counts, which
  // the failed comparison then prints.
  let lifetime: Lifetime | string;
  if (r.kind === 'singleton' && first === second) lifetime = 'singleton';
  else if (madeAtSetUp === 0 && madeByFirst === 1 && madeBySecond === 0 && first === second)
    lifetime = 'lazy singleton';
  else if (madeAtSetUp === 0 && madeByFirst === 1 && madeBySecond === 1)
    lifetime = first === second ? 'factory of one instance' : 'factory';
  else lifetime = `made ${madeAtSetUp} at set-up, ${madeByFirst} + ${madeBySecond} by two lookups`;
  return [r.key.name, lifetime as Lifetime, name];
}

describe('setupServiceLocator', () => {
  it('makes each registration in order with its lifetime: factories per lookup, lazy singletons at the first, singletons at set-up', async () => {
    await setupServiceLocator();
    // Copied before the first lookup, because `observe` itself raises the counters.
    const madeAtSetUp = recorded.map((r) => r.made);
    expect(recorded.map((r, i) => observe(r, madeAtSetUp[i]))).toEqual(registrations);
  });

  it('builds the data sources with the one registered Request, and hands out the opened settings store', async () => {
    await setupServiceLocator();
    const request = serviceLocator.get(Request);
    const withRequest = [
      'MatchRemoteDataSource',
      'CommentaryRemoteDataSource',
      'MatchLiveDataSource',
      'BannerRemoteDataSource',
      'HomeRemoteDataSource',
      'InstallPackageService',
    ];
    // Searches each instance's own property values for this very object, so a data source given
    // another `Request` would drop out of the list.
    const holding = recorded
      .filter((r) => Object.values(serviceLocator.get(r.key) as object).includes(request))
      .map((r) => r.key.name);
    // Order counts here too: the names come out in registration order.
    expect(holding).toEqual(withRequest);
    expect(serviceLocator.get(SharedPreferences)).toBe(fake.settings);
  });
});
