/*
 * Drives pages whose code or render fails through the test renderer and checks what the user sees
 * in their place. Most cases push a route, or show a tab, built on a lazy page that rejects a set
 * number of times, let the rejection reach the boundary, then leave or load again by the back
 * arrow, the retry button or a reconnect. The last case throws during render instead, so no
 * loading is involved. The fake platform and service locator are set up afresh for every case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyCode } from '../core/lazy_code';
import { serviceLocator } from '../core/service_locator';
import { onlineSettleMs, ReconnectService } from '../services/reconnect_service';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../test/fake_platform';
import { renderPage } from '../test/render_page';
import type { RouteDef } from './navigator_types';
import { TabsRouter } from './tabs_router';

let fake: FakePlatform;
beforeEach(() => {
  serviceLocator.reset();
  fake = installFakePlatform('web');
  // React reports errors that a boundary catches through console.error, so expected failures would
  // otherwise fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  uninstallFakePlatform();
  vi.restoreAllMocks();
});

/** A page whose code fails to load the first `failures` times. */
function flakyPage(failures: number, text: string) {
  let loads = 0;
  const page = lazyCode(
    async () => {
      loads += 1;
      // The count goes up before the test, so with failures = 1 load 1 throws (1 <= 1) and load 2
      // gives the page (2 > 1).
      if (loads <= failures)
        throw new TypeError('Failed to fetch dynamically imported module: http://x/p-1.js');
      return { Page: () => <p>{text}</p> };
    },
    (m) => m.Page,
  );
  return { page, loads: () => loads };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the import's rejection and the
 * render it causes both land inside act. It needs real timers.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('a page whose code fails to load', () => {
  it('is replaced by a page with its title and back arrow, whose retry loads the code again', async () => {
    const flaky = flakyPage(1, 'trang đã mở');
    const Page = flaky.page;
    const routes: RouteDef[] = [
      { name: 'Flaky', path: '/flaky', build: () => <Page />, titleKey: 'ranking_dashboard' },
    ];
    const { router } = renderPage({ page: <p>dưới</p>, routes });
    // The push promise settles only when the page leaves the stack, so awaiting it here would hang
    // the test.
    act(() => void router.pushPath('/flaky'));
    await settle();
    const failed = screen.getByTestId('failed-page');
    expect(failed).toHaveTextContent('ranking_dashboard');
    expect(failed).toHaveTextContent('page_failed');
    // The thrown message holds the file's address, which must not reach the user.
    expect(failed).not.toHaveTextContent('http');
    expect(screen.getByText('dưới')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('retry'));
    await settle();
    expect(screen.getByText('trang đã mở')).toBeInTheDocument();
    expect(screen.queryByTestId('failed-page')).toBeNull();
    // One failed load plus one retry: a higher count would mean the code was also loaded without
    // being asked for.
    expect(flaky.loads()).toBe(2);
  });

  it('keeps its back arrow, which leaves it', async () => {
    const Page = flakyPage(99, 'không bao giờ').page;
    const { router } = renderPage({
      page: <p>dưới</p>,
      routes: [{ name: 'Flaky', path: '/flaky', build: () => <Page /> }],
    });
    act(() => void router.pushPath('/flaky'));
    await settle();
    fireEvent.click(within(screen.getByTestId('failed-page')).getByRole('button', { name: 'back' }));
    expect(router.stack.map((r) => r.routeName)).toEqual(['PageUnderTest']);
  });

  it('in a tab, says so inside the tab, the bar around it staying; a reconnect loads it again', async () => {
    // Fake timers go in before the service and the page exist, so the wait after a reconnect can
    // be stepped through rather than sat out.
    vi.useFakeTimers();
    serviceLocator.registerSingleton(ReconnectService, new ReconnectService(fake.connectivity));
    const flaky = flakyPage(1, 'lịch thi đấu');
    const Tab = flaky.page;
    const tabs: RouteDef[] = [
      { name: 'A', path: 'a', build: () => <p>tab a</p>, titleKey: 'home_banner' },
      { name: 'B', path: 'b', build: () => <Tab />, titleKey: 'match_schedule' },
    ];
    // Filled in by the render function below, so the test can switch tabs from outside the tree.
    let show: (i: number) => void = () => {};
    renderPage({
      page: (
        <TabsRouter routes={tabs}>
          {(api) => {
            show = api.setActiveIndex;
            return (
              <>
                {api.view}
                <nav data-testid="bar">bar</nav>
              </>
            );
          }}
        </TabsRouter>
      ),
    });
    act(() => show(1));
    // Stands in for settle(), whose timeout would never fire by itself under fake timers.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('failed-page')).toHaveTextContent('match_schedule');
    expect(screen.getByTestId('bar')).toBeInTheDocument();
    expect(screen.getByText('tab a')).toBeInTheDocument();

    fake.connectivity.goOffline();
    fake.connectivity.goOnline();
    // The retry comes only after the connection has held for the settle time; the extra 10 ms
    // steps past that limit.
    await act(() => vi.advanceTimersByTimeAsync(onlineSettleMs + 10));
    expect(screen.getByText('lịch thi đấu')).toBeInTheDocument();
    expect(flaky.loads()).toBe(2);
    vi.useRealTimers();
  });
});

describe('a page body that fails to render', () => {
  it('says so under the page bar, and its retry draws it again', async () => {
    const { PageScaffold } = await import('../widgets/page_scaffold/page_scaffold');
    const { AppBar } = await import('../widgets/app_bar/app_bar');
    // A plain variable, not state: changing it draws nothing, so the body can come back only
    // through the retry.
    let fail = true;
    function Body() {
      if (fail) throw new Error('TypeError: x is undefined in SomeClass');
      return <p>thân trang</p>;
    }
    renderPage({
      page: (
        <PageScaffold appBar={<AppBar title="Tiêu đề" />}>
          <Body />
        </PageScaffold>
      ),
    });
    expect(screen.getByText('Tiêu đề')).toBeInTheDocument();
    expect(screen.getByTestId('failed-part')).toHaveTextContent('page_failed');
    expect(document.body).not.toHaveTextContent('SomeClass');
    fail = false;
    fireEvent.click(screen.getByTestId('retry'));
    expect(screen.getByText('thân trang')).toBeInTheDocument();
  });
});
