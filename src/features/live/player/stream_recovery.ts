/**
 * What a live stream does when the network or the decoder lets it down: it tries again by itself
 * (hls.js's documented recovery: `startLoad()` after a fatal network error, with back-off;
 * `recoverMediaError()` after a fatal media error, then once more after swapping the audio codec;
 * a jump to the live edge when the picture has stood still), and gives up only when nothing has
 * come alive for `recoveryBudgetMs`.
 */

/** The engine calls recovery needs; hls.js provides the first three. */
export interface RecoverableEngine {
  startLoad(): void;
  recoverMediaError(): void;
  swapAudioCodec(): void;
  /** Moves playback to the live edge when it is behind it. */
  jumpToLiveEdge(): void;
}

/**
 * How long a stream may stay dead (no picture moving, no data arriving) before it is failed. The
 * browser journeys' build (mode "e2e") waits less, so its give-up journeys do not sit out 30 s;
 * its outages stay shorter than this.
 */
export const recoveryBudgetMs = import.meta.env?.MODE === 'e2e' ? 12_000 : 30_000;
/** A picture that stands still this long while it should play is moved to the live edge. */
const stallJumpMs = 4_000;
/** Delays before the `startLoad()` retries after network errors; the last one repeats. */
const networkRetryDelaysMs: readonly number[] = [500, 1000, 2000];
/** Two media errors within this time are one decoding problem: the second swaps the audio codec. */
const mediaErrorWindowMs = 3_000;

export class StreamRecovery {
  private lastAlive: number;
  private stillSince: number | null = null;
  private networkAttempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private lastMediaRecovery = -Infinity;
  private codecSwapped = false;
  /** A network error was seen since the stream last came alive: the next data is a reconnection. */
  private reconnecting = false;
  private lastError = 'the stream stalled';
  private stopped = false;

  constructor(
    private readonly engine: RecoverableEngine,
    private readonly giveUp: (description: string) => void,
    private readonly now: () => number = Date.now,
  ) {
    this.lastAlive = now();
  }

  /** The picture moved: everything is well again. */
  pictureMoved(): void {
    this.lastAlive = this.now();
    this.stillSince = null;
    this.networkAttempt = 0;
    this.codecSwapped = false;
  }

  /** A segment was buffered: slow, maybe, but not dead. */
  dataArrived(): void {
    this.lastAlive = this.now();
    if (this.reconnecting) {
      this.reconnecting = false;
      this.networkAttempt = 0;
      // Back after an outage: what was missed is gone, so play on from the live edge.
      this.engine.jumpToLiveEdge();
    }
  }

  /** A playlist was loaded: the network answers again. */
  playlistLoaded(): void {
    if (!this.reconnecting) return;
    this.reconnecting = false;
    this.networkAttempt = 0;
    // Jumped before the missed segments are fetched, so the first one loaded is the live one.
    this.engine.jumpToLiveEdge();
  }

  /** Playing was paused or (re)started on purpose: a still picture is no trouble until now. */
  restartClock(): void {
    this.lastAlive = this.now();
    this.stillSince = null;
  }

  networkError(description: string): void {
    if (this.stopped) return;
    this.lastError = description;
    this.reconnecting = true;
    if (this.checkBudget()) return;
    if (this.retryTimer !== undefined) return;
    const delays = networkRetryDelaysMs;
    const delay = delays[Math.min(this.networkAttempt, delays.length - 1)];
    this.networkAttempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.stopped) this.engine.startLoad();
    }, delay);
  }

  mediaError(description: string): void {
    if (this.stopped) return;
    this.lastError = description;
    if (this.checkBudget()) return;
    const t = this.now();
    if (t - this.lastMediaRecovery > mediaErrorWindowMs) {
      this.engine.recoverMediaError();
    } else if (!this.codecSwapped) {
      this.codecSwapped = true;
      this.engine.swapAudioCodec();
      this.engine.recoverMediaError();
    } else {
      this.fail();
      return;
    }
    this.lastMediaRecovery = t;
  }

  /**
   * Called about once a second while the stream should play. `still` tells that the picture has
   * not moved since the last call.
   */
  tick(still: boolean): void {
    if (this.stopped) return;
    const t = this.now();
    if (!still) {
      this.stillSince = null;
      return;
    }
    this.stillSince ??= t;
    if (this.checkBudget()) return;
    // Only a picture that is still with nothing arriving either: slow buffering is left alone.
    if (t - Math.max(this.stillSince, this.lastAlive) >= stallJumpMs) {
      this.stillSince = t;
      this.engine.jumpToLiveEdge();
      this.engine.startLoad();
    }
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private checkBudget(): boolean {
    if (this.now() - this.lastAlive < recoveryBudgetMs) return false;
    this.fail();
    return true;
  }

  private fail(): void {
    this.stop();
    this.giveUp(this.lastError);
  }
}
