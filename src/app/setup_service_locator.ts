/*
 * Registers the app's use cases, repositories, data sources and services in the shared locator,
 * each under a key that callers look up. Factories build a new object per lookup, lazy singletons
 * build one at the first lookup, and singletons are built or passed in during set-up itself. Data
 * sources fetch the shared `Request` inside their factories, which ties them to the last row
 * without needing it at registration. The platform supplies the settings store and the HTTP
 * adapter, so it must be installed before set-up runs.
 */
import { MatchStore, MatchStoreToken } from '../features/match/data/match_store';
import { LiveRefresher, LiveRefresherToken } from '../features/match/presentation/live_refresh/refresher';
import {
  CommentaryRemoteDataSource,
  CommentaryRemoteDataSourceImpl,
} from '../features/match/data/datasource/commentary_remote_datasource';
import { CommentaryRepositoryImpl } from '../features/match/data/repository/commentary_repository';
import { CommentaryRepository } from '../features/match/domain/repository/commentary_repository';
import {
  CommentaryUseCase,
  CommentaryUseCaseImpl,
} from '../features/match/domain/usecases/commentary_usecase';
import {
  HomeRemoteDataSource,
  HomeRemoteDataSourceImpl,
} from '../features/home/data/datasource/home_remote_datasource';
import { HomeRepositoryImpl } from '../features/home/data/repository/home_repository';
import { HomeRepository } from '../features/home/domain/repository/home_repository';
import { HomeUseCase, HomeUseCaseImpl } from '../features/home/domain/usecases/home_usecase';
import {
  BannerRemoteDataSource,
  BannerRemoteDataSourceImpl,
} from '../features/match/data/datasource/banner_remote_datasource';
import { BannerRepositoryImpl } from '../features/match/data/repository/banner_repository';
import { BannerRepository } from '../features/match/domain/repository/banner_repository';
import { BannerUseCase, BannerUseCaseImpl } from '../features/match/domain/usecases/banner_usecase';
import {
  MatchLiveDataSource,
  MatchLiveDataSourceImpl,
} from '../features/live/data/datasource/match_live_datasource';
import { MatchLiveRepositoryImpl } from '../features/live/data/repository/match_live_repository';
import { MatchLiveRepository } from '../features/live/domain/repository/match_live_repository';
import { MatchLiveUseCase, MatchLiveUseCaseImpl } from '../features/live/domain/usecases/match_live_usecase';
import {
  MatchRemoteDataSource,
  MatchRemoteDataSourceImpl,
} from '../features/match/data/datasource/match_remote_datasource';
import {
  CornerKickUseCase,
  PageLinkUseCaseImpl,
  RankingDashboardUseCase,
} from '../features/match/domain/usecases/page_link_usecase';
import { MatchRepositoryImpl } from '../features/match/data/repository/match_repository';
import { MatchRepository } from '../features/match/domain/repository/match_repository';
import {
  MatchScheduleUseCase,
  MatchScheduleUseCaseImpl,
} from '../features/match/domain/usecases/match_schedule_usecase';
import { DialogService, DialogServiceImpl } from '../services/dialog_service';
import { Request } from '../core/request';
import { serviceLocator } from '../core/service_locator';
import { splashWork } from './first_loads';
import { notificationTargets } from './notification_targets';
import { SplashWork } from '../features/authen/presentation/pages/splash_start';
import { MatchLiveBloc, openMatchLive } from '../features/live';
import { BannerBloc, OpenMatch } from '../features/match';
import { platform } from '../platform';
import { LastKnownService } from '../services/last_known_service';
import { ReconnectService } from '../services/reconnect_service';
import { RemoteConfigService } from '../services/remote_config_service';
import { AnalyticService, AnalyticServiceImpl } from '../services/analytic_service';
import { NavigationService } from '../services/navigation_service';
import { UserCacheService } from '../services/user_cache_service';
import { ThemeCacheService } from '../services/theme_cache_service';
import { LanguageService } from '../services/language_service';
import { ToastService } from '../services/toast_service';
import { ReminderService, ReminderServiceImpl } from '../features/reminder/data/reminder_service';
import {
  FollowedTeamsService,
  FollowedTeamsServiceImpl,
} from '../features/follow/data/followed_teams_service';
import { NotificationService, NotificationServiceImpl } from '../services/notification_service';
import { InstallPackageService, InstallPackageServiceImp } from '../services/install_package_service';
import { SharedPreferences } from '../core/settings_store';
import { ThemeModeStore } from '../core/theme';
import {
  CheckUserLoginStatus,
  CheckUserLoginStatusImpl,
} from '../features/authen/domain/usecases/check_user_login_status';
import {
  CheckLoginUseCase,
  CheckLoginUseCaseImpl,
} from '../features/authen/domain/usecases/check_login_usecase';
import { LoginUseCase, LoginUseCaseImpl } from '../features/authen/domain/usecases/login_usecase';
import {
  AuthenRemoteDataSource,
  AuthenRemoteDataSourceImpl,
} from '../features/authen/data/datasource/authen_remote_datasource';
import { AuthenRepositoryImpl } from '../features/authen/data/repository/authen_repository';
import { AuthenRepository } from '../features/authen/domain/repository/authen_repository';

