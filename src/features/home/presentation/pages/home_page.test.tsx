import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionFailure, FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import { ToastService } from '../../../../services/toast_service';
import { FollowedTeamsService, FollowedTeamsServiceImpl } from '../../../follow';
import { flush } from '../../../../test/bloc_test';
import { renderPage } from '../../../../test/render_page';
import {
  installFakePlatform,
  uninstallFakePlatform,
  type FakePlatform,
} from '../../../../test/fake_platform';
import { HomeBanner } from '../../data/models/home_banner_model';
import { HomeBannerItem } from '../../data/models/home_banner_item_model';
import { HomeUseCase } from '../../domain/usecases/home_usecase';
import { HomeBloc } from '../blocs/home/home_bloc';
import { HomeEvent } from '../blocs/home/home_event';
import { HomePage } from './home_page';

const item = (title: string, rating: number, link = `https://${title}.example/`) =>
  new HomeBannerItem(title, link, `https://${title}.example/p.png`, rating);

const banner = new HomeBanner(
  [item('nc-a', 0), item('nc-b', 0)],
  [item('sp-a', 0)],
  [item('four', 4), item('three-half', 3.5), item('unrated', 0)],
);

let fake: FakePlatform;
let showError: ReturnType<typeof vi.fn>;
let answer: FailureOr<HomeBanner>;
let calls: number;

beforeEach(() => {
  serviceLocator.reset();
  fake = installFakePlatform('web');
  showError = vi.fn();
  serviceLocator.registerLazySingleton(ToastService, () => ({ showError }) as unknown as ToastService);
  serviceLocator.registerSingleton(FollowedTeamsService, new FollowedTeamsServiceImpl());
  answer = FailureOr.value(banner);
  calls = 0;
  serviceLocator.registerFactory(HomeUseCase, () => ({
    getHomeBanner: async () => (calls++, answer),
    getAppVersion: async () => undefined,
  }));
});
afterEach(uninstallFakePlatform);

async function renderHome(bloc = new HomeBloc()) {
  const view = renderPage({ page: <HomePage />, blocs: [bloc] });
  await act(flush);
  return { ...view, bloc };
}

const starsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('.rating-stars__star')].map((s) => s.getAttribute('data-fill'));

describe('HomePage', () => {
  it('asks once and fills the three strips in their order under their titles', async () => {
    await renderHome();
    expect(calls).toBe(1);
    // The followed teams' strip comes first, above the banners.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'my_teams',
      'betHome',
      'sponsor',
      'betHome',
    ]);
    const titles = (id: string) =>
      within(screen.getByTestId(id))
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label'));
    expect(titles('strip-top-rating')).toEqual(['four', 'three-half', 'unrated']);
    expect(titles('strip-sponsors')).toEqual(['sp-a']);
    expect(titles('strip-top-nc')).toEqual(['nc-a', 'nc-b']);
    const cards = screen.getAllByTestId('home-rating-card');
    expect(starsOf(cards[0])).toEqual(['full', 'full', 'full', 'full', 'empty']);
    expect(starsOf(cards[1])).toEqual(['full', 'full', 'full', 'half', 'empty']);
    expect(starsOf(cards[2])).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
  });

  it('says a failure once, in words: in the row with its retry while the strips are empty, no toast', async () => {
    answer = FailureOr.failure(new ExceptionFailure('FormatException: bad'));
    await renderHome();
    expect(showError).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-error')).toHaveTextContent('error_unreadable');
    expect(screen.getByTestId('retry')).toBeInTheDocument();
    expect(document.body).not.toHaveTextContent('FormatException');
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(4);
    expect(screen.queryAllByTestId('home-rating-card')).toHaveLength(0);
    expect(screen.queryAllByTestId('home-banner-tile')).toHaveLength(0);
  });

  it('says a failure over banners already shown once, as a toast, and keeps the banners', async () => {
    const { bloc } = await renderHome();
    answer = FailureOr.failure(new ExceptionFailure('FormatException: bad'));
    await act(() => bloc.add(HomeEvent.onGetData()));
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith('error_unreadable');
    expect(screen.queryByTestId('home-error')).toBeNull();
    expect(screen.getAllByTestId('home-rating-card')).toHaveLength(3);
  });

  it('a new page starts empty even when the holder still has an earlier banner', async () => {
    const first = await renderHome();
    expect(screen.getAllByTestId('home-rating-card')).toHaveLength(3);
    first.unmount();
    answer = FailureOr.failure(new ExceptionFailure('offline'));
    await renderHome(first.bloc);
    expect(calls).toBe(2);
    expect(screen.queryAllByTestId('home-rating-card')).toHaveLength(0);
  });
});

describe('opening a banner link', () => {
  it.each([
    ['https://bet.example/a?b=1', 'https://bet.example/a?b=1'],
    ['http://bet.example/', 'http://bet.example/'],
    // The parsed address, not the text: what the system opens is what was checked.
    ['HTTPS://Bet.Example/a/../b', 'https://bet.example/b'],
  ])('hands %s to the platform', async (link, opened) => {
    answer = FailureOr.value(new HomeBanner([item('x', 0, link)], [], [item('y', 4, link)]));
    await renderHome();
    fireEvent.click(screen.getByTestId('home-banner-tile'));
    fireEvent.click(screen.getByTestId('home-rating-card'));
    expect(fake.openedUrls).toEqual([opened, opened]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'data:text/html,hi',
    '',
    'not a url',
    '//bet.example/',
    'https://bet.example\\@evil.example/',
    'https://user:pass@bet.example/',
    'https://bet.example/\u0000a',
  ])('never opens %j', async (link) => {
    answer = FailureOr.value(new HomeBanner([item('x', 0, link)], [], [item('y', 4, link)]));
    await renderHome();
    fireEvent.click(screen.getByTestId('home-banner-tile'));
    fireEvent.click(screen.getByTestId('home-rating-card'));
    expect(fake.urlOpener.open).not.toHaveBeenCalled();
  });

  it('ignores a link the platform cannot open', async () => {
    fake.urlOpener.open.mockRejectedValueOnce(new Error('no app'));
    await renderHome();
    fireEvent.click(screen.getAllByTestId('home-banner-tile')[0]);
    await act(flush);
    expect(fake.urlOpener.open).toHaveBeenCalledTimes(1);
  });

  it('a touch on the stars moves them without opening the card', async () => {
    await renderHome();
    const card = screen.getAllByTestId('home-rating-card')[0];
    const row = card.querySelector('.rating-stars') as HTMLElement;
    row.getBoundingClientRect = () => ({
      left: 0,
      width: 100,
      top: 0,
      height: 18,
      right: 100,
      bottom: 18,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    fireEvent.pointerDown(row, { clientX: 45, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: 45, pointerId: 1 });
    fireEvent.click(row);
    expect(starsOf(card)).toEqual(['full', 'full', 'half', 'empty', 'empty']);
    expect(fake.urlOpener.open).not.toHaveBeenCalled();
  });
});
