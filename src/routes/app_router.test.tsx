/*
 * Drives a real AppRouter, mostly through AppRouterView, against a fake platform that records
 * analytics events and app exits. The first group uses two small test pages to follow pushes,
 * pops, replacements and back presses from the router's model to the DOM and the browser address.
 * The later groups run the app's own route table, first by building elements or routers without
 * rendering them, then with stub pages to see what the observers log. The browser window and a few
 * module variables outlive a test, so the setup hooks put them back first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useState, type ReactElement } from 'react';
import { serviceLocator } from '../core/service_locator';
import { AnalyticService, AnalyticServiceImpl } from '../services/analytic_service';
import { NavigationService } from '../services/navigation_service';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../test/fake_platform';
import { AppRouter } from './app_router';
import { AppRouterView } from './app_router_view';
import { MyObserver } from './my_observer';
import type { RouteDef } from './navigator_types';
import {
  CommentaryDetailRoute,
  CommentaryDetailRouteArgs,
  IntroductionRoute,
  LoginRoute,
  MatchLiveRoute,
  PageRouteInfo,
  RankingDashboardRoute,
  SplashRoute,
} from './route_records';
import { appRoutes } from './route_table';
import { addBackInterceptor } from '../core/back_press';
import { useBackHandler, useRouter } from './router_hooks';

let fake: FakePlatform;

beforeEach(() => {
  serviceLocator.reset();
  fake = installFakePlatform('native');
  serviceLocator.registerLazySingleton(AnalyticService, () => new AnalyticServiceImpl());
  // Routers with a history rewrite the shared window's address, and one built without initialPath
  // reads it, so a leftover path could change the next test's first page.
  window.history.replaceState(null, '', '/');
});
afterEach(uninstallFakePlatform);

const screenViews = () => fake.analyticsEvents.map((e) => [e.params.screen_name, e.params.screen_class]);

// ---- a small route table of test pages ---------------------------------------------------------

const starts: string[] = [];

function CounterPage() {
  const [n, setN] = useState(0);
  const router = useRouter();
  // Records each run of the start-up effect. A page that was unmounted and mounted again would add
  // entries here, while a page that is merely hidden adds none.
  useEffect(() => {
    starts.push('counter');
  }, []);
  return (
    <div>
      <button onClick={() => setN(n + 1)}>count {n}</button>
      <button onClick={() => void router.push(new PageRouteInfo('OtherRoute', undefined))}>open other</button>
    </div>
  );
}

/**
 * Read by OtherPage's back handler at the moment of the press, so a test can flip it without
 * rendering again. True keeps the press on the page.
 */
let keepBack = true;
function OtherPage() {
  const router = useRouter();
  useBackHandler(() => keepBack);
  return <button onClick={() => router.pop('done')}>other page</button>;
}

/**
 * Sets no deepLink, so a router on this table must be given initialPath. Without it the
 * constructor falls back to initialRoutePath, which this table lacks, and throws.
 */
const page = (name: string, path: string, el: () => ReactElement): RouteDef => ({ name, path, build: el });
const testRoutes: readonly RouteDef[] = [
  page('CounterRoute', '/counter', () => <CounterPage />),
  page('OtherRoute', '/other', () => <OtherPage />),
];

// Strict mode runs effects twice: screen views and start-up effects must still happen once.
function renderRouter(router: AppRouter) {
  // Strict mode mounts, unmounts and mounts the router again. The first mount empties the queue of
  // pending pushes, so the second finds no first page left to report.
  return render(
    <StrictMode>
      <AppRouterView router={router} navigatorObservers={() => [new MyObserver()]} />
    </StrictMode>,
  );
}