/**
 * Fills the registry in its fixed order. Data sources look `Request` up only when they are
 * created, so registering it last is safe: nothing creates one before this has completed.
 */
export async function setupServiceLocator(): Promise<void> {
  // Nothing below awaits, so the whole body runs before the call returns its promise, and a throw
  // part-way rejects that promise with the earlier rows already registered. The order of the rows
  // is checked by the test's table: a row added or moved here needs the same change there.
  const sl = serviceLocator;
  // Only the arrow function is stored here; the object is built at each lookup, so two callers
  // never share a use case or its state.
  sl.registerFactory(MatchScheduleUseCase, () => new MatchScheduleUseCaseImpl());
  sl.registerFactory(CommentaryUseCase, () => new CommentaryUseCaseImpl());
  // This key and the next are served by one class, each through its own static creator, so the key
  // decides which page link a caller gets.
  sl.registerFactory(CornerKickUseCase, () => PageLinkUseCaseImpl.cornerKick());
  sl.registerFactory(RankingDashboardUseCase, () => PageLinkUseCaseImpl.rankingDashboard());
  // `Request` is looked up inside the arrow function, at the time a data source is wanted. Passing
  // it in as a value built here would need `Request` to be registered before this row.
  sl.registerFactory(MatchRemoteDataSource, () => new MatchRemoteDataSourceImpl(sl.get(Request)));
  sl.registerFactory(CommentaryRemoteDataSource, () => new CommentaryRemoteDataSourceImpl(sl.get(Request)));
  sl.registerFactory(MatchRepository, () => new MatchRepositoryImpl());
  sl.registerFactory(CommentaryRepository, () => new CommentaryRepositoryImpl());
  sl.registerFactory(BannerRepository, () => new BannerRepositoryImpl());
  sl.registerFactory(MatchLiveDataSource, () => new MatchLiveDataSourceImpl(sl.get(Request)));
  sl.registerFactory(BannerRemoteDataSource, () => new BannerRemoteDataSourceImpl(sl.get(Request)));
  // Built at the first lookup and then kept, so callers share one instance, and a run that never
  // asks for it never builds it.
  sl.registerLazySingleton(DialogService, () => new DialogServiceImpl());
  sl.registerLazySingleton(AnalyticService, () => new AnalyticServiceImpl());
  sl.registerFactory(HomeRemoteDataSource, () => new HomeRemoteDataSourceImpl(sl.get(Request)));
  sl.registerFactory(HomeRepository, () => new HomeRepositoryImpl());
  sl.registerFactory(HomeUseCase, () => new HomeUseCaseImpl());
  sl.registerFactory(CheckUserLoginStatus, () => new CheckUserLoginStatusImpl());
  sl.registerFactory(CheckLoginUseCase, () => new CheckLoginUseCaseImpl());
  sl.registerFactory(LoginUseCase, () => new LoginUseCaseImpl());
  sl.registerFactory(MatchLiveUseCase, () => new MatchLiveUseCaseImpl());
  sl.registerFactory(BannerUseCase, () => new BannerUseCaseImpl());
  // Unlike the other remote data sources, this one is built without the shared `Request`.
  sl.registerFactory(AuthenRemoteDataSource, () => new AuthenRemoteDataSourceImpl());
  sl.registerFactory(AuthenRepository, () => new AuthenRepositoryImpl());
  sl.registerFactory(MatchLiveRepository, () => new MatchLiveRepositoryImpl());
  // The `new` runs right here, not at a lookup. Singletons built from this row on are constructed
  // while `Request` and the settings store are still unregistered, so their constructors cannot
  // count on finding either in the locator.
  sl.registerSingleton(RemoteConfigService, new RemoteConfigService());
  // Handing over the targets opens nothing: they reach for the app-wide blocs only when one of
  // their functions is called.
  sl.registerSingleton(NotificationService, new NotificationServiceImpl(notificationTargets));
  sl.registerSingleton(UserCacheService, new UserCacheService());
  // One object goes under two keys, so code that asks for the theme mode store and code that asks
  // for the cache service work on the same state. A second `new` in either row would split them.
  const themes = new ThemeCacheService();
  sl.registerSingleton(ThemeCacheService, themes);
  sl.registerSingleton(ThemeModeStore, themes);
  sl.registerSingleton(NavigationService, new NavigationService());
  // A factory although it stands among singletons: it takes `Request` at lookup like the data
  // sources above, so its place before the `Request` row does no harm.
  sl.registerFactory(InstallPackageService, () => new InstallPackageServiceImp(sl.get(Request)));
  sl.registerSingleton(LanguageService, new LanguageService());
  sl.registerLazySingleton(ToastService, () => new ToastService());
  // The imported object itself is registered; nothing is built for this row.
  sl.registerSingleton(SplashWork, splashWork);
  // The schedule's cards open the live page, which builds on the schedule, through this row.
  sl.registerSingleton(OpenMatch, ({ liveId, title, router, blocs, stream }) => {
    // The blocs come from the caller's own `blocs`, whereas a tapped notification takes them from
    // the app-wide root. They are fetched at each opening, so registering this function needs no
    // bloc to exist yet. The result is dropped, so a caller cannot wait for the page.
    void openMatchLive({
      liveId,
      title,
      router,
      stream,
      liveBloc: blocs.get(MatchLiveBloc),
      bannerBloc: blocs.get(BannerBloc),
    });
  });
  // The one record of each match every view reads, and the one ticker that keeps them current.
  sl.registerSingleton(MatchStoreToken, new MatchStore());
  // Built at once like the match store, so every lookup shares one instance; a factory here would
  // give each caller a refresher of its own.
  sl.registerSingleton(LiveRefresherToken, new LiveRefresher());
  sl.registerLazySingleton(ReminderService, () => new ReminderServiceImpl());
  sl.registerLazySingleton(FollowedTeamsService, () => new FollowedTeamsServiceImpl());
  // The platform is asked for its connectivity at the first lookup, not during set-up, and the
  // service then keeps what it was given. The next row does the same with the kept data.
  sl.registerLazySingleton(ReconnectService, () => new ReconnectService(platform().connectivity));
  sl.registerLazySingleton(LastKnownService, () => new LastKnownService(platform().keptData));

  // The settings store is opened before it is registered, and `Request` comes last.
  const settings = platform().settings;
  // The factory runs at each lookup but returns the constant read above, so all callers get the
  // same store. Reading `platform().settings` inside the arrow function would instead ask the
  // platform anew each time.
  sl.registerFactory(SharedPreferences, () => settings);
  const request = new Request(undefined, platform().httpAdapter);
  // Called before the object is registered, so no lookup can receive a `Request` on which this
  // step has not yet run.
  request.updateDioInterceptor();
  // From here on the factories that call `sl.get(Request)` can run, and the objects they build all
  // hold this one instance.
  sl.registerSingleton(Request, request);
}
