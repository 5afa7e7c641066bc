import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../../../core/service_locator';
import type { RouteDef } from '../../../../routes/navigator_types';
import { installFakePlatform, uninstallFakePlatform } from '../../../../test/fake_platform';
import { renderPage } from '../../../../test/render_page';
import { HomeUseCase } from '../../domain/usecases/home_usecase';
import { HomeNavigationPage } from './home_navigation_page';

/**
 * The count lives in component state, so the label tells whether a tab survived: after one click
 * it reads "home_banner 1", while a remounted page would be back at 0.
 */
function TabPage({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

/**
 * The page is labelled with the path, not the route name. Its text still differs from the bar's
 * entry by the count, so an exact text query for "home_banner 0" finds only the page.
 */
const tab = (name: string, path: string): RouteDef => ({ name, path, build: () => <TabPage name={path} /> });
const routes: readonly RouteDef[] = [
  {
    name: 'HomeNavigationRoute',
    path: '/home',
    build: () => <HomeNavigationPage />,
    children: [
      tab('HomeRoute', 'home_banner'),
      tab('MatchScheduleRoute', 'match_schedule'),
      tab('CommentaryRoute', 'commentary'),
      tab('ExtensionRoute', 'extension'),
    ],
  },
];

let getAppVersion: ReturnType<typeof vi.fn<() => Promise<undefined>>>;

beforeEach(() => {
  // Must come before the registration below, which it would otherwise wipe.
  serviceLocator.reset();
  installFakePlatform('web');
  // Never answers: the shell must not wait for it.
  getAppVersion = vi.fn<() => Promise<undefined>>(() => new Promise<undefined>(() => {}));
  serviceLocator.registerFactory(HomeUseCase, () => ({ getHomeBanner: vi.fn(), getAppVersion }));
});
afterEach(uninstallFakePlatform);

const renderShell = (savedThemeMode?: 'dark' | 'light') =>
  renderPage({ routes, path: '/home', savedThemeMode });

const entries = () => [...document.querySelectorAll<HTMLButtonElement>('.home-shell__item')];
/**
 * Gives -1 when no entry is marked as the current page.
 */
const selected = () => entries().findIndex((e) => e.getAttribute('aria-current') === 'page');
const track = () => document.querySelector<HTMLElement>('.tabs-router__track')!;
/** The tab the row shows (the one not made inert), read off the tab row rather than the bar. */
const shownTab = () =>
  [...document.querySelectorAll<HTMLElement>('.tabs-router__tab')]
    .filter((t) => !t.hasAttribute('inert'))
    .map((t) => t.dataset.route)
    .join();

/** A finger's horizontal swipe as a browser reports it: pointer and touch events, in small steps. */
function swipe(target: Element, fromX: number, toX: number, y = 300) {
  const at = (x: number) => ({ clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true });
  const touch = (x: number) => [{ identifier: 1, target, clientX: x, clientY: y, pageX: x, pageY: y }];
  act(() => {
    fireEvent.pointerDown(target, at(fromX));
    fireEvent.touchStart(target, { touches: touch(fromX), changedTouches: touch(fromX) });
    for (let step = 1; step <= 8; step++) {
      // Eight equal steps that end exactly on toX: from 400 to 20 each step moves 47.5 to the
      // left, giving 352.5, 305 and so on down to 20.
      const x = fromX + ((toX - fromX) * step) / 8;
      fireEvent.pointerMove(target, at(x));
      fireEvent.touchMove(target, { touches: touch(x), changedTouches: touch(x) });
    }
    fireEvent.pointerUp(target, at(toX));
    fireEvent.touchEnd(target, { touches: [], changedTouches: touch(toX) });
  });
}

describe('HomeNavigationPage', () => {
  it('opens on the first tab with its entry selected and all four labels shown', () => {
    renderShell('dark');
    expect(screen.getByText('home_banner 0')).toBeInTheDocument();
    expect(selected()).toBe(0);
    expect(entries().map((e) => e.textContent)).toEqual([
      'home_banner',
      'match_schedule',
      'commentary',
      'extension',
    ]);
  });

  it('starts the update check once, without waiting for it, and not again on tab switches', () => {
    renderShell('dark');
    act(() => entries()[1].click());
    act(() => entries()[0].click());
    // Read after two switches, so a check started again by either of them would raise the count.
    expect(getAppVersion).toHaveBeenCalledTimes(1);
  });

  it('keeps a visited tab with its state while others show; the selected entry follows', () => {
    renderShell('dark');
    act(() => screen.getByText('home_banner 0').click());
    act(() => entries()[3].click());
    expect(selected()).toBe(3);
    expect(screen.getByText('extension 0')).toBeInTheDocument();
    act(() => entries()[0].click());
    // The click made before leaving still counts, so the page was kept mounted rather than built
    // anew.
    expect(screen.getByText('home_banner 1')).toBeInTheDocument();
    expect(selected()).toBe(0);
  });

  it('does nothing when the selected entry is tapped again', () => {
    renderShell('dark');
    const before = entries()[0].innerHTML;
    act(() => entries()[0].click());
    expect(entries()[0].innerHTML).toBe(before);
    // A tab's page is built only once it is visited, so its absence shows that the tap opened
    // nothing else.
    expect(screen.queryByText('match_schedule 0')).toBeNull();
  });

  it('switches icons between outlined and filled with the selection', () => {
    renderShell('dark');
    // Compares the drawn outline itself, since the entry's label stays the same whether it is
    // selected or not.
    const icon = (i: number) => entries()[i].querySelector('path')?.getAttribute('d');
    const outlined = icon(1);
    act(() => entries()[1].click());
    expect(icon(1)).not.toBe(outlined);
  });

  it.each([
    ['to the left', 400, 20],
    ['to the right', 20, 400],
  ])('keeps the shown tab and its page where they are after a swipe %s', (_, fromX, toX) => {
    renderShell('dark');
    act(() => entries()[1].click());
    const swiped = screen.getByText('match_schedule 0');
    swipe(swiped, fromX, toX);
    expect(shownTab()).toBe('MatchScheduleRoute');
    // The second tab has index 1, so the track rests one full width to the left.
    expect(track().style.transform).toBe('translateX(-100%)');
    expect(selected()).toBe(1);
    // Neither neighbour was opened on the way.
    expect(screen.queryByText('commentary 0')).toBeNull();
    // The first tab was visited at the start, so its page is still in the document; being inert is
    // what shows it stayed hidden.
    expect(screen.getByText('home_banner 0').closest('[inert]')).not.toBeNull();
  });

  it.each([
    ['dark', 'rgba(255, 255, 255, 0.6)'],
    ['light', 'rgba(0, 0, 0, 0.38)'],
    [undefined, 'rgba(0, 0, 0, 0.38)'],
  ] as const)('draws unselected entries for the saved mode %s in %s', (mode, colour) => {
    renderShell(mode);
    // The selected entry has no inline colour; only unselected ones set it on the element. With no
    // saved mode the expected colour equals the light one.
    expect(entries()[0].style.color).toBe('');
    expect(entries()[1].style.color).toBe(colour);
  });
});
