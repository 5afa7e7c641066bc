/*
 * Fills the shared registry in a single pass that also creates the long-lived objects. Factory
 * entries build a new object on each lookup, lazy singletons build at the first lookup, and plain
 * singletons are constructed while this function runs. Several data sources and
 * InstallPackageService receive the one shared Request through a closure, so they can be
 * registered before it exists. Use cases and repositories are created without arguments here. The
 * settings store and Request come last because both are taken from the platform object, so the
 * function has to finish before anything that depends on either is looked up.
 */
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
import { HomeRepository, HomeRepositoryImpl } from '../features/home/data/repository/home_repository';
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
import { MatchLiveUseCase, MatchLiveUseCaseImpl } from '../features/live/domain/usecase/match_live_usecase';
import {
  MatchRemoteDataSource,
  MatchRemoteDataSourceImpl,
} from '../features/match/data/datasource/match_remote_datasource';
import {
  CornerKickUseCase,
  CornerKickUseCaseImpl,
} from '../features/match/domain/usecases/corner_kick_usecase';
import { MatchRepositoryImpl } from '../features/match/data/repository/match_repository';
import { MatchRepository } from '../features/match/domain/repository/match_repository';
import {
  RankingDashboardUseCase,
  RankingDashboardUseCaseImpl,
} from '../features/match/domain/usecases/ranking_dashboard_usecase';
import {
  MatchScheduleUseCase,
  MatchScheduleUseCaseImpl,
} from '../features/match/domain/usecases/match_schedule_usecase';
import {
  MatchResultUseCase,
  MatchResultUseCaseImpl,
} from '../features/match/domain/usecases/match_result_usecase';
import { DialogService, DialogServiceImpl } from '../services/dialog_service';
import { Request } from './request';
import { serviceLocator } from './service_locator';
import { platform } from '../platform';
import { RemoteConfigService } from '../services/remote_config_service';
import { AnalyticService, AnalyticServiceImpl } from '../services/analytic_service';
import { NavigationService } from '../services/navigation_service';
import { UserCacheService } from '../services/user_cache_service';
import { ThemeCacheService } from '../services/theme_cache_service';
import { LanguageService } from '../services/language_service';
import { ToastService } from '../services/toast_service';
import { NotificationService, NotificationServiceImpl } from '../services/notification_service';
import { InstallPackageService, InstallPackageServiceImp } from '../services/install_package_service';
import { SharedPreferences } from './settings_store';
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
  // The closures below hold this same registry and call `get` only when an object is created, so
  // the order among the factories doesn't matter. It does matter for the plain singletons: their
  // constructors run in place, before the last two entries exist, so a constructor that looked up
  // Request would throw "Request is not registered in the service locator". Nothing is awaited, so
  // the body runs straight through in the caller's turn. An exception part way rejects the
  // returned promise and leaves the earlier entries in the registry. Registering a key again
  // replaces its entry.
  const sl = serviceLocator;
  // 1 MatchScheduleUseCase
  sl.registerFactory(MatchScheduleUseCase, () => new MatchScheduleUseCaseImpl());
  // 2 MatchResultUseCase
  sl.registerFactory(MatchResultUseCase, () => new MatchResultUseCaseImpl());
  // 3 CommentaryUseCase
  sl.registerFactory(CommentaryUseCase, () => new CommentaryUseCaseImpl());
  // 4 CornerKickUseCase
  sl.registerFactory(CornerKickUseCase, () => new CornerKickUseCaseImpl());
  // 5 RankingDashboardUseCase
  sl.registerFactory(RankingDashboardUseCase, () => new RankingDashboardUseCaseImpl());
  // 6 MatchRemoteDataSource
  sl.registerFactory(MatchRemoteDataSource, () => new MatchRemoteDataSourceImpl(sl.get(Request)));
  // 7 CommentaryRemoteDataSource
  sl.registerFactory(CommentaryRemoteDataSource, () => new CommentaryRemoteDataSourceImpl(sl.get(Request)));
  // 8 MatchRepository
  sl.registerFactory(MatchRepository, () => new MatchRepositoryImpl());
  // 9 CommentaryRepository
  sl.registerFactory(CommentaryRepository, () => new CommentaryRepositoryImpl());
  // 10 BannerRepository
  sl.registerFactory(BannerRepository, () => new BannerRepositoryImpl());
  // 11 MatchLiveDataSource
  sl.registerFactory(MatchLiveDataSource, () => new MatchLiveDataSourceImpl(sl.get(Request)));
  // 12 BannerRemoteDataSource
  sl.registerFactory(BannerRemoteDataSource, () => new BannerRemoteDataSourceImpl(sl.get(Request)));
  // 13 DialogService
  sl.registerLazySingleton(DialogService, () => new DialogServiceImpl());
  // 14 AnalyticService
  sl.registerLazySingleton(AnalyticService, () => new AnalyticServiceImpl());
  // 15 HomeRemoteDataSource
  sl.registerFactory(HomeRemoteDataSource, () => new HomeRemoteDataSourceImpl(sl.get(Request)));
  // 16 HomeRepository
  sl.registerFactory(HomeRepository, () => new HomeRepositoryImpl());
  // 17 HomeUseCase
  sl.registerFactory(HomeUseCase, () => new HomeUseCaseImpl());
  // 18 CheckUserLoginStatus
  sl.registerFactory(CheckUserLoginStatus, () => new CheckUserLoginStatusImpl());
  // 19 CheckLoginUseCase
  sl.registerFactory(CheckLoginUseCase, () => new CheckLoginUseCaseImpl());
  // 20 LoginUseCase
  sl.registerFactory(LoginUseCase, () => new LoginUseCaseImpl());
  // 21 MatchLiveUseCase
  sl.registerFactory(MatchLiveUseCase, () => new MatchLiveUseCaseImpl());
  // 22 BannerUseCase
  sl.registerFactory(BannerUseCase, () => new BannerUseCaseImpl());
  // 23 AuthenRemoteDataSource
  sl.registerFactory(AuthenRemoteDataSource, () => new AuthenRemoteDataSourceImpl());
  // 24 AuthenRepository
  sl.registerFactory(AuthenRepository, () => new AuthenRepositoryImpl());
  // 25 MatchLiveRepository
  sl.registerFactory(MatchLiveRepository, () => new MatchLiveRepositoryImpl());
  // 26 RemoteConfigService
  sl.registerSingleton(RemoteConfigService, new RemoteConfigService());
  // 27 NotificationService
  sl.registerSingleton(NotificationService, new NotificationServiceImpl());
  // 28 UserCacheService
  sl.registerSingleton(UserCacheService, new UserCacheService());
  // 29 ThemeCacheService
  sl.registerSingleton(ThemeCacheService, new ThemeCacheService());
  // 30 NavigationService
  sl.registerSingleton(NavigationService, new NavigationService());
  // 31 InstallPackageService
  sl.registerFactory(InstallPackageService, () => new InstallPackageServiceImp(sl.get(Request)));
  // 32 LanguageService
  sl.registerSingleton(LanguageService, new LanguageService());
  // 33 ToastService
  sl.registerLazySingleton(ToastService, () => new ToastService());

  // 34 the settings store: opened before it is registered
  const settings = platform().settings;
  // Although registered as a factory, this hands out the same store on every lookup, because the
  // closure returns the `settings` constant read once above. It therefore behaves like a
  // singleton, unlike the use-case factories, which construct something new each time. Two lookups
  // of SharedPreferences give the identical object, so a caller must not treat it as a private
  // copy. The platform object has to be ready before this function is called, since its `settings`
  // are read here and not at lookup time; a store put in place later would not be picked up.
  sl.registerFactory(SharedPreferences, () => settings);
  // 35 Request
  const request = new Request(undefined, platform().httpAdapter);
  // Runs before the registration so that nobody can obtain this Request from the registry until
  // the call has returned. At this point the 34 earlier entries can already be looked up, but
  // Request itself cannot. If the call throws, Request stays unregistered, and creating a
  // MatchRemoteDataSource, for example, then fails at its lookup. Since the instance is registered
  // as a singleton, every data source built with `sl.get(Request)` shares it, and whatever is
  // changed on it later affects them all, including those created earlier.
  request.updateDioInterceptor();
  sl.registerSingleton(Request, request);
}