describe('page stack', () => {
  beforeEach(() => {
    starts.length = 0;
    keepBack = false;
  });

  it('keeps the covered page mounted, hidden and inert, and returns to it with its state', async () => {
    // Without animation a popped page leaves the DOM at the next render. With it, the page would
    // stay until its slide ends or the 330 ms timer (250 + 80) fires.
    const router = new AppRouter({ routes: testRoutes, initialPath: '/counter', animate: false });
    renderRouter(router);
    // Strict mode may already have run the effect twice, so the test compares with this baseline
    // instead of expecting 1.
    const startsBefore = starts.length;
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('count 1'));

    let result: unknown;
    act(() => {
      void router.push(new PageRouteInfo('OtherRoute', undefined)).then((r) => (result = r));
    });
    // The section is the wrapper PageHost draws around a page; it carries the phase class, inert
    // and aria-hidden. Finding "count 2" also shows that the page kept its state.
    const counterSection = screen.getByText('count 2').closest('section')!;
    expect(counterSection).toHaveAttribute('aria-hidden', 'true');
    expect(counterSection).toHaveAttribute('inert');
    expect(counterSection).toHaveClass('app-page--hidden');
    expect(router.canPop()).toBe(true);

    fireEvent.click(screen.getByText('other page'));
    // The pop resolves the push's promise during the click, but its then callback runs in a later
    // microtask, hence the wait.
    await waitFor(() => expect(result).toBe('done'));
    expect(screen.queryByText('other page')).toBeNull();
    const again = screen.getByText('count 2').closest('section')!;
    expect(again).not.toHaveAttribute('aria-hidden');
    expect(again).not.toHaveAttribute('inert');
    expect(starts.length).toBe(startsBefore);
    expect(router.pop()).toBe(false);
  });

  it('replaceAll swaps the whole stack and ends the pending pushes', async () => {
    const router = new AppRouter({ routes: testRoutes, initialPath: '/counter', animate: false });
    renderRouter(router);
    let ended = false;
    act(() => {
      void router.push(new PageRouteInfo('OtherRoute', undefined)).then(() => (ended = true));
    });
    // The old stack was Counter, Other. Its entries are resolved with undefined, which ends the
    // pending push although nobody popped it.
    act(() => router.replaceAll([new PageRouteInfo('OtherRoute', undefined)]));
    await waitFor(() => expect(ended).toBe(true));
    expect(router.stack.map((r) => r.routeName)).toEqual(['OtherRoute']);
    expect(screen.queryByText('count 0')).toBeNull();
    // replacePath swaps just the top entry; the stack holds one page here, so the result is again
    // a single page.
    act(() => router.replacePath('/counter'));
    expect(router.stack.map((r) => r.routeName)).toEqual(['CounterRoute']);
    expect(() => router.replacePath('/nowhere')).toThrow('No route at the path "/nowhere"');
    expect(() => router.replaceAll([])).toThrow();
  });

  it('lets the top page keep the back button, then pops, and leaves the app at the root', () => {
    const router = new AppRouter({ routes: testRoutes, initialPath: '/counter', animate: false });
    renderRouter(router);
    // The void hides the push's promise from act, which would otherwise treat it as async work to
    // wait for. That promise settles only when the page leaves the stack.
    act(() => void router.push(new PageRouteInfo('OtherRoute', undefined)));

    keepBack = true;
    act(() => fake.pressBack());
    expect(screen.getByText('other page')).toBeInTheDocument();
    expect(fake.exitCalls).toBe(0);

    // With the page no longer keeping the press, only the interceptor can explain why it stays
    // after the next one.
    keepBack = false;
    // A dialog above the stack takes the press before the page under it.
    const removeInterceptor = addBackInterceptor(() => true);
    act(() => fake.pressBack());
    expect(screen.getByText('other page')).toBeInTheDocument();
    // Interceptors are shared by the whole module, so one left in place would swallow the presses
    // below and those of later tests.
    removeInterceptor();

    act(() => fake.pressBack());
    expect(screen.queryByText('other page')).toBeNull();
    expect(fake.exitCalls).toBe(0);

    // The counter page is the root and has no back handler, so nothing handles or pops and the
    // router asks the platform to exit. The page itself stays on the stack.
    act(() => fake.pressBack());
    expect(screen.getByText('count 0')).toBeInTheDocument();
    expect(fake.exitCalls).toBe(1);
  });

  it('mirrors the top page into the browser history, and the browser back pops', async () => {
    const router = new AppRouter({ routes: testRoutes, initialPath: '/counter', animate: false });
    renderRouter(router);
    expect(window.location.pathname).toBe('/counter');
    act(() => void router.push(new PageRouteInfo('OtherRoute', undefined)));
    expect(window.location.pathname).toBe('/other');

    // A page that keeps the press stays, and the address stays with it.
    keepBack = true;
    // history.back() returns before popstate fires, so the listener is set up first and awaited
    // inside act, which flushes the updates that follow.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    act(() => window.history.back());
    await act(() => popped);
    expect(router.stack.map((r) => r.routeName)).toEqual(['CounterRoute', 'OtherRoute']);
    expect(window.location.pathname).toBe('/other');

    keepBack = false;
    act(() => window.history.back());
    // The browser has already moved back by now, so this pop tells the history mirror "replaced"
    // instead of "popped", unlike a pop started by the app.
    await waitFor(() => expect(router.stack.map((r) => r.routeName)).toEqual(['CounterRoute']));
    expect(window.location.pathname).toBe('/counter');
    expect(screen.queryByText('other page')).toBeNull();
  });

  it('binds NavigationService to the mounted root navigator only', () => {
    const nav = new NavigationService();
    expect(() => nav.router).toThrow(/not mounted/);
    expect(() => nav.context).toThrow(/not mounted/);
    // Building the router just stores the key. The binding happens in mount, and unmount clears it
    // if the key still points at this router.
    const router = new AppRouter({
      routes: testRoutes,
      initialPath: '/counter',
      navigatorKey: nav.navigatorKey,
    });
    const view = renderRouter(router);
    expect(nav.router).toBe(router);
    expect(nav.context.element).toHaveClass('app-router');
    view.unmount();
    expect(() => nav.context).toThrow(/not mounted/);
  });
});

