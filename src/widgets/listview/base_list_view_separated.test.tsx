/*
 * Renders BaseListViewSeparated with chosen props, drives it with scroll events and touches, and
 * checks the result through test ids, data attributes and callback counts. Every test starts from
 * the same default props and fixed element sizes, and the spies are undone after it. Where timing
 * matters, requestAnimationFrame is replaced by a queue that the test runs itself, so a step is:
 * scroll or rerender, run the frame, then assert. An assertion made before the frame has run sees
 * the state before the list's deferred work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  BaseListViewSeparated,
  ListState,
  type BaseListViewSeparatedProps,
} from './base_list_view_separated';
import { refreshTriggerPx } from './pull_to_refresh';

// jsdom has no layout: give every element a phone-sized box so the virtualiser renders rows.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(428);
  // Whichever of these two is read to measure a row, the answer is 120 px. That equals the list's
  // default estimate, so measuring an item row does not move the rows after it.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(120);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 428, 120));
});
// This undoes spies only; a prototype method replaced by plain assignment has to be put back by
// the test that replaced it.
afterEach(() => vi.restoreAllMocks());

type P = BaseListViewSeparatedProps<string>;

/**
 * A settled list of three rows with no further page. `over` is spread last, so it wins over any
 * default, and each call makes fresh mocks, so call counts are not shared between tests.
 */
function props(over: Partial<P> = {}): P {
  return {
    items: ['a', 'b', 'c'],
    // The text carries both index and item, so one comparison checks the order and the index
    // passed to the builder.
    itemBuilder: (item, i) => <p data-testid="row">{`${i}:${item}`}</p>,
    separatorBuilder: (i) => <hr data-testid={`sep-${i}`} />,
    isLoading: false,
    listState: ListState.loaded,
    hasMore: false,
    onRefresh: vi.fn(async () => undefined),
    onLoadMore: vi.fn(),
    ...over,
  };
}

/** Moves the list's region to `top` and reports the position change. */
function scrollTo(el: HTMLElement, top: number) {
  // The position has to be in place before the event, because the event carries none and the
  // listeners read it from the element.
  el.scrollTop = top;
  fireEvent.scroll(el);
}

/**
 * A lifted finger leaves no touches, so `y` is ignored for touchEnd. The cast only satisfies the
 * type; `type` picks the event at run time.
 */
const touch = (el: HTMLElement, type: string, y: number) =>
  fireEvent[type as 'touchStart'](el, { touches: type === 'touchEnd' ? [] : [{ clientY: y }] });

