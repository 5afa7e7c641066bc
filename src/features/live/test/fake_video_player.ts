import { setVideoPlayerFactory, type VideoPlayer, type VideoPlayerValue } from '../player/video_player';

/** A scripted player: tests decide whether it opens and move its position by hand. */
export class FakeVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = {
    isInitialized: false,
    position: 0,
    duration: 0,
    aspectRatio: 1,
    isPlaying: false,
    isBuffering: false,
    errorDescription: null,
  };
  readonly element = document.createElement('div');
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  isDisposed = false;
  isShown = false;
  markShown(): void {
    this.isShown = true;
  }

  constructor(
    readonly dataSource: string,
    private readonly openError: string | null = null,
  ) {}

  private opening: Promise<void> | undefined;
  initialize(): Promise<void> {
    this.opening ??= (async () => {
      this.calls.push('initialize');
      await Promise.resolve();
      if (this.openError !== null) throw new Error(this.openError);
      this.set({ isInitialized: true });
    })();
    return this.opening;
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }
  pause(): void {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dispose(): void {
    this.calls.push('dispose');
    this.isDisposed = true;
    this.listeners.clear();
  }
  /** Changes the value and calls the listeners, as a real player does on every change. */
  set(patch: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Installs a factory of fake players; addresses listed in `failing` cannot be opened.
 * Returns every player created, in order.
 */
export function installFakePlayers(failing: Record<string, string> = {}): FakeVideoPlayer[] {
  const created: FakeVideoPlayer[] = [];
  setVideoPlayerFactory((uri) => {
    const p = new FakeVideoPlayer(uri, failing[uri] ?? null);
    created.push(p);
    return p;
  });
  return created;
}
