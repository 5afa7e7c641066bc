/*
 * Drives TextScrollState with a fake line whose moves end on fake timers, so cycles can be checked
 * to the millisecond without a browser layout. The state reads the line's extents and moves it,
 * while the host's rebuild writes the shown text back, which changes the extents the next cycle
 * reads. The tests advance the time and then look at the recorded moves and jumps, the doubled
 * text and the running flag.
 */
import {
  TextScrollMode,
  TextScrollState,
  getDuration,
  type TextScrollParams,
  type TextScrollPosition,
} from './text_scroll_state';

const CHAR = 10; // px per character of the fake line

/** A laid-out line of `CHAR` px per character inside a viewport; moves finish on fake timers. */
class FakeLine implements TextScrollPosition {
  /**
   * Changes only when a move completes or on a jump; a stopped move leaves it where that move
   * began.
   */
  offset = 0;
  moves: { to: number; ms: number; from: number }[] = [];
  jumps: number[] = [];
  onScreen = true;
  shown = '';
  private pending: { timer: ReturnType<typeof setTimeout>; resolve: (f: boolean) => void } | null = null;

  constructor(public viewportDimension: number) {}

  get minExtent() {
    return 0;
  }
  get maxExtent() {
    // The line counts as at least as wide as the viewport, so a short text gives 0. In a 200 px
    // viewport, 81 characters give 810 - 200 = 610.
    return Math.max(0, Math.max(this.shown.length * CHAR, this.viewportDimension) - this.viewportDimension);
  }
  stop() {
    if (this.pending) {
      clearTimeout(this.pending.timer);
      // Without this answer the cycle waiting for the move would never end, and its running flag
      // could stay set.
      this.pending.resolve(false);
      this.pending = null;
    }
  }
  jumpTo(offset: number) {
    this.stop();
    this.offset = offset;
    this.jumps.push(offset);
  }
  animateTo(to: number, ms: number) {
    this.stop();
    this.moves.push({ from: this.offset, to, ms });
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.offset = to;
        this.pending = null;
        resolve(true);
      }, ms);
      this.pending = { timer, resolve };
    });
  }
}