describe('BaseListViewSeparated displays', () => {
  it('shows the rows with separators between them, and a footer spinner only while more pages exist', () => {
    const { rerender } = render(<BaseListViewSeparated {...props({ hasMore: true })} />);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['0:a', '1:b', '2:c']);
    expect(screen.getByTestId('sep-0')).toBeInTheDocument();
    expect(screen.getByTestId('sep-1')).toBeInTheDocument();
    // A gap is drawn by the row under it, with that row's index minus one: rows 1 and 2 draw sep-0
    // and sep-1, row 0 draws none, and neither does the footer.
    expect(screen.queryByTestId('sep-2')).toBeNull();
    expect(screen.getByTestId('list-footer')).toBeInTheDocument();
    rerender(<BaseListViewSeparated {...props({ hasMore: false })} />);
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it.each([
    ['error', props({ listState: ListState.error }), 'list-error'],
    ['loaded without items, even with more pages', props({ items: [], hasMore: true }), 'empty'],
  ])('%s shows its mark and no rows', (_, p, mark) => {
    render(<BaseListViewSeparated {...p} />);
    expect(screen.getByTestId(mark)).toBeInTheDocument();
    expect(screen.queryByTestId('row')).toBeNull();
    // Only the rows list reads hasMore, and neither of these displays mounts it, so the second
    // case gets no footer although more pages exist.
    expect(screen.queryByTestId('list-footer')).toBeNull();
    expect(screen.queryByTestId('list-scroll')).toBeNull();
  });

  it('initial shows nothing; the loading overlay keeps the display underneath', () => {
    const { rerender } = render(
      <BaseListViewSeparated {...props({ listState: ListState.initial, isLoading: true })} />,
    );
    expect(screen.queryByTestId('list-scroll')).toBeNull();
    // The overlay belongs to the wrapper around the display, so it is there even when the initial
    // state draws nothing inside.
    expect(screen.getByTestId('wrapper-indicator-overlay')).toHaveAttribute('data-visible', 'true');
    rerender(<BaseListViewSeparated {...props({ isLoading: true })} />);
    expect(screen.getAllByTestId('row')).toHaveLength(3);
  });

  it('gives the rows of a newly appended page their own keys (no stale rows left behind)', () => {
    // The spy still passes messages on. React reports duplicate keys through console.error, and
    // the last assertion looks for that wording.
    const errors = vi.spyOn(console, 'error');
    const page = (from: number) => Array.from({ length: 20 }, (_, i) => `m${from + i}`);
    const { rerender } = render(<BaseListViewSeparated {...props({ items: page(0), hasMore: true })} />);
    const region = screen.getByTestId('list-scroll');
    let items = page(0);
    // Each pass moves the footer: at first it is index 20, after one append index 20 is an item
    // and the footer is 40. Keys worked out from the older props would call both of them 'footer'.
    for (let p = 1; p < 5; p++) {
      scrollTo(region, 100_000);
      items = [...items, ...page(p * 20)];
      rerender(
        <BaseListViewSeparated {...props({ items, hasMore: true, itemKey: (m, i) => `${i}:${m}` })} />,
      );
    }
    const indexes = [...document.querySelectorAll('.list-view__row')].map((r) =>
      r.getAttribute('data-index'),
    );
    // A row left behind by a key clash would show up as an index present twice.
    expect(new Set(indexes).size).toBe(indexes.length);
    expect(indexes.length).toBeLessThan(20);
    expect(errors.mock.calls.flat().join(' ')).not.toContain('same key');
  });

  it('follows the item at each place: a refreshed row under the same key function gets its own key', () => {
    // One function for all three renders, so the key cache is kept and only the comparison of the
    // items can reveal a changed row.
    const itemKey = (m: string, i: number) => `${i}:${m}`;
    const row0 = () => document.querySelector('.list-view__row[data-index="0"]');
    const { rerender } = render(<BaseListViewSeparated {...props({ itemKey })} />);
    const before = row0();
    rerender(<BaseListViewSeparated {...props({ itemKey, items: ['a', 'b', 'c', 'd'] })} />);
    // Item 'a' is still at place 0, so its key stays '0:a' and React keeps the same element.
    expect(row0()).toBe(before);
    rerender(<BaseListViewSeparated {...props({ itemKey, items: ['x', 'b', 'c', 'd'] })} />);
    // 'x' differs from the cached 'a', the key becomes '0:x', and React mounts a new element
    // instead of reusing the old one.
    expect(row0()).not.toBe(before);
    expect(row0()?.textContent).toBe('0:x');
  });

  it('keeps a bounded number of rows in the page for a long list', () => {
    const items = Array.from({ length: 1000 }, (_, i) => `m${i}`);
    render(<BaseListViewSeparated {...props({ items, estimateRowHeight: 120 })} />);
    // Roughly seven rows of 120 px fill the view and two more are drawn beyond it, so 30 is a
    // loose bound that still fails if all 1000 are mounted.
    expect(screen.getAllByTestId('row').length).toBeLessThan(30);
  });
});

describe('BaseListViewSeparated load-more rule', () => {
  let frames: FrameRequestCallback[] = [];
  // The queue is swapped out before it runs, so a frame requested by a callback waits for the next
  // call instead of running in this one.
  const runFrame = () => {
    const due = frames;
    frames = [];
    act(() => due.forEach((f) => f(performance.now())));
  };
  beforeEach(() => {
    frames = [];
    // push returns the new length, which serves as the frame id. It is never null, so the list
    // sees a check as pending until that check has run.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  });

  it('calls the newest onLoadMore once per frame with a position change within 300 px of the end', () => {
    // 20 rows of 120 px between the paddings, in an 800 px viewport.
    const items = Array.from({ length: 20 }, (_, i) => `m${i}`);
    const first = vi.fn();
    // hasMore is false here and onLoadMore is still expected: the check looks at the position and
    // pageFailed, and leaves it to the owner to decide whether a page exists.
    const { rerender } = render(<BaseListViewSeparated {...props({ items, onLoadMore: first })} />);
    const region = screen.getByTestId('list-scroll');
    // The inner box is as high as the whole list, so taking off the 800 px view gives the furthest
    // scroll position.
    const end = parseFloat((region.firstElementChild as HTMLElement).style.height) - 800;
    expect(end).toBeGreaterThan(2400 - 800);
    // Runs whatever the mount may have queued, so the counts below come from the scrolls alone.
    runFrame();

    scrollTo(region, end - 301);
    runFrame();
    expect(first).not.toHaveBeenCalled();

    // Three position changes in one frame: one check, at the frame, with the latest position.
    scrollTo(region, end - 400);
    scrollTo(region, end - 300);
    scrollTo(region, end - 100);
    expect(first).not.toHaveBeenCalled();
    runFrame();
    expect(first).toHaveBeenCalledTimes(1);
    // No memory of that call: the next frame with a change asks again.
    scrollTo(region, end - 50);
    runFrame();
    expect(first).toHaveBeenCalledTimes(2);
    // A frame without a position change asks nothing.
    runFrame();
    expect(first).toHaveBeenCalledTimes(2);

    const second = vi.fn();
    // The check takes the callback from a ref renewed after each render, so the new one is called
    // without a remount and the first stays at two calls.
    rerender(<BaseListViewSeparated {...props({ items, onLoadMore: second })} />);
    scrollTo(region, end);
    runFrame();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(2);
  });
});

describe('BaseListViewSeparated appending a page', () => {
  it('mounts only the rows in view in the append itself; the rows below follow one per painted frame', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    const paint = () => act(() => frames.splice(0).forEach((f) => f(performance.now())));
    // The footer has an index too, so this is the highest place mounted, whether item or footer.
    const lastRow = () =>
      Math.max(
        ...[...document.querySelectorAll('.list-view__row')].map((r) => Number(r.getAttribute('data-index'))),
      );
    const page = (from: number) => Array.from({ length: 20 }, (_, i) => `m${from + i}`);
    const { rerender } = render(<BaseListViewSeparated {...props({ items: page(0), hasMore: true })} />);
    const region = screen.getByTestId('list-scroll');
    scrollTo(region, parseFloat((region.firstElementChild as HTMLElement).style.height) - 800);
    expect(lastRow()).toBe(20); // the footer
    rerender(<BaseListViewSeparated {...props({ items: [...page(0), ...page(20)], hasMore: true })} />);
    const inView = lastRow();
    expect(inView).toBe(20);
    // The append takes the count from 21 to 41 and resets the rows drawn below the view to none.
    // Two frames bring them back to the overscan of two; the third adds nothing.
    for (const more of [1, 2, 2]) {
      paint();
      // Polling allows the extra row to arrive after the frame callback has returned.
      await vi.waitFor(() => expect(lastRow()).toBe(inView + more));
    }
  });
});

describe('BaseListViewSeparated opening at a row', () => {
  it('puts the target row right for a few frames, and no more once a thumb is on the list', () => {
    // A map rather than a list, because cancelling must really remove the frame: handing the list
    // over to the user relies on it.
    const frames = new Map<number, FrameRequestCallback>();
    let last = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => {
      frames.set(++last, f);
      return last;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    const paint = () =>
      act(() => {
        const due = [...frames.values()];
        frames.clear();
        due.forEach((f) => f(performance.now()));
      });
    // jsdom lays nothing out and scrolls nothing by itself.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(10_000);
    const scrollToWas = HTMLElement.prototype.scrollTo;
    // Handles only the options form with a `top`, and fires no scroll event.
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, o?: ScrollToOptions | number) {
      if (typeof o === 'object' && o.top !== undefined) this.scrollTop = o.top;
    } as typeof HTMLElement.prototype.scrollTo;
    // Assigned by hand, not spied on, so the shared afterEach would leave it in place for later
    // tests.
    onTestFinished(() => {
      HTMLElement.prototype.scrollTo = scrollToWas;
    });
    const items = Array.from({ length: 40 }, (_, i) => `m${i}`);
    // The index stays 30 and only the key changes, since a new key is what starts another
    // placement.
    const open = (key: number) => (
      <BaseListViewSeparated {...props({ items, scrollTarget: { index: 30, key } })} />
    );
    const { rerender } = render(open(1));
    const region = screen.getByTestId('list-scroll');
    // Thirty rows of 120 px lie above the target, so this is about 3600 px plus the top padding.
    const placed = region.scrollTop;
    expect(placed).toBeGreaterThan(0);
    // Left alone, the list keeps going back to the target while it settles.
    region.scrollTop = 0;
    paint();
    expect(region.scrollTop).toBe(placed);

    // A new opening; the user's thumb lands while it settles and scrolls up.
    rerender(open(2));
    touch(region, 'touchStart', 300);
    scrollTo(region, 100);
    // An opening places the row at most six times, the first at once, so six frames outlast any
    // placement still due.
    for (let i = 0; i < 6; i++) paint();
    expect(region.scrollTop).toBe(100);
  });
});

describe('BaseListViewSeparated after a failure', () => {
  it('a failed further page keeps the rows, ends them with a retry row, and asks for nothing on scroll', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    const onRetry = vi.fn();
    const p = props({ pageFailed: true, hasMore: true, errorMessage: 'x', onRetry });
    render(<BaseListViewSeparated {...p} />);
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    expect(screen.queryByTestId('list-footer')).toBeNull();
    // This queues a check and the next line runs it, so the absence of a call is due to pageFailed
    // and not to a check that never ran.
    scrollTo(screen.getByTestId('list-scroll'), 10_000);
    act(() => frames.forEach((f) => f(performance.now())));
    expect(p.onLoadMore).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('list-retry-row').querySelector('[data-testid="retry"]')!);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Here the ids are those of the pullable box around each display, as the touches must land on
  // the element that listens for the pull.
  it.each([
    ['error', props({ listState: ListState.error, errorMessage: 'x', onRetry: vi.fn() }), 'list-error'],
    ['empty', props({ items: [] }), 'list-empty'],
  ])('the %s display, with nothing that scrolls, still refreshes on a pull', async (_, p, region) => {
    render(<BaseListViewSeparated {...p} />);
    const el = screen.getByTestId(region);
    touch(el, 'touchStart', 100);
    touch(el, 'touchMove', 100 + refreshTriggerPx * 2 + 10);
    touch(el, 'touchEnd', 0);
    // An empty async act lets pending promises and the state updates they cause settle before the
    // assertion.
    await act(async () => undefined);
    expect(p.onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('BaseListViewSeparated pull-to-refresh', () => {
  it('a pull past the trigger at the top calls onRefresh; the spinner stays until it completes', async () => {
    // Set when onRefresh runs, as a promise's executor is called at once; it is usable only after
    // the pull has triggered the refresh.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<BaseListViewSeparated {...props({ onRefresh })} />);
    const region = screen.getByTestId('list-scroll');
    touch(region, 'touchStart', 100);
    touch(region, 'touchMove', 100 + refreshTriggerPx * 2 + 10);
    touch(region, 'touchEnd', 0);
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-indicator')).toHaveAttribute('data-refreshing', 'true');
    await act(async () => finish());
    expect(screen.getByTestId('refresh-indicator')).toHaveAttribute('data-refreshing', 'false');
  });

  it('a short pull, or a pull when not at the top, does not refresh', async () => {
    const onRefresh = vi.fn(async () => undefined);
    render(<BaseListViewSeparated {...props({ onRefresh })} />);
    const region = screen.getByTestId('list-scroll');
    touch(region, 'touchStart', 100);
    touch(region, 'touchMove', 120);
    touch(region, 'touchEnd', 0);
    // The second pull is 300 px long, but the list is now 50 px below its top.
    region.scrollTop = 50;
    touch(region, 'touchStart', 100);
    touch(region, 'touchMove', 400);
    touch(region, 'touchEnd', 0);
    await act(async () => undefined);
    // Both pulls share the one mock, so this single check covers them together.
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
