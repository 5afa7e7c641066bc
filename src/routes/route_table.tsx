/**
 * The route table: every route's name, path and page. Pages are imported lazily so each one is its
 * own chunk; only the splash, the first screen, is part of start-up itself, so that no chunk load
 * stands between start-up and its first frame.
 */
import { lazyCode } from '../core/lazy_code';
import { SplashPage } from '../features/authen/presentation/pages/splash_page';
import type { RouteDef } from './navigator_types';
import {
  CommentaryDetailRouteArgs,
  IntroductionRouteArgs,
  MatchLiveRouteArgs,
  type AnyRoute,
} from './route_records';

const IntroductionPage = lazyCode(
  () => import('../features/authen/presentation/pages/introduction_page'),
  (m) => m.IntroductionPage,
);
const LoginPage = lazyCode(
  () => import('../features/authen/presentation/pages/login_page'),
  (m) => m.LoginPage,
);
const HomeNavigationPage = lazyCode(
  () => import('../features/home/presentation/pages/home_navigation_page'),
  (m) => m.HomeNavigationPage,
);
const HomePage = lazyCode(
  () => import('../features/home/presentation/pages/home_page'),
  (m) => m.HomePage,
);
const MatchSchedulePage = lazyCode(
  () => import('../features/match/presentation/pages/match_schedule_page'),
  (m) => m.MatchSchedulePage,
);
const CommentaryPage = lazyCode(
  () => import('../features/match/presentation/pages/commentary_page'),
  (m) => m.CommentaryPage,
);
const ExtensionPage = lazyCode(
  () => import('../features/match/presentation/pages/extension_page'),
  (m) => m.ExtensionPage,
);
const MatchLivePage = lazyCode(
  () => import('../features/live/presentation/match_live_page'),
  (m) => m.MatchLivePage,
);
const CommentaryDetailPage = lazyCode(
  () => import('../features/match/presentation/pages/commentary_detail_page'),
  (m) => m.CommentaryDetailPage,
);
const RankingDashboardPage = lazyCode(
  () => import('../features/match/presentation/pages/page_link_page'),
  (m) => m.RankingDashboardPage,
);
const PredictionPage = lazyCode(
  () => import('../features/match/presentation/pages/prediction_page'),
  (m) => m.PredictionPage,
);
const CornerKickPage = lazyCode(
  () => import('../features/match/presentation/pages/page_link_page'),
  (m) => m.CornerKickPage,
);
const SettingsPage = lazyCode(
  () => import('../features/settings/presentation/pages/settings_page'),
  (m) => m.SettingsPage,
);

/** The route's arguments as `type`; absent or foreign arguments are an error of the router. */
function requireArgs<A>(route: AnyRoute, type: abstract new (...args: never[]) => A): A {
  const args: unknown = route.args;
  if (!(args instanceof type)) {
    throw new Error(
      `${route.routeName} needs ${type.name}, got ${args === undefined ? 'none' : String(args)}`,
    );
  }
  return args;
}

let introKeySeq = 0;

/** A fresh pager key for the introduction, different every time the page is built. */
function newIntroKey(): string {
  introKeySeq += 1;
  return `intro-${introKeySeq}-${Math.random().toString(36).slice(2, 8)}`;
}

/** The four tabs of "/home", in tab order. */
const homeTabRoutes: readonly RouteDef[] = [
  { name: 'HomeRoute', path: 'home_banner', build: () => <HomePage />, titleKey: 'home_banner' },
  {
    name: 'MatchScheduleRoute',
    path: 'match_schedule',
    build: () => <MatchSchedulePage />,
    titleKey: 'match_schedule',
  },
  { name: 'CommentaryRoute', path: 'commentary', build: () => <CommentaryPage />, titleKey: 'commentary' },
  { name: 'ExtensionRoute', path: 'extension', build: () => <ExtensionPage />, titleKey: 'extension' },
];

/** Top-level routes, in table order; "/splash" is the initial route. */
export const appRoutes: readonly RouteDef[] = [
  { name: 'SplashRoute', path: '/splash', build: () => <SplashPage />, deepLink: true },
  {
    name: 'IntroductionRoute',
    path: '/introduction',
    build: (route) => {
      // Optional arguments: an absent record reads as one without a key.
      if (route.args !== undefined) requireArgs(route, IntroductionRouteArgs);
      return <IntroductionPage introKey={newIntroKey()} />;
    },
    deepLink: true,
  },
  { name: 'LoginRoute', path: '/login', build: () => <LoginPage />, deepLink: true },
  {
    name: 'HomeNavigationRoute',
    path: '/home',
    build: () => <HomeNavigationPage />,
    children: homeTabRoutes,
  },
  {
    name: 'MatchLiveRoute',
    path: '/match_live',
    build: (route) => {
      const args = requireArgs(route, MatchLiveRouteArgs);
      return <MatchLivePage title={args.title} liveId={args.liveId} />;
    },
  },
  {
    name: 'CommentaryDetailRoute',
    path: '/commentary_detail',
    build: (route) => {
      const args = requireArgs(route, CommentaryDetailRouteArgs);
      return <CommentaryDetailPage id={args.id} />;
    },
  },
  {
    name: 'RankingDashboardRoute',
    path: '/ranking_dashboard',
    build: () => <RankingDashboardPage />,
    titleKey: 'ranking_dashboard',
  },
  { name: 'PredictionRoute', path: '/prediction', build: () => <PredictionPage />, titleKey: 'prediction' },
  {
    name: 'CornerKickRoute',
    path: '/corner_kick_result',
    build: () => <CornerKickPage />,
    titleKey: 'corner_kick_result',
  },
  { name: 'SettingsRoute', path: '/settings', build: () => <SettingsPage /> },
];

export const initialRoutePath = '/splash';
