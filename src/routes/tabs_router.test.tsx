import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { serviceLocator } from '../core/service_locator';
import { AnalyticService, AnalyticServiceImpl } from '../services/analytic_service';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../test/fake_platform';
import { AppRouter } from './app_router';
import { AppRouterView } from './app_router_view';
import { MyObserver } from './my_observer';
import type { RouteDef } from './navigator_types';
import { useBackHandler, useIsPageActive } from './router_hooks';
import { TabsRouter, type TabsRouterApi } from './tabs_router';

let fake: FakePlatform;
const starts: string[] = [];
let tabs: TabsRouterApi;

function TabPage({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const active = useIsPageActive();
  useEffect(() => {
    // A tab's name stays the same, so growth of this list means a page was mounted again, not
    // merely rendered again.
    starts.push(name);
  }, [name]);
  // Only the active tab is asked about the back button.
  useBackHandler(() => name === 'match_schedule');
  return (
    <button onClick={() => setN(n + 1)}>
      {name} {n} {active ? 'active' : 'idle'}
    </button>
  );
}

function Shell() {
  return (
    <TabsRouter>
      {(t) => {
        // Each render builds a new API object with a fixed activeIndex, so this must be refilled
        // for a later read to see the current tab.
        tabs = t;
        return t.view;
      }}
    </TabsRouter>
  );
}

/**
 * The path doubles as the page's text: tab('HomeRoute', 'home_banner') first shows "home_banner 0
 * active".
 */
const tab = (name: string, path: string): RouteDef => ({ name, path, build: () => <TabPage name={path} /> });
const routes: readonly RouteDef[] = [
  {
    name: 'HomeNavigationRoute',
    path: '/home',
    build: () => <Shell />,
    children: [tab('HomeRoute', 'home_banner'), tab('MatchScheduleRoute', 'match_schedule')],
  },
];

beforeEach(() => {
  serviceLocator.reset();
  starts.length = 0;
  // AnalyticServiceImpl takes platform().analytics when constructed, so the fake must be in place
  // before the service is first resolved.
  fake = installFakePlatform('native');
  serviceLocator.registerLazySingleton(AnalyticService, () => new AnalyticServiceImpl());
});
afterEach(uninstallFakePlatform);

function renderHome() {
  const router = new AppRouter({ routes, initialPath: '/home', history: false, animate: false });
  // Strict mode runs effects twice: screen views and start-up effects must still happen once.
  render(
    <StrictMode>
      <AppRouterView router={router} navigatorObservers={() => [new MyObserver()]} />
    </StrictMode>,
  );
  return router;
}

describe('TabsRouter', () => {
  it('logs the tab initialisation, then the tab change', () => {
    renderHome();
    act(() => tabs.setActiveIndex(1));
    // The repeat returns early because tab 1 is already shown, so match_schedule is logged once.
    act(() => tabs.setActiveIndex(1));
    expect(fake.analyticsEvents.map((e) => [e.name, e.params.screen_name, e.params.screen_class])).toEqual([
      ['screen_view', '/home', 'HomeNavigationRoute'],
      ['screen_view', 'home_banner', 'HomeRoute'],
      ['screen_view', 'match_schedule', 'MatchScheduleRoute'],
    ]);
  });

  it('mounts a tab when first shown and keeps it, with its state, while another tab shows', () => {
    renderHome();
    expect(screen.queryByText(/match_schedule/)).toBeNull();
    // Compared as a set because strict mode runs the mount effect twice.
    expect(new Set(starts)).toEqual(new Set(['home_banner']));
    act(() => screen.getByText('home_banner 0 active').click());

    act(() => tabs.setActiveIndex(1));
    expect(screen.getByText('match_schedule 0 active')).toBeInTheDocument();
    const first = screen.getByText('home_banner 1 idle').parentElement!;
    expect(first).toHaveAttribute('inert');
    expect(first).toHaveAttribute('aria-hidden', 'true');

    const startsAfterFirstShow = starts.length;
    act(() => tabs.setActiveIndex(0));
    expect(screen.getByText('home_banner 1 active')).toBeInTheDocument();
    expect(screen.getByText('match_schedule 0 idle')).toBeInTheDocument();
    expect(starts.length).toBe(startsAfterFirstShow);
    expect(tabs.activeIndex).toBe(0);
  });

  it('asks only the active tab about the back button', () => {
    renderHome();
    act(() => tabs.setActiveIndex(1));
    act(() => fake.pressBack());
    expect(fake.exitCalls).toBe(0);
    act(() => tabs.setActiveIndex(0));
    // match_schedule is still mounted, but its handler is skipped while idle; home_banner's
    // returns false, so the press ends in an exit.
    act(() => fake.pressBack());
    expect(fake.exitCalls).toBe(1);
  });
});
