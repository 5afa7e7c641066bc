/*
 * Tests the video widget alone, with fake players and fake timers: first as an intro that opens
 * its own clip from a url, then as a live view that is handed an opened player. Playback is
 * simulated by writing position, duration or an error into the fake player, and the tests check
 * what appears and which callbacks run. The timers are faked before anything is rendered, so
 * waiting is done by advancing the clock, not by real delays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer, installFakePlayers } from '../../../../test/fake_video_player';
import { VideoPlayerWidget, type VideoPlayerWidgetProps } from './video_player_widget';
import { setVideoPlayerFactory } from '../../player/video_player';
import { VideoType } from './video_type';
import { installFakePlatform, uninstallFakePlatform } from '../../../../test/fake_platform';

let players: FakeVideoPlayer[];

beforeEach(() => {
  vi.useFakeTimers();
  players = installFakePlayers();
  installFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
  setVideoPlayerFactory(undefined);
  uninstallFakePlatform();
});

/**
 * Advancing by zero runs the timers already due and lets pending promises continue, which is
 * enough for the widget to open its clip and start it.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Stands in for playback progress, in seconds. It runs inside `act` so that the widget has
 * rendered the new position when the call returns.
 */
async function at(player: FakeVideoPlayer, position: number, duration = 10) {
  await act(async () => player.set({ position, duration }));
}

describe('intro', () => {
  it('shows the skip button from the third second and releases the player before onSkip', async () => {
    const calls: string[] = [];
    // Disposal is recorded inside the callback, because a check made after the click could not
    // tell which of the two came first.
    const onSkip = vi.fn(() => calls.push(`onSkip disposed=${players[0].isDisposed}`));
    render(
      <VideoPlayerWidget
        videoUrl="http://cdn/intro.mp4"
        videoType={VideoType.intro}
        onSkip={onSkip}
        isFullScreen={false}
      />,
    );
    await settle();
    const intro = players[0];
    expect(intro.calls).toEqual(['initialize', 'play']);

    // The third second starts at 2.0, so 1.9 is still too early and 2.0 itself already counts.
    await at(intro, 1.9);
    expect(screen.queryByTestId('skip-ad')).toBeNull();
    await at(intro, 2.0);
    expect(screen.getByTestId('skip-ad')).toHaveTextContent('skip_ad');
    // The button stays once shown; it is not limited to a short window.
    await at(intro, 3.4);
    expect(screen.getByTestId('skip-ad')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('skip-ad'));
    expect(calls).toEqual(['onSkip disposed=true']);
  });

  it('never shows skip for a 1.5 s clip and skips once at its end', async () => {
    const onSkip = vi.fn();
    render(
      <VideoPlayerWidget
        videoUrl="http://cdn/short.mp4"
        videoType={VideoType.intro}
        onSkip={onSkip}
        isFullScreen={false}
      />,
    );
    await settle();
    // The clip ends at 1.5 and never reaches the 2.0 that shows the button. Its end is then
    // reported twice, and `onSkip` still has to run once.
    await at(players[0], 1.0, 1.5);
    await at(players[0], 1.5, 1.5);
    await at(players[0], 1.5, 1.5);
    expect(screen.queryByTestId('skip-ad')).toBeNull();
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(players[0].isDisposed).toBe(true);
  });

  it('shows the error mark when the clip cannot be opened', async () => {
    // Replaces the factory from the setup with one that fails for this address. `players` still
    // holds the earlier list, so the test looks at the screen only.
    installFakePlayers({ 'http://cdn/missing.mp4': 'Source error: 404' });
    render(
      <VideoPlayerWidget
        videoUrl="http://cdn/missing.mp4"
        videoType={VideoType.intro}
        isFullScreen={false}
      />,
    );
    await settle();
    // The mark shows the general sentence, here as its translation key, and not the error text
    // from the player.
    expect(screen.getByTestId('video-error')).toHaveTextContent('video_error_content');
  });
});

