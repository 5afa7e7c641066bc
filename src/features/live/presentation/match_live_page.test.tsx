/*
 * Drives the live page through real blocs and a router, with fakes for the device, the video
 * players and the data source. A test sets `answer` or registers its own use case, sends an event
 * to the bloc, and then checks the screen, the recorded players and the ids asked for. The page
 * does not ask for a stream when it is first mounted, so a test sends the first event itself or
 * opens the page through `openMatchLive`. Setup runs anew before each test, because the service
 * locator and the player factory are shared by the whole module.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnectionFailure, FailureOr } from '../../../core/failure';
import { serviceLocator } from '../../../core/service_locator';
import { MatchLiveRoute, MatchLiveRouteArgs } from '../../../routes/route_records';
import { onlineSettleMs, ReconnectService } from '../../../services/reconnect_service';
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
import { openMatchLive } from './open_match_live';

/**
 * Read when the use case is called, not when it is registered, so a test can change it between two
 * events. It has to be set before the event that should receive it.
 */
let answer: FailureOr<MatchLive>;
/**
 * Grows as players are opened, so `players.at(-1)` is the newest one and an earlier entry can
 * still be checked for disposal.
 */
let players: FakeVideoPlayer[];
let device: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  serviceLocator.reset();
  device = installFakePlatform();
  // The map names the sources that fail to open and the error they report. With such a source the
  // use case succeeds and the failure comes from the player.
  players = installFakePlayers({ '': 'Source error: no address' });
  // The service listens to the fake's connectivity, which is why the device has to be installed
  // first: `goOnline` and `resume` in the tests reach the page this way.
  serviceLocator.registerSingleton(ReconnectService, new ReconnectService(device.connectivity));
  serviceLocator.registerFactory(MatchLiveUseCase, () => ({ getMatchSourceData: async () => answer }));
  serviceLocator.registerFactory(BannerUseCase, () => ({
    getBanner: async () =>
      FailureOr.value(new Banner(new Banners({ image: 'http://cdn/banner.png' }), 'http://cdn/intro.mp4')),
  }));
});
afterEach(() => {
  // Takes the fake factory out again so that it does not carry over into other tests.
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
        build: (route) => {
          // The page is built from its route's arguments, so pushing the route again with another
          // id gives a second page for that match.
          const args = route.args as MatchLiveRouteArgs;
          return <MatchLivePage title={args.title} liveId={args.liveId} />;
        },
      },
      { name: 'CommentaryDetailRoute', path: '/commentary_detail', build: () => <p>article</p> },
    ],
    blocs: [liveBloc, bannerBloc],
  });
  await act(async () => {
    void router.push(MatchLiveRoute({ title: 'A vs B', liveId: 7 }));
  });
  return router;
}

/**
 * Uses the query form, which returns null instead of throwing, so that the absence of the mark can
 * be asserted too.
 */
const errorMark = () => screen.queryByTestId('video-error');

/**
 * Waiting inside `act` lets the event's states and the renders they cause finish before the next
 * assertion.
 */
async function send(bloc: MatchLiveBloc, event: MatchLiveEvent) {
  await act(async () => {
    await bloc.add(event);
  });
}

