/**
 * Mirrors the top page into the browser history, so the address shows the page's path and the
 * browser's back button goes back in the app. Each entry the app writes carries its position;
 * a popstate to a lower position is a back press, to a higher one (forward) cannot rebuild the
 * popped page and only re-syncs the address.
 */
export type BackOutcome = 'handled' | 'popped' | 'root';

interface MirrorState {
  readonly appPos: number;
}

function readPos(state: unknown): number | null {
  const p = (state as Partial<MirrorState> | null)?.appPos;
  return typeof p === 'number' && Number.isInteger(p) && p >= 0 ? p : null;
}

export class HistoryMirror {
  private pos = 0;
  private basePos = 0;
  /** Popstates caused by our own history.back(), to be taken as syncs rather than back presses. */
  private ownBacks = 0;
  private readonly listener = (e: PopStateEvent) => this.onPopState(e);

  constructor(
    private readonly win: Window,
    /** The app's base path, for example "/" or "/app/". */
    private readonly base: string,
    private readonly topPath: () => string,
    private readonly onBack: () => BackOutcome,
  ) {}

  attach(): void {
    const existing = readPos(this.win.history.state);
    this.pos = existing ?? 0;
    this.basePos = this.pos;
    this.ownBacks = 0;
    this.write('replace');
    this.win.addEventListener('popstate', this.listener);
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.listener);
  }

  pushed(): void {
    this.pos += 1;
    this.write('push');
  }

  replaced(): void {
    this.write('replace');
  }

  /** The app popped a page itself: step the browser back as well, so forward/back stay in step. */
  popped(): void {
    if (this.pos > this.basePos) {
      this.pos -= 1;
      this.ownBacks += 1;
      this.win.history.back();
    } else {
      this.write('replace');
    }
  }

  private onPopState(e: PopStateEvent): void {
    const p = readPos(e.state);
    if (this.ownBacks > 0) {
      this.ownBacks -= 1;
      if (p !== null) this.pos = p;
      this.write('replace');
      return;
    }
    if (p === null) {
      // An entry the app did not write (for example a hash change): keep the top page.
      this.write('replace');
      return;
    }
    if (p < this.pos) {
      this.pos = p;
      if (this.onBack() === 'handled') {
        // The page kept the press (for example leaving full screen): restore the entry it consumed.
        this.pos += 1;
        this.write('push');
      } else {
        this.write('replace');
      }
      return;
    }
    this.pos = p;
    this.write('replace');
  }

  private write(kind: 'push' | 'replace'): void {
    const loc = this.win.location;
    const url = this.base.replace(/\/$/, '') + this.topPath() + loc.search;
    const state: MirrorState = { appPos: this.pos };
    if (kind === 'push') this.win.history.pushState(state, '', url);
    else this.win.history.replaceState(state, '', url);
  }
}

/**
 * Whether this document was opened by the browser's back or forward button onto an entry that an
 * earlier run of the app wrote (for example back from the home shell of a run opened later in the
 * same tab). Such a start is a return to the app, not a launch: it skips the splash's show.
 */
export function openedByHistoryTraversal(win: Window | undefined = globalThis.window): boolean {
  if (!win || readPos(win.history?.state) === null) return false;
  try {
    const [nav] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return nav?.type === 'back_forward';
  } catch {
    return false;
  }
}
