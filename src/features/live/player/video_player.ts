/**
 * The network video player behind the live screen: a <video> element driven by hls.js for HLS
 * addresses (native playback where the browser has it) or by the element itself for plain files.
 * It is created off-screen, initialised, and then shown by whichever view adopts `element`.
 * Once open, a live stream rides out network drops, decoder errors and stalls by itself
 * (`StreamRecovery`) and reports an error only when it stays dead.
 */
import type Hls from 'hls.js';
import type { HlsConfig, LoaderConfig } from 'hls.js';
import { config } from '../../../config';
import { readOutsideAddress } from '../../../core/outside_address';
import { StreamRecovery, type RecoverableEngine } from './stream_recovery';

export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; Infinity for a live stream. */
  readonly duration: number;
  /** Width ÷ height; 1.0 until the video's size is known. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Set once the video failed and recovery gave up; playback does not come back from it. */
  readonly errorDescription: string | null;
}

export interface VideoPlayer {
  readonly dataSource: string;
  readonly value: VideoPlayerValue;
  /** The element that shows the picture; a view appends it to adopt it. */
  readonly element: HTMLElement;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  addListener(listener: () => void): () => void;
  /** Stops playback and every download; the player cannot be used again. */
  dispose(): void;
  readonly isDisposed: boolean;
  /** A view took the player: from now on that view releases it. */
  markShown(): void;
  readonly isShown: boolean;
}

class VideoPlayerError extends Error {
  override name = 'VideoPlayerError';
}

class FormatException extends Error {
  override name = 'FormatException';
}

const initialValue: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  position: 0,
  duration: 0,
  aspectRatio: 1,
  isPlaying: false,
  isBuffering: false,
  errorDescription: null,
});

/**
 * Parses a play address. "" passes (it fails later, when the player cannot open it); text that is
 * no absolute http(s) address, or one the outside-address rules refuse, raises.
 */
function parseVideoUri(text: string): string {
  if (text === '') return text;
  const url = readOutsideAddress(text, 'media', config);
  if (!url) throw new FormatException(`Invalid URI: ${text}`);
  return url.href;
}

// Retries inside hls.js stay short and few: a live stream would rather reconnect soon (the
// recovery's own back-off takes over after a fatal error) than wait out an 8 s retry delay.
const quickRetry = (base: LoaderConfig): { default: LoaderConfig } => ({
  default: {
    ...base,
    errorRetry: { maxNumRetry: 2, retryDelayMs: 500, maxRetryDelayMs: 2000 },
  },
});

