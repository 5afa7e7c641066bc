/** How `ScrollingText` moves a line that does not fit. */
export enum TextScrollMode {
  /** To the end and back. */
  bouncing = 'bouncing',
  /** In one direction, the text followed by a copy of itself. */
  endless = 'endless',
}

/** The one horizontal scroll position the line is moved by. */
export interface TextScrollPosition {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly viewportDimension: number;
  /** Moves linearly; resolves true at the end, false when another move or a jump took over. */
  animateTo(offset: number, durationMs: number): Promise<boolean>;
  jumpTo(offset: number): void;
  /** Ends a move in progress where it stands. */
  stop(): void;
}

export interface TextScrollHost {
  /** The attached position, or null while nothing is laid out. */
  position(): TextScrollPosition | null;
  isOnScreen(): boolean;
  /** Redraws the line with the current `endlessText`. */
  rebuild(): void;
}

export interface TextScrollParams {
  readonly text: string;
  readonly mode: TextScrollMode;
  /** Logical pixels per second. */
  readonly velocity: number;
}

const TICK_MS = 50;

/** d × 1000 / v milliseconds, rounded half away from zero; zero for no speed. */
export function getDuration(distance: number, velocity: number): number {
  if (velocity === 0) return 0;
  const ms = (distance * 1000) / velocity;
  return Math.sign(ms) * Math.round(Math.abs(ms));
}

/** One no-break space: it keeps the gap between the two copies from collapsing. */
function getSpaces(): string {
  return '\u00A0';
}

/**
 * The scrolling logic of `ScrollingText`, apart from any drawing so it can run on fake timers.
 * A 50 ms tick starts a cycle whenever none is under way; cycles stop once the line is off screen.
 */
export class TextScrollState {
  endlessText: string | null = null;
  plainTextWidth: number | null = null;
  running = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  // Bumped when the timer restarts, so a cycle that was taken over does not touch `running`.
  private generation = 0;
  private disposed = false;

  constructor(
    private params: TextScrollParams,
    private readonly host: TextScrollHost,
  ) {}

  get isTimerActive(): boolean {
    return this.timer !== null;
  }

  /** Whether the line is on screen and laid out. */
  get available(): boolean {
    return !this.disposed && this.host.isOnScreen() && this.host.position() !== null;
  }

  /** Runs once after the first layout. */
  initScroller(): void {
    this.setTimer();
  }

  /** New parameters from the owner. */
  update(params: TextScrollParams): void {
    const old = this.params;
    this.params = params;
    this.onUpdate(old);
    this.setTimer();
  }

  /** The line came back on screen after its timer had stopped. */
  resume(): void {
    if (!this.disposed && this.timer === null && this.available) this.setTimer();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.host.position()?.stop();
  }

  private onUpdate(old: TextScrollParams): void {
    if (this.params.text === old.text || this.endlessText === null) return;
    this.endlessText = null;
    this.plainTextWidth = null;
    this.host.rebuild();
    const p = this.host.position();
    p?.jumpTo(p.minExtent);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private setTimer(): void {
    this.cancelTimer();
    this.running = false;
    this.generation += 1;
    if (this.disposed) return;
    this.timer = setInterval(() => {
      if (!this.available) {
        this.cancelTimer();
        this.host.position()?.stop();
      } else if (!this.running) {
        void this.run();
      }
    }, TICK_MS);
  }

  private async run(): Promise<void> {
    const generation = this.generation;
    this.running = true;
    try {
      if (this.params.mode === TextScrollMode.bouncing) await this.animateBouncing();
      else await this.animateEndless();
    } finally {
      if (generation === this.generation) this.running = false;
    }
  }

  private duration(distance: number): number {
    return getDuration(distance, this.params.velocity);
  }

  private async animateEndless(): Promise<void> {
    const p = this.available ? this.host.position() : null;
    if (!p) return;
    const max = p.maxExtent;
    const viewport = p.viewportDimension;
    if (!(max > 0)) {
      if (this.endlessText !== null) {
        this.endlessText = null;
        this.host.rebuild();
      }
      return;
    }
    if (this.endlessText === null || this.plainTextWidth === null) {
      this.plainTextWidth = max + viewport;
      this.endlessText = this.params.text + getSpaces() + this.params.text;
      this.host.rebuild();
      return; // the next cycle moves the doubled line
    }
    const distance = max + viewport - this.plainTextWidth;
    const ms = this.duration(distance);
    if (ms === 0 || !this.available) return;
    const finished = await p.animateTo(distance, ms);
    // The second copy now stands where the first stood, so the jump back is not seen.
    if (finished && this.available) p.jumpTo(p.minExtent);
  }

  private async animateBouncing(): Promise<void> {
    const p = this.host.position();
    if (!p) return;
    const max = p.maxExtent;
    const min = p.minExtent;
    const ms = this.duration(max - min);
    if (ms === 0 || !this.available) return;
    const finished = await p.animateTo(max, ms);
    if (finished && this.available) await p.animateTo(min, ms);
  }
}