function setUp(text: string, mode: TextScrollMode, viewport = 200) {
  const line = new FakeLine(viewport);
  let params: TextScrollParams = { text, mode, velocity: 80 };
  // Redrawing shows the doubled text while it is set, the plain text otherwise.
  const redraw = () => {
    // Reads state, which is assigned further down; this works because the constructor does not
    // call rebuild.
    line.shown = state.endlessText ?? params.text;
  };
  const state: TextScrollState = new TextScrollState(params, {
    position: () => line,
    isOnScreen: () => line.onScreen,
    rebuild: redraw,
  });
  // The line needs its text before the first tick, or its extent would be 0 and nothing would
  // move.
  redraw();
  return {
    line,
    state,
    setText(t: string) {
      // Set before update, which may redraw at once and would otherwise show the old text.
      params = { ...params, text: t };
      state.update(params);
      // The state redraws by itself only when it drops a doubled text, so a plain one is redrawn
      // here.
      redraw();
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('getDuration', () => {
  // 100.02 px at 80 px/s is 1250.25 ms, which rounds to 1250; a speed of 0 gives 0 instead of a
  // division by zero.
  it.each([
    [400, 80, 5000],
    [100.02, 80, 1250],
    [200, 80, 2500],
    [0.02, 40, 1], // 0.5 ms rounds away from zero
    [400, 0, 0],
  ])('%s px at %s px/s lasts %s ms', (d, v, ms) => expect(getDuration(d, v)).toBe(ms));
});

describe('TextScrollState, endless', () => {
  const long = 'x'.repeat(40); // 400 px in a 200 px viewport

  it('doubles the text on the first cycle and moves one copy plus the space on the next', async () => {
    const { line, state } = setUp(long, TextScrollMode.endless);
    state.initScroller();
    // The async form also lets promises settle between timers, so a finished cycle has cleared
    // running before the next tick looks at it.
    await vi.advanceTimersByTimeAsync(50);
    expect(state.endlessText).toBe(`${long}\u00A0${long}`);
    expect(state.plainTextWidth).toBe(400);
    expect(line.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    // doubled line is 810 px: max 610 + viewport 200 - 400 = 410 px, at 80 px/s
    expect(line.moves).toEqual([{ from: 0, to: 410, ms: 5125 }]);
    await vi.advanceTimersByTimeAsync(5125);
    expect(line.jumps).toEqual([0]);
    await vi.advanceTimersByTimeAsync(50);
    expect(line.moves).toHaveLength(2);
  });

  it('never moves a text that fits, and clears a doubled text once it fits', async () => {
    const { line, state } = setUp('ngắn', TextScrollMode.endless);
    state.initScroller();
    await vi.advanceTimersByTimeAsync(1000);
    expect(line.moves).toEqual([]);
    expect(state.endlessText).toBeNull();

    const wide = setUp(long, TextScrollMode.endless);
    wide.state.initScroller();
    await vi.advanceTimersByTimeAsync(50);
    expect(wide.state.endlessText).not.toBeNull();
    // The 810 px line leaves no overflow in 2000 px, so the next tick drops the copy and redraws
    // the plain text.
    wide.line.viewportDimension = 2000; // the doubled line now fits too
    wide.line.stop();
    await vi.advanceTimersByTimeAsync(6000);
    expect(wide.state.endlessText).toBeNull();
    expect(wide.line.shown).toBe(long);
  });

  it('returns to the start and sets the loop up again when the text changes while doubled', async () => {
    const { line, state, setText } = setUp(long, TextScrollMode.endless);
    state.initScroller();
    await vi.advanceTimersByTimeAsync(100); // doubled, moving
    expect(line.moves).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    const other = 'y'.repeat(30);
    setText(other);
    expect(state.endlessText).toBeNull();
    expect(state.running).toBe(false);
    expect(line.offset).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(state.endlessText).toBe(`${other}\u00A0${other}`);
    await vi.advanceTimersByTimeAsync(50);
    // Two copies of 30 characters and the space make 610 px: 410 px of overflow + 200 - 300 = 310
    // px, or 3875 ms at 80 px/s.
    expect(line.moves.at(-1)).toEqual({ from: 0, to: 310, ms: 3875 });
  });
});

describe('TextScrollState, bouncing', () => {
  it('goes out over the overflow and back in the same time', async () => {
    const { line, state } = setUp('x'.repeat(40), TextScrollMode.bouncing);
    state.initScroller();
    await vi.advanceTimersByTimeAsync(50);
    expect(line.moves).toEqual([{ from: 0, to: 200, ms: 2500 }]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(line.moves[1]).toEqual({ from: 200, to: 0, ms: 2500 });
    await vi.advanceTimersByTimeAsync(2500);
    // The way back has only just ended; the next cycle waits for another tick.
    expect(line.moves).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(50);
    expect(line.moves).toHaveLength(3);
  });

  it('lets a parameter change during a cycle restart the tick; the new cycle takes over', async () => {
    const { line, state, setText } = setUp('x'.repeat(40), TextScrollMode.bouncing);
    state.initScroller();
    await vi.advanceTimersByTimeAsync(50 + 1000);
    setText('z'.repeat(50)); // 300 px overflow now
    expect(state.running).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    // A text that is not doubled is changed without a jump, so the old move runs on until the new
    // cycle's animateTo stops it. The fake line then still stands at 0.
    expect(line.moves.at(-1)).toEqual({ from: 0, to: 300, ms: 3750 });
    // the old cycle, taken over, neither turns back nor marks the new one finished
    await vi.advanceTimersByTimeAsync(2000);
    expect(line.moves).toHaveLength(2);
    expect(state.running).toBe(true);
  });
});

describe('TextScrollState timer', () => {
  it('stops ticking once off screen, resumes when back, and stops on dispose', async () => {
    const { line, state } = setUp('x'.repeat(40), TextScrollMode.bouncing);
    state.initScroller();
    await vi.advanceTimersByTimeAsync(50);
    // Nothing happens until the next tick, which finds the line unavailable, clears the timer and
    // stops the move.
    line.onScreen = false;
    await vi.advanceTimersByTimeAsync(50);
    expect(state.isTimerActive).toBe(false);
    expect(vi.getTimerCount()).toBe(0); // the move under way was stopped too
    line.onScreen = true;
    state.resume();
    expect(state.isTimerActive).toBe(true);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