// A fast live start: a low first level without a bandwidth probe, the first fragment fetched while
// the manifest is still being parsed, and a bounded back buffer so long sessions do not grow.
const hlsSettings: Partial<HlsConfig> = {
  startLevel: 0,
  testBandwidth: false,
  startFragPrefetch: true,
  backBufferLength: 30,
  maxBufferLength: 20,
  enableWorker: true,
  lowLatencyMode: false,
  playlistLoadPolicy: quickRetry({
    maxTimeToFirstByteMs: 10_000,
    maxLoadTimeMs: 20_000,
    timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: null,
  }),
  fragLoadPolicy: quickRetry({
    maxTimeToFirstByteMs: 10_000,
    maxLoadTimeMs: 120_000,
    timeoutRetry: { maxNumRetry: 4, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: null,
  }),
};

type HlsModule = typeof import('hls.js');
let hlsModule: Promise<HlsModule> | undefined;
/**
 * Loads hls.js (its light build: plain live HLS needs no subtitles, DRM or alternate audio), kept
 * out of the first bundle. Called when a match is tapped so the chunk is there when the stream is.
 */
export function preloadVideoEngine(): Promise<HlsModule> {
  hlsModule ??= import('hls.js/light');
  hlsModule.catch(() => {
    // A failed chunk load may succeed on the next try.
    hlsModule = undefined;
  });
  return hlsModule;
}

const isHlsAddress = (url: string): boolean => /m3u8/i.test(url);

/** Playback this far behind the live edge (seconds) is moved up to it after an outage or a stall. */
const liveEdgeSlackS = 1.5;

/** What a released player shows: nothing (a released player keeps no media element alive). */
let releasedElement: HTMLElement | undefined;

class HtmlVideoPlayer implements VideoPlayer {
  /** Dropped at release: the app-wide holder may keep a released player for the run. */
  private video: HTMLVideoElement | undefined;
  private _value: VideoPlayerValue = initialValue;
  private readonly listeners = new Set<() => void>();
  private hls: Hls | undefined;
  private disposed = false;
  private wantsPlay = false;
  private loadStopped = false;
  private lastPosition = -1;
  private tickPosition = -1;
  private recovery: StreamRecovery | undefined;
  private watchdog: ReturnType<typeof setInterval> | undefined;
  private readonly detach: (() => void)[] = [];

  constructor(readonly dataSource: string) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    // Only what opening needs; playing fetches the rest.
    v.preload = 'metadata';
    v.className = 'video-player__media';
    this.video = v;
  }

  get element(): HTMLElement {
    return this.video ?? (releasedElement ??= document.createElement('div'));
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private shown = false;
  get isShown(): boolean {
    return this.shown;
  }
  markShown(): void {
    this.shown = true;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private update(patch: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    const next = { ...this._value, ...patch };
    const keys = Object.keys(patch) as (keyof VideoPlayerValue)[];
    if (keys.every((k) => Object.is(next[k], this._value[k]))) return;
    this._value = Object.freeze(next);
    for (const l of [...this.listeners]) l();
  }

  private fail(description: string): void {
    if (this._value.errorDescription === null)
      this.update({ errorDescription: description, isBuffering: false });
  }

  private readElement(): void {
    const v = this.video;
    if (!v) return;
    const w = v.videoWidth;
    const h = v.videoHeight;
    this.update({
      position: v.currentTime,
      duration: Number.isNaN(v.duration) ? 0 : v.duration,
      aspectRatio: w > 0 && h > 0 ? w / h : 1,
      isPlaying: !v.paused && !v.ended,
      isBuffering: !v.paused && !v.ended && v.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
    });
  }

  /** Opens the source once; later calls give the same outcome. */
  initialize(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  private opening: Promise<void> | undefined;

  private async open(): Promise<void> {
    if (this.disposed) throw new VideoPlayerError('the player was released');
    const url = this.dataSource;
    if (url === '') throw new VideoPlayerError('Source error: no address to play');
    const scheme = new URL(url).protocol;
    if (scheme !== 'http:' && scheme !== 'https:') {
      throw new VideoPlayerError(`Source error: unsupported address scheme ${scheme}`);
    }
    const v = this.video!;
    const opened = new Promise<void>((resolve, reject) => {
      const onMeta = () => resolve();
      const onError = () => reject(new VideoPlayerError(`Source error: ${mediaErrorText(v)}`));
      v.addEventListener('loadedmetadata', onMeta, { once: true });
      v.addEventListener('error', onError, { once: true });
      this.detach.push(() => {
        v.removeEventListener('loadedmetadata', onMeta);
        v.removeEventListener('error', onError);
      });
      this.failOpen = (e) => reject(e);
    });
    // Settled below or abandoned on an early failure; never an unhandled rejection.
    opened.catch(() => undefined);

    if (isHlsAddress(url)) {
      const { default: HlsClass } = await preloadVideoEngine();
      if (this.disposed) throw new VideoPlayerError('the player was released');
      if (HlsClass.isSupported()) {
        const hls = new HlsClass(hlsSettings);
        this.hls = hls;
        hls.on(HlsClass.Events.ERROR, (_e, data) => {
          if (!data.fatal) return;
          const text = `${data.type}: ${data.details}`;
          const recovery = this.recovery;
          if (!recovery) {
            // Still opening: the source cannot be opened.
            this.failOpen?.(new VideoPlayerError(`Source error: ${text}`));
            this.fail(text);
          } else if (data.type === HlsClass.ErrorTypes.NETWORK_ERROR) {
            recovery.networkError(text);
          } else if (data.type === HlsClass.ErrorTypes.MEDIA_ERROR) {
            recovery.mediaError(text);
          } else {
            this.fail(text);
          }
        });
        hls.on(HlsClass.Events.FRAG_BUFFERED, () => this.recovery?.dataArrived());
        hls.on(HlsClass.Events.LEVEL_LOADED, () => this.recovery?.playlistLoaded());
        hls.loadSource(url);
        hls.attachMedia(v);
      } else if (v.canPlayType('application/vnd.apple.mpegurl')) {
        v.src = url;
      } else {
        throw new VideoPlayerError('Source error: this device cannot play HLS');
      }
    } else {
      v.src = url;
    }

    try {
      await opened;
    } finally {
      this.failOpen = undefined;
    }
    if (this.disposed) throw new VideoPlayerError('the player was released');
    // Until someone plays it, an opened stream downloads nothing more.
    if (!this.wantsPlay && this.hls) {
      this.hls.stopLoad();
      this.loadStopped = true;
    }
    this.recovery = new StreamRecovery(this.recoverableEngine(), (text) => this.fail(text));
    this.listen();
    this.readElement();
    this.update({ isInitialized: true });
  }

  private recoverableEngine(): RecoverableEngine {
    const hls = () => (this.disposed ? undefined : this.hls);
    return {
      startLoad: () => {
        // A stream nobody plays stays stopped; play() starts it again.
        if (this.wantsPlay && !this.loadStopped) hls()?.startLoad();
      },
      recoverMediaError: () => hls()?.recoverMediaError(),
      swapAudioCodec: () => hls()?.swapAudioCodec(),
      jumpToLiveEdge: () => this.jumpToLiveEdge(),
    };
  }

  private jumpToLiveEdge(): void {
    const edge = this.hls?.liveSyncPosition;
    const v = this.video;
    if (!v || this.disposed || edge === null || edge === undefined) return;
    if (edge - v.currentTime > liveEdgeSlackS) v.currentTime = edge;
  }

  private failOpen: ((e: Error) => void) | undefined;

  private listen(): void {
    const v = this.video!;
    const onChange = () => {
      const step = v.currentTime - this.lastPosition;
      this.lastPosition = v.currentTime;
      // Playing moves forward in small steps; a seek (ours to the live edge too) is no sign of life.
      if (!v.paused && !v.seeking && step > 0 && step < 2) this.recovery?.pictureMoved();
      this.readElement();
    };
    // With hls.js a decoder error can be recovered; a plain file that fails is done.
    const onError = () =>
      this.hls ? this.recovery?.mediaError(mediaErrorText(v)) : this.fail(mediaErrorText(v));
    const events = [
      'timeupdate',
      'play',
      'pause',
      'playing',
      'waiting',
      'ended',
      'durationchange',
      'resize',
      'loadeddata',
      'canplay',
      'seeked',
    ];
    for (const e of events) v.addEventListener(e, onChange);
    v.addEventListener('error', onError);
    this.detach.push(() => {
      for (const e of events) v.removeEventListener(e, onChange);
      v.removeEventListener('error', onError);
    });
    this.watchdog = setInterval(() => this.checkStall(), 1000);
  }

  // NOTE: a live playlist that stops advancing raises no fatal hls.js error; the frame just freezes.
  private checkStall(): void {
    const v = this.video;
    const recovery = this.recovery;
    if (!recovery || !v) return;
    if (!this.wantsPlay || v.paused || v.ended) {
      recovery.restartClock();
      return;
    }
    const still = v.currentTime === this.tickPosition;
    this.tickPosition = v.currentTime;
    recovery.tick(still);
  }

  async play(): Promise<void> {
    const v = this.video;
    if (this.disposed || !v) return;
    const resuming = this.wantsPlay === false && this._value.isInitialized;
    this.wantsPlay = true;
    this.recovery?.restartClock();
    // Resuming a live stream goes back to the live edge instead of playing from where it stopped.
    const edge = this.hls?.liveSyncPosition;
    if (resuming && this.hls && edge !== null && edge !== undefined && edge > v.currentTime) {
      v.currentTime = edge;
    }
    if (this.loadStopped && this.hls) {
      this.loadStopped = false;
      this.hls.startLoad();
    }
    try {
      await v.play();
    } catch (e) {
      if (this.disposed) return;
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !v.muted) {
        // Autoplay with sound was refused: start muted rather than not at all.
        v.muted = true;
        await v.play().catch(() => undefined);
      }
    }
  }

  pause(): void {
    this.wantsPlay = false;
    if (!this.disposed) this.video?.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.wantsPlay = false;
    if (this.watchdog) clearInterval(this.watchdog);
    this.recovery?.stop();
    // Its callbacks share the opening's scope, which holds the media element.
    this.recovery = undefined;
    for (const d of this.detach.splice(0)) d();
    this.failOpen?.(new VideoPlayerError('the player was released'));
    this.listeners.clear();
    const v = this.video;
    this.video = undefined;
    v?.pause();
    this.hls?.destroy();
    this.hls = undefined;
    if (!v) return;
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

function mediaErrorText(v: HTMLVideoElement): string {
  const e = v.error;
  if (!e) return 'the video cannot be opened';
  return e.message ? `MediaError ${e.code}: ${e.message}` : `MediaError ${e.code}`;
}

let prepared: VideoPlayer | undefined;

/** Keeps an opened player that no view has taken yet, for a view that will ask for its address. */
export function keepPreparedPlayer(player: VideoPlayer): void {
  prepared = player;
}

/**
 * The kept player when it is still unused and plays `address`, so the address is not opened (and
 * downloaded) a second time; otherwise undefined.
 */
export function takePreparedPlayer(address: string): VideoPlayer | undefined {
  const p = prepared;
  if (!p || p.isDisposed || p.isShown) {
    prepared = undefined;
    return undefined;
  }
  let uri: string;
  try {
    uri = parseVideoUri(address);
  } catch {
    return undefined;
  }
  if (p.dataSource !== uri) return undefined;
  prepared = undefined;
  return p;
}

type PlayerFactory = (uri: string) => VideoPlayer;
let factory: PlayerFactory = (uri) => new HtmlVideoPlayer(uri);

/** Creates a player for a play address; raises for text that is not a URI. */
export function createVideoPlayer(address: string): VideoPlayer {
  return factory(parseVideoUri(address));
}

/** Tests put a scripted player in place of the real one. */
export function setVideoPlayerFactory(f: PlayerFactory | undefined): void {
  prepared = undefined;
  factory = f ?? ((uri) => new HtmlVideoPlayer(uri));
}
