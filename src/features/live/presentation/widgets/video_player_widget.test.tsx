import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer, installFakePlayers } from '../../test/fake_video_player';
import { heightVideo, VideoPlayerWidget } from './video_player_widget';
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

async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function at(player: FakeVideoPlayer, position: number, duration = 10) {
  await act(async () => player.set({ position, duration }));
}

describe('intro', () => {
  it('shows the skip button from the third second and releases the player before onSkip', async () => {
    const calls: string[] = [];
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

    await at(intro, 1.9);
    expect(screen.queryByTestId('skip-ad')).toBeNull();
    await at(intro, 2.0);
    expect(screen.getByTestId('skip-ad')).toHaveTextContent('skip_ad');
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
    await at(players[0], 1.0, 1.5);
    await at(players[0], 1.5, 1.5);
    await at(players[0], 1.5, 1.5);
    expect(screen.queryByTestId('skip-ad')).toBeNull();
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(players[0].isDisposed).toBe(true);
  });

  it('shows the error mark when the clip cannot be opened', async () => {
    installFakePlayers({ 'http://cdn/missing.mp4': 'Source error: 404' });
    render(
      <VideoPlayerWidget
        videoUrl="http://cdn/missing.mp4"
        videoType={VideoType.intro}
        isFullScreen={false}
      />,
    );
    await settle();
    expect(screen.getByTestId('video-error')).toHaveTextContent('video_error_content');
  });
});

describe('live', () => {
  function renderLive(player: FakeVideoPlayer, onToggleFullScreen = vi.fn()) {
    return render(
      <VideoPlayerWidget
        videoUrl=""
        videoType={VideoType.live}
        playerController={player}
        onToggleFullScreen={onToggleFullScreen}
        isFullScreen={false}
      />,
    );
  }

  it('pauses and resumes on tap with the centre mark for 2 seconds', async () => {
    const player = new FakeVideoPlayer('http://cdn/live.m3u8');
    await player.initialize();
    renderLive(player);
    await settle();
    expect(player.value.isPlaying).toBe(true);
    expect(screen.getByTestId('live-label')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('video-live-tap'));
    expect(player.value.isPlaying).toBe(false);
    expect(screen.getByTestId('video-center-icon')).toBeInTheDocument();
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

  it('switches to the error mark for good when the player reports an error', async () => {
    const player = new FakeVideoPlayer('http://cdn/live.m3u8');
    await player.initialize();
    renderLive(player);
    await settle();
    await act(async () => player.set({ errorDescription: 'networkError: levelLoadError' }));
    await act(async () => player.set({ errorDescription: null }));
    expect(screen.getByTestId('video-error')).toBeInTheDocument();
  });

  it('goes full screen in landscape and back to portrait', async () => {
    const fake = installFakePlatform();
    const player = new FakeVideoPlayer('http://cdn/live.m3u8');
    await player.initialize();
    const toggle = vi.fn();
    renderLive(player, toggle);
    await settle();
    fireEvent.click(screen.getByTestId('video-fullscreen-button'));
    expect(screen.getByTestId('video-fullscreen')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('video-fullscreen-button'));
    expect(screen.queryByTestId('video-fullscreen')).toBeNull();
    expect(toggle).toHaveBeenCalledTimes(2);
    expect(fake.orientationCalls).toEqual(['landscape', 'restorePortrait']);
    expect(fake.statusBarCalls).toEqual(['hide', 'show']);
  });

  it('releases the player when it goes away', async () => {
    const player = new FakeVideoPlayer('http://cdn/live.m3u8');
    await player.initialize();
    const view = renderLive(player);
    await settle();
    view.unmount();
    await settle();
    expect(player.isDisposed).toBe(true);
  });
});

it.each([
  [400, 800, 1, 200],
  [400, 800, 16 / 9, 225],
])('heightVideo of %ix%i at ratio %d is %i', (w, h, r, expected) => {
  expect(heightVideo(w, h, r)).toBeCloseTo(expected);
});