describe('live', () => {
  // `more` is spread last, so a test can override any default. The props are returned so that a
  // rerender can repeat them with one change.
  function renderLive(player: FakeVideoPlayer, more: Partial<VideoPlayerWidgetProps> = {}) {
    const props: VideoPlayerWidgetProps = {
      videoUrl: '',
      videoType: VideoType.live,
      playerController: player,
      onToggleFullScreen: vi.fn(),
      isFullScreen: false,
      ...more,
    };
    const view = render(<VideoPlayerWidget {...props} />);
    return { ...view, props };
  }

  // The live view is given a player that is already initialized, so the test does this step before
  // rendering.
  async function openedPlayer() {
    const player = new FakeVideoPlayer('http://cdn/live.m3u8');
    await player.initialize();
    return player;
  }

  it('pauses and resumes on tap with the centre mark for 2 seconds', async () => {
    const player = await openedPlayer();
    renderLive(player);
    await settle();
    expect(player.value.isPlaying).toBe(true);
    expect(screen.getByTestId('live-label')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('video-live-tap'));
    expect(player.value.isPlaying).toBe(false);
    expect(screen.getByTestId('video-center-icon')).toBeInTheDocument();
    // 1900 ms is still within the two seconds; the 200 more make 2100 and take the mark away.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1900);
    });
    expect(screen.getByTestId('video-center-icon')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.queryByTestId('video-center-icon')).toBeNull();

    fireEvent.click(screen.getByTestId('video-live-tap'));
    expect(player.value.isPlaying).toBe(true);
  });

  it('nests no control inside another, and names every control', async () => {
    renderLive(await openedPlayer());
    await settle();
    const controls = [...document.querySelectorAll('button, [role="button"]')];
    // Guards the loop below, which would pass without checking anything if no control were found.
    expect(controls.length).toBeGreaterThanOrEqual(4);
    for (const c of controls) {
      // A control inside another would be invalid markup, and a tap on the inner one would also
      // bubble to the outer.
      expect(c.querySelector('button, [role="button"]')).toBeNull();
      expect(c.getAttribute('aria-label')).toMatch(/^video_/);
    }
  });

  it('switches to the error mark for good when the player reports an error, with a retry', async () => {
    const player = await openedPlayer();
    const onRetry = vi.fn();
    renderLive(player, { onRetry });
    await settle();
    await act(async () => player.set({ errorDescription: 'networkError: levelLoadError' }));
    // Clearing the error on the player must not bring the picture back: the widget keeps the
    // failure, and the way out is the retry it offers.
    await act(async () => player.set({ errorDescription: null }));
    expect(screen.getByTestId('video-error')).toHaveTextContent('video_error_content');
    fireEvent.click(screen.getByTestId('video-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('tells the page once when the stream fails for good, and when a stream with an end reaches it', async () => {
    const player = await openedPlayer();
    const onError = vi.fn();
    const onEnded = vi.fn();
    renderLive(player, { onError, onEnded });
    await settle();
    // A live stream has no end: its position never counts as one.
    await act(async () => player.set({ position: 30, duration: Infinity }));
    expect(onEnded).not.toHaveBeenCalled();
    await act(async () => player.set({ position: 60, duration: 60 }));
    // The first report, 60 of 60, already counted as the end. A later position past it, 60.2, must
    // not report it a second time.
    await act(async () => player.set({ position: 60.2, duration: 60 }));
    expect(onEnded).toHaveBeenCalledTimes(1);

    expect(onError).not.toHaveBeenCalled();
    await act(async () => player.set({ errorDescription: 'the stream stalled' }));
    await act(async () => player.set({ errorDescription: 'again' }));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('follows the page for full screen: asks it to toggle, shows the full-screen page while it is set', async () => {
    // Installed again to have the fake in hand, with call lists that start empty for the exact
    // comparisons at the end.
    const fake = installFakePlatform();
    const player = await openedPlayer();
    const onToggleFullScreen = vi.fn();
    const view = renderLive(player, { onToggleFullScreen });
    await settle();
    fireEvent.click(screen.getByTestId('video-fullscreen-button'));
    expect(onToggleFullScreen).toHaveBeenCalledTimes(1);
    // The click only asks. The layout follows the `isFullScreen` prop, which has not changed yet.
    expect(screen.queryByTestId('video-fullscreen')).toBeNull();

    view.rerender(<VideoPlayerWidget {...view.props} isFullScreen />);
    await settle();
    expect(screen.getByTestId('video-fullscreen')).toBeInTheDocument();
    expect(screen.getByTestId('video-fullscreen-button')).toHaveAttribute(
      'aria-label',
      'video_exit_full_screen',
    );
    fireEvent.click(screen.getByTestId('video-fullscreen-button'));
    expect(onToggleFullScreen).toHaveBeenCalledTimes(2);

    view.rerender(<VideoPlayerWidget {...view.props} isFullScreen={false} />);
    expect(screen.queryByTestId('video-fullscreen')).toBeNull();
    // The whole lists are compared, so a repeated call would fail as well as a missing one: the
    // first two orientation calls belong to entering, the last to leaving.
    expect(fake.orientationCalls).toEqual(['enterFullscreen', 'landscape', 'restorePortrait']);
    expect(fake.statusBarCalls).toEqual(['hide', 'show']);
    // Entering and leaving full screen must not interrupt playback.
    expect(player.value.isPlaying).toBe(true);
  });

  it('releases the player when it goes away', async () => {
    const player = await openedPlayer();
    const view = renderLive(player);
    await settle();
    view.unmount();
    // Gives a release that is finished in a later turn the time to happen before the check.
    await settle();
    expect(player.isDisposed).toBe(true);
  });
});
