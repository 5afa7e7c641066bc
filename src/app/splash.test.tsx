import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../core/service_locator';
import type { AppRouter } from '../routes/app_router';
import type { RouteDef } from '../routes/navigator_types';
import { NotificationService } from '../services/notification_service';
import { installFakePlatform, uninstallFakePlatform } from '../test/fake_platform';
import { renderPage } from '../test/render_page';
import { BannerBloc } from '../features/match';
import { CommentaryBloc } from '../features/match/presentation/blocs/commentary/commentary_bloc';
import { MatchScheduleBloc } from '../features/match/presentation/blocs/match_schedule/match_schedule_bloc';
import {
  CornerKickBloc,
  RankingDashboardBloc,
} from '../features/match/presentation/blocs/page_link/page_link_bloc';
import { SplashPage } from '../features/authen/presentation/pages/splash_page';
import { awaitNotificationSetUp, SplashWork } from '../features/authen/presentation/pages/splash_start';
import { splashWork } from './first_loads';

const routes: readonly RouteDef[] = [
  { name: 'SplashRoute', path: '/splash', build: () => <SplashPage /> },
  { name: 'HomeNavigationRoute', path: '/home', build: () => <p>home shell</p> },
];

/** Real holders whose `add` only records, in one shared log, what was asked of whom. */
function recordingBlocs(log: string[]) {
  const blocs = [
    new MatchScheduleBloc(),
    new CommentaryBloc(),
    new RankingDashboardBloc(),
    new BannerBloc(),
    new CornerKickBloc(),
  ];
  for (const b of blocs) {
    vi.spyOn(b, 'add').mockImplementation((e: object) => {
      log.push(String(e));
      return Promise.resolve();
    });
  }
  return blocs;
}

beforeEach(() => {
  vi.useFakeTimers();
  serviceLocator.reset();
  serviceLocator.registerSingleton(SplashWork, { ...splashWork, warmUp: () => {} });
  installFakePlatform('web');
});
afterEach(() => {
  vi.useRealTimers();
  uninstallFakePlatform();
});

const renderSplash = (log: string[]) =>
  renderPage({ routes, path: '/splash', blocs: recordingBlocs(log) }).router;

describe('SplashPage', () => {
  it('starts the five first loads in order, then after one second leaves only "/home" on the stack', async () => {
    const log: string[] = [];
    const router = renderSplash(log);
    // One load per task, all in the splash's first moments.
    await act(() => vi.advanceTimersByTimeAsync(5));
    expect(log).toEqual([
      'MatchScheduleEvent.onGetSchedule(initial: true, first: true)',
      'CommentaryEvent.onGetCommentary(initial: true)',
      'RankingDashboardEvent.onGetRankingDashboard()',
      'BannerEvent.onGetBanner()',
      'CornerKickEvent.onGetCornerKick()',
    ]);
    expect(screen.getByTestId('splash-page')).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(990));
    expect(router.stack.map((r) => r.routeName)).toEqual(['SplashRoute']);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(router.stack.map((r) => r.routeName)).toEqual(['HomeNavigationRoute']);
    expect(router.canPop()).toBe(false);
    expect(log).toHaveLength(5);
  });
});

describe('SplashPage on a return through the browser history', () => {
  afterEach(() => {
    history.replaceState(null, '');
    vi.restoreAllMocks();
  });

  it('does the same work unseen and opens the home shell at once, the set-up still running', async () => {
    history.replaceState({ appPos: 0 }, '');
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { type: 'back_forward' } as PerformanceNavigationTiming,
    ]);
    const initFirebase = vi.fn(() => new Promise<boolean>(() => {}));
    serviceLocator.registerSingleton(NotificationService, { initFirebase } as unknown as NotificationService);
    const log: string[] = [];
    const router = renderSplash(log);
    expect(screen.getByTestId('splash-page').querySelector('img')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(router.stack.map((r) => r.routeName)).toEqual(['HomeNavigationRoute']);
    expect(log).toHaveLength(5);
    expect(initFirebase).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, string]>([
    ['a reload of an app entry', { appPos: 0 }, 'reload'],
    ['a fresh launch', null, 'navigate'],
    ['back onto an entry the app did not write', null, 'back_forward'],
  ])('shows the logo for %s', (_, state, type) => {
    history.replaceState(state, '');
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ type } as PerformanceNavigationTiming]);
    renderSplash([]);
    expect(screen.getByTestId('splash-page').querySelector('img')).not.toBeNull();
  });
});

describe('SplashPage and the notification set-up', () => {
  const routeNames = (router: AppRouter) => router.stack.map((r) => r.routeName);

  it.each([
    ['answers after 2 s', () => new Promise<boolean>((r) => setTimeout(() => r(true), 2000)), 3000],
    ['fails', () => Promise.reject(new Error('messaging unavailable')), 1000],
    ['never answers', () => new Promise<boolean>(() => {}), 6000],
  ])(
    'when it %s, the home shell opens one second after it ended (at %i ms)',
    async (_n, initFirebase, at) => {
      const spy = vi.fn(initFirebase);
      serviceLocator.registerSingleton(NotificationService, {
        initFirebase: spy,
      } as unknown as NotificationService);
      const router = renderSplash([]);
      await act(() => vi.advanceTimersByTimeAsync(at - 10));
      expect(spy).toHaveBeenCalledTimes(1);
      expect(routeNames(router)).toEqual(['SplashRoute']);
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(routeNames(router)).toEqual(['HomeNavigationRoute']);
    },
  );
});

describe('awaitNotificationSetUp', () => {
  it.each([
    ['answers', () => Promise.resolve(true), 0],
    ['fails', () => Promise.reject(new Error('no messaging')), 0],
    [
      'throws at once',
      (): Promise<unknown> => {
        throw new Error('boom');
      },
      0,
    ],
    ['never answers', () => new Promise<never>(() => {}), 5000],
  ])('ends when the set-up %s (after %#)', async (_name, setUp, endsAt) => {
    let ended = false;
    void awaitNotificationSetUp(setUp, 5000).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(Math.max(endsAt - 1, 0));
    if (endsAt > 0) {
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(ended).toBe(true);
  });

  it('waits as long as the set-up takes when it is quicker than the bound', async () => {
    let ended = false;
    void awaitNotificationSetUp(() => new Promise((r) => setTimeout(r, 3000)), 5000).then(
      () => (ended = true),
    );
    await vi.advanceTimersByTimeAsync(2999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
  });
});
