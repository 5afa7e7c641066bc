import {
  setVideoPlayerFactory,
  type VideoPlayer,
  type VideoPlayerValue,
} from '../features/live/player/video_player';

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
    /** Opening waits for this (a stream that is slow to open). */
    private readonly gate?: Promise<void>,
  ) {}
  /** The player had finished opening when it was released. */
  disposedAfterOpening: boolean | undefined;
  private opened = false;

  private opening: Promise<void> | undefined;
  initialize(): Promise<void> {
    this.opening ??= (async () => {
      this.calls.push('initialize');
      await Promise.resolve();
      await this.gate;
      this.opened = true;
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
    this.disposedAfterOpening ??= this.opened;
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
 * Installs a factory of fake players; addresses listed in `failing` cannot be opened, those in
 * `gates` open once their promise settles.
 * Returns every player created, in order.
 */
export function installFakePlayers(
  failing: Record<string, string> = {},
  gates: Record<string, Promise<void>> = {},
): FakeVideoPlayer[] {
  const created: FakeVideoPlayer[] = [];
  setVideoPlayerFactory((uri) => {
    const p = new FakeVideoPlayer(uri, failing[uri] ?? null, gates[uri]);
    created.push(p);
    return p;
  });
  return created;
}