describe('route table', () => {
  const def = (name: string) => appRoutes.find((d) => d.name === name)!;

  it('builds the live page with the title and id of its arguments', () => {
    // build returns a React element without rendering it, so the props can be checked without the
    // state the real page may need.
    const el = def('MatchLiveRoute').build(MatchLiveRoute({ title: 'ARSENAL vs CHELSEA', liveId: 42 }));
    expect(el.props).toEqual({ title: 'ARSENAL vs CHELSEA', liveId: 42 });
  });

  it.each([
    ['MatchLiveRoute', /MatchLiveRoute needs MatchLiveRouteArgs/],
    ['CommentaryDetailRoute', /CommentaryDetailRoute needs CommentaryDetailRouteArgs/],
  ])('refuses to push %s without its arguments and keeps the stack', (name, error) => {
    const router = new AppRouter({ initialPath: '/splash', history: false, animate: false });
    // push is not an async function and builds the page before touching the stack, so the error is
    // thrown from the call itself and is no rejected promise.
    expect(() => router.push(new PageRouteInfo(name, undefined))).toThrow(error);
    expect(router.stack).toEqual([SplashRoute]);
  });

  // A stack entry builds its element once and keeps it, so the key holds steady across renders
  // while a newly built introduction gets its own.
  it('gives the introduction a fresh pager key every time it is built, with or without arguments', () => {
    const intro = def('IntroductionRoute');
    const a = intro.build(IntroductionRoute()).props as { introKey: string };
    const b = intro.build(new PageRouteInfo('IntroductionRoute', undefined)).props as { introKey: string };
    expect(a.introKey).toBeTruthy();
    expect(a.introKey).not.toBe(b.introKey);
  });

  it('opens /login and /introduction when the app starts at that address, anything else at the splash', () => {
    const startAt = (path: string) => {
      window.history.replaceState(null, '', path);
      // The constructor reads the address itself, so no mount is needed. "/match_live" is a known
      // path, but a route not marked deepLink gives way to the splash.
      return new AppRouter({ history: false }).current.routeName;
    };
    expect(startAt('/login')).toBe('LoginRoute');
    expect(startAt('/introduction')).toBe('IntroductionRoute');
    expect(startAt('/match_live')).toBe('SplashRoute');
    expect(startAt('/home')).toBe('SplashRoute');
    expect(startAt('/')).toBe('SplashRoute');
  });

  it('pushes by path only routes that need no arguments', () => {
    const router = new AppRouter({ initialPath: '/splash', history: false, animate: false });
    void router.pushPath('/ranking_dashboard');
    expect(router.current).toEqual(RankingDashboardRoute);
    expect(() => router.pushPath('/commentary_detail')).toThrow(/needs CommentaryDetailRouteArgs/);
    // Replaces the ranking page and leaves the splash below it: [Splash, Ranking] becomes [Splash,
    // Login]. The failed pushPath above added nothing.
    router.replacePath('/login');
    expect(router.stack).toEqual([SplashRoute, LoginRoute]);
  });

  it('writes the commentary arguments in their text form', () => {
    expect(String(new CommentaryDetailRouteArgs(7))).toBe('CommentaryDetailRouteArgs{key: null, id: 7}');
    expect(String(CommentaryDetailRoute({ id: 7 }).args)).toBe('CommentaryDetailRouteArgs{key: null, id: 7}');
  });
});

describe('screen views', () => {
  // The real table's names, paths and argument checks, with stand-in pages that need no state holders.
  const stubbed: readonly RouteDef[] = appRoutes.map((d) => ({
    ...d,
    // Runs the real build for its argument check and drops the element, so a missing argument
    // still throws at the push.
    build: (route) => {
      d.build(route);
      return <p>{d.name}</p>;
    },
  }));

  it('logs the first page and every pushed page with its configured path and name', () => {
    const router = new AppRouter({ routes: stubbed, initialPath: '/splash', animate: false });
    renderRouter(router);
    act(() => void router.push(MatchLiveRoute({ title: 'ARSENAL vs CHELSEA', liveId: 42 })));
    expect(screen.getByText('MatchLiveRoute')).toBeInTheDocument();
    expect(fake.analyticsEvents.every((e) => e.name === 'screen_view')).toBe(true);
    // The splash was queued in the constructor and reported at mount; the push reached the
    // observers directly. The logged name is the configured path, without the title or id.
    expect(screenViews()).toEqual([
      ['/splash', 'SplashRoute'],
      ['/match_live', 'MatchLiveRoute'],
    ]);
  });

  it('logs nothing for a dialog and never lets a failing analytics call break navigation', () => {
    fake.analytics.logEvent.mockRejectedValue(new Error('offline'));
    new MyObserver().didPush({ kind: 'dialog', name: 'DialogRoute', path: '', record: null });
    expect(fake.analytics.logEvent).not.toHaveBeenCalled();

    const router = new AppRouter({ routes: stubbed, initialPath: '/splash', animate: false });
    renderRouter(router);
    act(() => void router.push(RankingDashboardRoute));
    expect(router.current).toEqual(RankingDashboardRoute);
    // One call for the splash at mount and one for the pushed page. Both were rejected, yet the
    // stack moved on.
    expect(fake.analytics.logEvent).toHaveBeenCalledTimes(2);
  });
});
