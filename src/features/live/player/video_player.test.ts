// @vitest-environment jsdom
import { createVideoPlayer } from './video_player';

describe('a released player', () => {
  it('lets go of its media element: the holder that keeps the player keeps no video', () => {
    // jsdom implements neither pause() nor load(), and dispose() calls both.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const player = createVideoPlayer('https://media.example.com/intro.mp4');
    const video = player.element;
    // Attached first, so the isConnected check below proves that dispose() removed it.
    document.body.append(video);
    expect(video).toBeInstanceOf(HTMLVideoElement);

    player.dispose();
    expect(video.isConnected).toBe(false);
    // With its video dropped, the getter falls back to a div shared by released players.
    expect(player.element).not.toBe(video);
    expect(player.element).not.toBeInstanceOf(HTMLMediaElement);
    // What it can still be asked to do after release does nothing.
    player.pause();
    // play() returns early once disposed, so it needs no stub.
    return expect(player.play()).resolves.toBeUndefined();
  });
});
