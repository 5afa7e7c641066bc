import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnectionFailure, FailureOr } from '../../../core/failure';
import { serviceLocator } from '../../../core/service_locator';
import { MatchLiveRoute } from '../../../routes/route_records';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fake_platform';
import { renderPage } from '../../../test/render_page';
import { Banner, BannerBloc, BannerEvent, Banners, BannerUseCase } from '../../match';
import { MatchLive } from '../data/models/match_live_model';
import { MatchLiveUseCase } from '../domain/usecases/match_live_usecase';
import { installFakePlayers, type FakeVideoPlayer } from '../../../test/fake_video_player';
import { MatchLiveBloc } from './blocs/match_live/match_live_bloc';
import { MatchLiveEvent } from './blocs/match_live/match_live_event';
import { MatchLivePage } from './match_live_page';
import { setVideoPlayerFactory } from '../player/video_player';

let answer: FailureOr<MatchLive>;
let players: FakeVideoPlayer[];
let device: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  serviceLocator.reset();
  device = installFakePlatform();
  players = installFakePlayers({ '': 'Source error: no address' });
  serviceLocator.registerFactory(MatchLiveUseCase, () => ({ getMatchSourceData: async () => answer }));
  serviceLocator.registerFactory(BannerUseCase, () => ({
    getBanner: async () =>
      FailureOr.value(new Banner(new Banners({ image: 'http://cdn/banner.png' }), 'http://cdn/intro.mp4')),
  }));
});
afterEach(() => {
  setVideoPlayerFactory(undefined);
  uninstallFakePlatform();
});

/** The live page pushed over a stand-in home page, as a match tap does. */
async function renderLive(liveBloc: MatchLiveBloc, bannerBloc = new BannerBloc()) {
  const { router } = renderPage({
    path: '/home',
    routes: [
      { name: 'HomeNavigationRoute', path: '/home', build: () => <p>home</p> },
      {
        name: 'MatchLiveRoute',
        path: '/match_live',
        build: () => <MatchLivePage title="A vs B" liveId={7} />,
      },
    ],
    blocs: [liveBloc, bannerBloc],
  });
  await act(async () => {
    void router.push(MatchLiveRoute({ title: 'A vs B', liveId: 7 }));
  });
  return router;
}

const errorMark = () => screen.queryByTestId('video-error');

async function send(bloc: MatchLiveBloc, event: MatchLiveEvent) {
  await act(async () => {
    await bloc.add(event);
  });
}

describe('MatchLivePage', () => {
  it('keeps the error mark after error-then-loaded, and a second error flips the latch back', async () => {
    const bloc = new MatchLiveBloc();
    await renderLive(bloc);

    answer = FailureOr.value(new MatchLive({ url: '' }));
    await send(bloc, MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    expect(String(bloc.state)).toContain('MatchLiveState.loaded(');
    expect(errorMark()).toBeInTheDocument();

    answer = FailureOr.failure(new ConnectionFailure('Lỗi tải dữ liệu'));
    await send(bloc, MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    expect(errorMark()).toBeInTheDocument();

    answer = FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
    await send(bloc, MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    expect(errorMark()).toBeNull();
    expect(screen.getByTestId('video-player-live')).toBeInTheDocument();
  });

  it('plays the banner intro, opened once, then asks for the stream on skip', async () => {
    const bloc = new MatchLiveBloc();
    const banners = new BannerBloc();
    await banners.add(BannerEvent.onGetBanner());
    await renderLive(bloc, banners);
    expect(screen.getByTestId('live-banner')).toBeInTheDocument();

    await send(bloc, MatchLiveEvent.loadIntro({ urlIntro: 'http://cdn/intro.mp4', liveId: 7 }));
    // The view plays the player the holder opened for the clip: the clip is not opened twice.
    const intros = players.filter((p) => p.dataSource === 'http://cdn/intro.mp4');
    expect(intros).toHaveLength(1);
    const intro = intros[0];
    expect(intro.isShown).toBe(true);

    answer = FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
    await act(async () => intro.set({ position: 2.1, duration: 5 }));
    await act(async () => {
      fireEvent.click(screen.getByTestId('skip-ad'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('video-player-live')).toBeInTheDocument();
    expect(intro.isDisposed).toBe(true);
  });

  it('shows no banner picture without a banner, and back first leaves full screen', async () => {
    const bloc = new MatchLiveBloc();
    const router = await renderLive(bloc);
    expect(screen.queryByTestId('live-banner')).toBeNull();
    answer = FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
    await send(bloc, MatchLiveEvent.onGetSourceData({ liveId: 7 }));

    fireEvent.click(screen.getByTestId('video-fullscreen-button'));
    expect(screen.queryByTestId('live-chat')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'A vs B' })).toBeNull();

    act(() => router.handleBackButton());
    expect(screen.getByTestId('live-chat')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'A vs B' })).toBeInTheDocument();
    expect(router.stack.map((r) => r.routeName)).toEqual(['HomeNavigationRoute', 'MatchLiveRoute']);
    act(() => router.handleBackButton());
    expect(router.stack.map((r) => r.routeName)).toEqual(['HomeNavigationRoute']);
  });

  it.each([
    ['the retry button', () => fireEvent.click(screen.getByTestId('video-retry'))],
    [
      'the device coming back online',
      () => {
        device.connectivity.goOffline();
        device.connectivity.goOnline();
      },
    ],
    ['the app returning to the foreground', () => device.connectivity.resume()],
  ])('asks for the stream of its match again on %s, from a clear latch', async (_name, trigger) => {
    const bloc = new MatchLiveBloc();
    const asked: number[] = [];
    serviceLocator.registerFactory(MatchLiveUseCase, () => ({
      getMatchSourceData: async (id: number) => {
        asked.push(id);
        return answer;
      },
    }));
    await renderLive(bloc);
    answer = FailureOr.value(new MatchLive({ url: '' }));
    await send(bloc, MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    expect(errorMark()).toBeInTheDocument();

    answer = FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
    await act(async () => {
      trigger();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(asked).toEqual([7, 7]);
    expect(errorMark()).toBeNull();
    expect(screen.getByTestId('video-player-live')).toBeInTheDocument();
  });
});
