import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import {
  TextScrollMode,
  TextScrollState,
  type TextScrollParams,
  type TextScrollPosition,
} from './text_scroll_state';

export { TextScrollMode } from './text_scroll_state';

export interface ScrollingTextProps {
  readonly text: string;
  readonly mode: TextScrollMode;
  /** Logical pixels per second. */
  readonly velocity?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * The line is moved with a transform inside a clipping box: there is no scrollable region at all,
 * so neither a drag nor a wheel can move it, and the offset can be fractional.
 */
class DomScrollPosition implements TextScrollPosition {
  private offset = 0;
  private frame = 0;
  private settle: ((finished: boolean) => void) | null = null;

  constructor(
    private readonly viewport: HTMLElement,
    private readonly line: HTMLElement,
  ) {}

  get minExtent(): number {
    return 0;
  }
  get viewportDimension(): number {
    return this.viewport.getBoundingClientRect().width;
  }
  get maxExtent(): number {
    return Math.max(0, this.line.getBoundingClientRect().width - this.viewportDimension);
  }

  private set(offset: number): void {
    this.offset = offset;
    this.line.style.transform = offset === 0 ? '' : `translateX(${-offset}px)`;
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    const s = this.settle;
    this.settle = null;
    s?.(false);
  }

  jumpTo(offset: number): void {
    this.stop();
    this.set(offset);
  }

  animateTo(target: number, durationMs: number): Promise<boolean> {
    this.stop();
    return new Promise((resolve) => {
      this.settle = resolve;
      const from = this.offset;
      const start = performance.now();
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / durationMs);
        this.set(from + (target - from) * t);
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = 0;
          this.settle = null;
          resolve(true);
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }
}

const viewportStyle: CSSProperties = {
  overflow: 'hidden',
  whiteSpace: 'pre',
  direction: 'ltr',
  minWidth: 0,
};

// At least as wide as the visible area; `pre` keeps trailing spaces in the width.
const lineStyle: CSSProperties = { display: 'inline-block', minWidth: '100%', willChange: 'transform' };

/** One line of text that scrolls sideways by itself when it does not fit. */
export function ScrollingText({ text, mode, velocity = 80, className, style }: ScrollingTextProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const params: TextScrollParams = { text, mode, velocity };
  const stateRef = useRef<TextScrollState | null>(null);
  const positionRef = useRef<DomScrollPosition | null>(null);
  const onScreenRef = useRef(true);
  const paramsRef = useRef(params);

  // The first frame is laid out: set the scroller up and start the tick.
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const line = lineRef.current;
    if (!viewport || !line) return;
    positionRef.current = new DomScrollPosition(viewport, line);
    const state = new TextScrollState(paramsRef.current, {
      position: () => positionRef.current,
      isOnScreen: () => onScreenRef.current && document.visibilityState !== 'hidden' && viewport.isConnected,
      rebuild,
    });
    stateRef.current = state;
    state.initScroller();

    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1];
        if (!last) return;
        onScreenRef.current = last.isIntersecting;
        if (last.isIntersecting) state.resume();
      });
      observer.observe(viewport);
    }
    const onVisibility = () => state.resume();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      observer?.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
      state.dispose();
      stateRef.current = null;
      positionRef.current = null;
    };
  }, []);

  // New parameters from the owner restart the tick (and reset a doubled line for a new text).
  useEffect(() => {
    const old = paramsRef.current;
    if (old.text === text && old.mode === mode && old.velocity === velocity) return;
    paramsRef.current = { text, mode, velocity };
    stateRef.current?.update(paramsRef.current);
  }, [text, mode, velocity]);

  const shown = stateRef.current?.endlessText ?? text;
  return (
    <div ref={viewportRef} className={className} style={{ ...viewportStyle, ...style }} dir="ltr">
      <span ref={lineRef} style={lineStyle} data-testid="scrolling-text-line">
        {shown}
      </span>
    </div>
  );
}