describe('MatchLivePage', () => {
  // The latch is toggled by each error state. The first request sets it to true, and it holds the
  // mark although the state ends as loaded. The second request fails and toggles it to false, but
  // the error state itself shows the mark. The third loads with the latch at false, so the player
  // appears.
  it('keeps the error mark after error-then-loaded, and a second error flips the latch back', async () => {
    const bloc = new MatchLiveBloc();
    await renderLive(bloc);

    answer = FailureOr.value(new MatchLive({ url: '' }));
    await send(bloc, MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    // Checks the bloc's state beside the mark, to show that the mark comes from the page's latch
    // and not from an error state still being current.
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
    // Loaded before the page is rendered: the page reads `currentBanner` straight from the bloc,
    // not through `useBlocState`, so its first render should already find it.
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
    // The skip button appears once the position reaches 2.0 seconds, so 2.1 of 5 is past that
    // point and well before the end of the clip.
    await act(async () => intro.set({ position: 2.1, duration: 5 }));
    await act(async () => {
      fireEvent.click(screen.getByTestId('skip-ad'));
      // The skip handler does not hand back the promise of the event it sends, so the test gives
      // the request and the opening of the stream a turn to finish.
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

    // In full screen the page renders no app bar and puts an empty box in place of the chat frame,
    // so both queries find nothing.
    fireEvent.click(screen.getByTestId('video-fullscreen-button'));
    expect(screen.queryByTestId('live-chat')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'A vs B' })).toBeNull();

    // The page's back handler takes this press, because it returns true while in full screen. The
    // unchanged stack below shows that nothing was popped.
    act(() => router.handleBackButton());
    expect(screen.getByTestId('live-chat')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'A vs B' })).toBeInTheDocument();
    expect(router.stack.map((r) => r.routeName)).toEqual(['HomeNavigationRoute', 'MatchLiveRoute']);
    // Out of full screen the handler returns false, so the same press now pops the page.
    act(() => router.handleBackButton());
    expect(router.stack.map((r) => r.routeName)).toEqual(['HomeNavigationRoute']);
  });

  // Three ways to reach the same retry. The button calls it directly, while the other two go
  // through the reconnect service, which retries only a page that has a failed event. Triggers may
  // be synchronous or not, since the test awaits the result.
  it.each([
    ['the retry button', () => fireEvent.click(screen.getByTestId('video-retry'))],
    [
      'the device coming back online',
      async () => {
        // Going offline first makes the return online a real change of state.
        device.connectivity.goOffline();
        device.connectivity.goOnline();
        // A connection that has just come back is given a moment to settle.
        await new Promise((r) => setTimeout(r, onlineSettleMs + 50));
      },
    ],
    ['the app returning to the foreground', () => device.connectivity.resume()],
  ])('asks for the stream of its match again on %s, from a clear latch', async (_name, trigger) => {
    const bloc = new MatchLiveBloc();
    const asked: number[] = [];
    // Replaces the registration from the setup, to record the ids. The bloc already exists here,
    // so this relies on it looking the use case up after its construction.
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

    // Changed before the trigger, so the player can appear only if the stream is really asked for
    // again.
    answer = FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
    await act(async () => {
      await trigger();
      await new Promise((r) => setTimeout(r, 0));
    });
    // The first 7 is the event sent above and the second is the retry. A trigger that asked twice
    // would add a third.
    expect(asked).toEqual([7, 7]);
    // The first error left the latch at true. Had the retry not cleared it, the loaded state would
    // still show the mark.
    expect(errorMark()).toBeNull();
    expect(screen.getByTestId('video-player-live')).toBeInTheDocument();
  });

  it('plays only its own match: covered it lets its player go, uncovered it plays its match anew', async () => {
    const asked: number[] = [];
    // Ids in this set get a failure. It is changed during the test, so the same match can fail
    // once and load later.
    const failing = new Set<number>();
    serviceLocator.registerFactory(MatchLiveUseCase, () => ({
      getMatchSourceData: async (id: number) => {
        asked.push(id);
        return failing.has(id)
          ? FailureOr.failure(new ConnectionFailure('Lỗi tải dữ liệu'))
          : FailureOr.value(new MatchLive({ url: `http://cdn/live-${id}.m3u8` }));
      },
    }));
    const bloc = new MatchLiveBloc();
    const banners = new BannerBloc();
    const router = await renderLive(bloc, banners);
    await send(bloc, MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    const first = players.find((p) => p.dataSource === 'http://cdn/live-7.m3u8')!;
    expect(first.value.isPlaying).toBe(true);

    // Covered pages stay mounted, and the query returns them in document order: index 0 is the
    // lowest page and the last index is the one on top.
    const pages = () => screen.getAllByTestId('match-live-page');
    // Gives 'none' for a page with neither player nor mark, which is what a covered page shows
    // while it reads no state of the shared bloc.
    const shown = (page: HTMLElement) =>
      page.querySelector('[data-testid="video-player-live"]')
        ? 'player'
        : page.querySelector('[data-testid="video-error"]')
          ? 'error'
          : 'none';

    // A second match pushed over it (a card, a push or a reminder all open it this way) fails.
    failing.add(8);
    await act(async () => {
      void openMatchLive({ liveId: 8, title: 'C vs D', router, liveBloc: bloc, bannerBloc: banners });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(pages()).toHaveLength(2);
    expect(first.isDisposed).toBe(true);
    expect(shown(pages()[1])).toBe('error');
    // The newer page's error never reaches the covered page.
    expect(shown(pages()[0])).toBe('none');

    // A third page, for the first match again, and back down the stack.
    failing.delete(8);
    await act(async () => {
      void openMatchLive({ liveId: 7, title: 'A vs B', router, liveBloc: bloc, bannerBloc: banners });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(pages().map(shown)).toEqual(['none', 'none', 'player']);
    await act(async () => {
      router.pop();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(pages().map(shown)).toEqual(['none', 'player']);
    await act(async () => {
      router.pop();
      await new Promise((r) => setTimeout(r, 0));
    });
    // The ids in order: 7 from the first event, 8 for the second page, 7 for the third, then 8 and
    // 7 again as each pop uncovers a page. Covering a page adds no request.
    expect(asked).toEqual([7, 8, 7, 8, 7]);
    expect(pages().map(shown)).toEqual(['player']);
    // Several players have been opened on this address by now, so the last match is the one
    // belonging to the page that is left.
    const again = players.filter((p) => p.dataSource === 'http://cdn/live-7.m3u8').at(-1)!;
    expect(again).not.toBe(first);
    expect(again.isDisposed).toBe(false);
    expect(again.value.isPlaying).toBe(true);
  });

  it('covered by another page it releases the stream and asks for it once more when uncovered', async () => {
    const asked: number[] = [];
    serviceLocator.registerFactory(MatchLiveUseCase, () => ({
      getMatchSourceData: async (id: number) => {
        asked.push(id);
        return FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
      },
    }));
    const bloc = new MatchLiveBloc();
    const router = await renderLive(bloc);
    await send(bloc, MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    const first = players.at(-1)!;
    await act(async () => {
      void router.pushPath('/commentary_detail');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(first.isDisposed).toBe(true);
    // Being covered releases the player but asks for nothing; the second request comes only with
    // the pop.
    expect(asked).toEqual([7]);
    await act(async () => {
      router.pop();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(asked).toEqual([7, 7]);
    expect(players.at(-1)).not.toBe(first);
    expect(players.at(-1)!.value.isPlaying).toBe(true);
  });

  it('leaves full screen when the stream fails in it: top bar, chat and the error mark are back', async () => {
    const bloc = new MatchLiveBloc();
    await renderLive(bloc);
    answer = FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
    await send(bloc, MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    fireEvent.click(screen.getByTestId('video-fullscreen-button'));
    expect(screen.getByTestId('video-fullscreen')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'A vs B' })).toBeNull();

    // The player fails while the bloc's state stays loaded. The page learns of it through the
    // widget's `onError`, and that alone has to end full screen.
    await act(async () => players.at(-1)!.set({ errorDescription: 'networkError: fragLoadError' }));
    expect(screen.queryByTestId('video-fullscreen')).toBeNull();
    expect(screen.getByRole('heading', { name: 'A vs B' })).toBeInTheDocument();
    expect(screen.getByTestId('live-chat')).toBeInTheDocument();
    expect(screen.getByTestId('video-error')).toBeInTheDocument();
    // The last call on the device counts: the orientation and the status bar have to be given back
    // as well, not just the layout.
    expect(device.orientationCalls.at(-1)).toBe('restorePortrait');
    expect(device.statusBarCalls.at(-1)).toBe('show');
  });

  it('leaves full screen when another page opens over it, and comes back in the normal layout', async () => {
    const bloc = new MatchLiveBloc();
    const router = await renderLive(bloc);
    answer = FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
    await send(bloc, MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    fireEvent.click(screen.getByTestId('video-fullscreen-button'));
    expect(screen.getByTestId('video-fullscreen')).toBeInTheDocument();

    await act(async () => {
      void router.pushPath('/commentary_detail');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByTestId('video-fullscreen')).toBeNull();
    expect(device.orientationCalls.at(-1)).toBe('restorePortrait');
    expect(device.statusBarCalls.at(-1)).toBe('show');

    await act(async () => {
      router.pop();
      await new Promise((r) => setTimeout(r, 0));
    });
    // The stream is loaded again at this point, so a full-screen flag that had merely been hidden
    // while covered would show here.
    expect(screen.queryByTestId('video-fullscreen')).toBeNull();
    expect(screen.getByRole('heading', { name: 'A vs B' })).toBeInTheDocument();
    expect(screen.getByTestId('live-chat')).toBeInTheDocument();
    expect(screen.getByTestId('video-player-live')).toBeInTheDocument();
  });
});
