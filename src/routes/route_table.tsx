/**
 * The route table: every route's name, path and page. Pages are imported lazily so each one is its
 * own chunk; only the splash, the first screen, is part of start-up itself, so that no chunk load
 * stands between start-up and its first frame.
 */
import { lazy, type ComponentType } from 'react';
import { SplashPage } from '../features/authen/presentation/pages/splash_page';
import type { RouteDef } from './navigator_types';
import {
  CommentaryDetailRouteArgs,
  IntroductionRouteArgs,
  MatchLiveRouteArgs,
  type AnyRoute,
} from './route_records';

const IntroductionPage = lazy<ComponentType<{ introKey: string }>>(() =>
  import('../features/authen/presentation/pages/introduction_page').then((m) => ({
    default: m.IntroductionPage,
  })),
);
const LoginPage = lazy(() =>
  import('../features/authen/presentation/pages/login_page').then((m) => ({ default: m.LoginPage })),
);
const HomeNavigationPage = lazy(() =>
  import('../features/home/presentation/pages/home_navigation_page').then((m) => ({
    default: m.HomeNavigationPage,
  })),
);
const HomePage = lazy(() =>
  import('../features/home/presentation/pages/home_page').then((m) => ({ default: m.HomePage })),
);
const MatchSchedulePage = lazy(() =>
  import('../features/match/presentation/pages/match_schedule_page').then((m) => ({
    default: m.MatchSchedulePage,
  })),
);
const CommentaryPage = lazy(() =>
  import('../features/match/presentation/pages/commentary_page').then((m) => ({ default: m.CommentaryPage })),
);
const ExtensionPage = lazy(() =>
  import('../features/match/presentation/pages/extension_page').then((m) => ({ default: m.ExtensionPage })),
);
const MatchLivePage = lazy<ComponentType<{ title: string; liveId: number }>>(() =>
  import('../features/live/presentation/match_live_page').then((m) => ({ default: m.MatchLivePage })),
);
const CommentaryDetailPage = lazy<ComponentType<{ id: number }>>(() =>
  import('../features/match/presentation/pages/commentary_detail_page').then((m) => ({
    default: m.CommentaryDetailPage,
  })),
);
const RankingDashboardPage = lazy(() =>
  import('../features/match/presentation/pages/page_link_page').then((m) => ({
    default: m.RankingDashboardPage,
  })),
);
const PredictionPage = lazy(() =>
  import('../features/match/presentation/pages/prediction_page').then((m) => ({ default: m.PredictionPage })),
);
const CornerKickPage = lazy(() =>
  import('../features/match/presentation/pages/page_link_page').then((m) => ({
    default: m.CornerKickPage,
  })),
);
const SettingsPage = lazy(() =>
  import('../features/match/presentation/pages/settings_page').then((m) => ({ default: m.SettingsPage })),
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
export const homeTabRoutes: readonly RouteDef[] = [
  { name: 'HomeRoute', path: 'home_banner', build: () => <HomePage /> },
  { name: 'MatchScheduleRoute', path: 'match_schedule', build: () => <MatchSchedulePage /> },
  { name: 'CommentaryRoute', path: 'commentary', build: () => <CommentaryPage /> },
  { name: 'ExtensionRoute', path: 'extension', build: () => <ExtensionPage /> },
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
  { name: 'RankingDashboardRoute', path: '/ranking_dashboard', build: () => <RankingDashboardPage /> },
  { name: 'PredictionRoute', path: '/prediction', build: () => <PredictionPage /> },
  { name: 'CornerKickRoute', path: '/corner_kick_result', build: () => <CornerKickPage /> },
  { name: 'SettingsRoute', path: '/settings', build: () => <SettingsPage /> },
];

export const initialRoutePath = '/splash';
