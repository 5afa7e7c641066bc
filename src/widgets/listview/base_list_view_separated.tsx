import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { measureElement, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { DeviceSizeScale, getScreenScale, useScreenScale } from '../../extensions/number_extension';
import { Empty } from '../empty/empty';
import { ErrorView } from '../error_view/error_view';
import { AppIndicator, WrapperIndicator } from '../indicator/app_indicator';
import { afterNextPaint } from '../../utils/after_next_paint';
import { PullToRefresh } from './pull_to_refresh';
import '../widgets.css';
import './list_view.css';

/** Which display the paged list shows. */
export const ListState = {
  initial: 'initial',
  loaded: 'loaded',
  error: 'error',
} as const;
export type ListState = (typeof ListState)[keyof typeof ListState];

/** Within this many pixels of the end, a frame with a scroll position change asks for the next page. */
const loadMoreThresholdPx = 300;
/** Rows drawn beyond either edge of the view, so a scroll finds them ready. */
const overscan = 2;

export interface BaseListViewSeparatedProps<T> {
  readonly items: readonly T[];
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** The gap between rows `index` and `index + 1`. */
  readonly separatorBuilder: (index: number) => ReactNode;
  readonly isLoading: boolean;
  readonly listState: ListState;
  readonly hasMore: boolean;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => void;
  /** A first guess of a row's height (separator included) before it is measured. */
  readonly estimateRowHeight?: number;
  /**
   * The exact height of a row (separator included) in a list `width` wide, when the owner can tell
   * it without a layout: such a row is placed at once and never measured in the middle of a frame.
   * `undefined` for a row only a layout can tell.
   */
  readonly rowHeight?: (item: T, index: number, width: number) => number | undefined;
  /** A stable key for an item's row; the index when not given. */
  readonly itemKey?: (item: T, index: number) => string | number;
  /** The failure's message, for the error display and the retry row. */
  readonly errorMessage?: string;
  /** Sends the failed event again: the error display's and the retry row's button. */
  readonly onRetry?: () => void;
  /**
   * A further page failed: the rows stay and the list ends with a retry row (in place of the
   * footer spinner); nothing more is asked for by scrolling until it is retried.
   */
  readonly pageFailed?: boolean;
  /** Shown above the rows, outside the scrolling region (a note about the data shown). */
  readonly header?: ReactNode;
  /** Brings row `index` to the top each time a new `key` comes. */
  readonly scrollTarget?: { readonly index: number; readonly key: number };
}

function LoadedList<T>(p: BaseListViewSeparatedProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const latest = useRef(p);
  useEffect(() => {
    latest.current = p;
  });

  const scale = useScreenScale();
  const pad = DeviceSizeScale.height(12);
  const footer = DeviceSizeScale.height(80);
  const n = p.items.length;
  const count = n + (p.hasMore || p.pageFailed ? 1 : 0);
  const estimate = p.estimateRowHeight ?? 120;
  const width = useInnerWidth(scrollRef);
  const knownHeight = (i: number): number | undefined => {
    if (i >= n || !p.rowHeight || width === 0) return undefined;
    const h = p.rowHeight(p.items[i] as T, i, width);
    return h === undefined ? undefined : Math.round(h);
  };
  const { items, itemKey, rowHeight } = p;
  const keys = useRowKeys(itemKey);
  const getItemKey = useCallback(
    (i: number): string | number => (i >= items.length ? 'footer' : keys(items[i] as T, i)),
    // Width, text size and the height rule are not read here but decide the rows' places.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, itemKey, rowHeight, width, scale, estimate, footer],
  );
  const below = useRowsBelowView(count);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const start = Math.max(0, range.startIndex - range.overscan);
      const end = Math.min(range.count - 1, range.endIndex + below);
      return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
    },
    [below],
  );
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    observeElementRect: observeViewport,
    // These read this render's props (the options are renewed on every render): keys taken from
    // older props would repeat the footer's key for the rows a new page adds.
    estimateSize: (i) => (i < n ? (knownHeight(i) ?? estimate) : footer),
    // A row of known height is not read back when it mounts (that read forces a layout in the
    // middle of the commit); the size observer still reports it after the frame's own layout.
    measureElement: (el, entry, instance) => {
      const index = instance.indexFromElement(el);
      const known = knownHeight(index);
      if (!entry) return known ?? measureElement(el, entry, instance);
      const size = measureElement(el, entry, instance);
      if (known !== undefined && size !== known) countUnexpected(scrollRef.current);
      return size;
    },
    paddingStart: pad,
    paddingEnd: pad,
    overscan,
    rangeExtractor,
    // The virtualiser works every row's place out again whenever the key function is a new one:
    // it is renewed only when what the places depend on changes (rows, width, text size), not on
    // every render, so a scroll that brings one row in does not place all of them again.
    getItemKey,
    // Rows coming into view while scrolling are drawn in React's next task, not inside the scroll
    // event: drawn there, a fling on a slow phone spent most frames twice the frame time, and the
    // overscan rows already cover the edge a frame's scroll uncovers.
    useFlushSync: false,
  });

  // Rows above the target are first placed by their estimate: once drawn and measured, the
  // offset is put right again, for a few frames at most. A thumb or wheel on the list ends that:
  // the list is the user's from then on, and is not pulled back to the target under the finger.
  const targetKey = p.scrollTarget?.key;
  useEffect(() => {
    const target = latest.current.scrollTarget;
    const el = scrollRef.current;
    if (!target || target.index >= latest.current.items.length) return;
    let frame = 0;
    let left = 6;
    const place = () => {
      if (left <= 0) return;
      virtualizer.scrollToIndex(target.index, { align: 'start' });
      left -= 1;
      if (left > 0) frame = requestAnimationFrame(place);
    };
    const handOver = () => {
      left = 0;
      cancelAnimationFrame(frame);
    };
    const inputs = ['touchstart', 'wheel', 'pointerdown'] as const;
    for (const type of inputs) el?.addEventListener(type, handOver, { passive: true });
    place();
    return () => {
      handOver();
      for (const type of inputs) el?.removeEventListener(type, handOver);
    };
  }, [targetKey, virtualizer]);

  // The load-more rule: read the newest callback when the position has changed, no memory between
  // calls, checked at most once per frame however many scroll events the frame brought. The extent
  // comes from the virtualiser's own figures, so the check never forces a layout.
  const pendingCheck = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (pendingCheck.current !== null) cancelAnimationFrame(pendingCheck.current);
    },
    [],
  );
  const checkLoadMore = () => {
    pendingCheck.current = null;
    const el = scrollRef.current;
    if (!el || latest.current.pageFailed) return;
    // The virtualiser's figures were taken in the scroll event itself: reading the element here,
    // after this frame's changes, would force a layout.
    const viewport = virtualizer.scrollRect?.height ?? el.clientHeight;
    const offset = virtualizer.scrollOffset ?? el.scrollTop;
    const maxScrollExtent = Math.max(0, virtualizer.getTotalSize() - viewport);
    if (offset >= maxScrollExtent - loadMoreThresholdPx) latest.current.onLoadMore();
  };
  const onScroll = () => {
    pendingCheck.current ??= requestAnimationFrame(checkLoadMore);
  };

  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={p.onRefresh}>
      <div className="list-view__scroll" ref={scrollRef} onScroll={onScroll} data-testid="list-scroll">
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="list-view__row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {row.index < n ? (
                <>
                  {row.index > 0 ? p.separatorBuilder(row.index - 1) : null}
                  {p.itemBuilder(p.items[row.index] as T, row.index)}
                </>
              ) : p.pageFailed ? (
                <div data-testid="list-retry-row">
                  <ErrorView message={p.errorMessage ?? ''} onRetry={p.onRetry} variant="row" />
                </div>
              ) : (
                <div className="list-view__footer" style={{ height: footer }} data-testid="list-footer">
                  <AppIndicator />
                </div>
              )}
            </div>
          ))}
        </div>
      </div>
    </PullToRefresh>
  );
}

/**
 * The owner's row keys, each worked out once per item and place: the virtualiser asks for every
 * row's key whenever rows are added, and the same key object is found again faster than a new one.
 */
function useRowKeys<T>(
  itemKey: ((item: T, index: number) => string | number) | undefined,
): (item: T, index: number) => string | number {
  const [cache] = useState(() => ({ of: itemKey, items: [] as T[], keys: [] as (string | number)[] }));
  return useCallback(
    (item: T, i: number) => {
      if (!itemKey) return i;
      if (cache.of !== itemKey) {
        cache.of = itemKey;
        cache.items = [];
        cache.keys = [];
      }
      if (i < cache.items.length && cache.items[i] === item) return cache.keys[i]!;
      const key = itemKey(item, i);
      // Rows are asked for in order; a key asked for out of order is not kept (no holes).
      if (i <= cache.items.length) {
        cache.items[i] = item;
        cache.keys[i] = key;
      }
      return key;
    },
    [cache, itemKey],
  );
}

/**
 * How many rows past the bottom of the view to draw. When more rows come (a page appended at the
 * end), the frame that shows them mounts only those in view; the ones below follow one per painted
 * frame, so the append's frame does not pay for rows no one sees yet.
 */
function useRowsBelowView(count: number): number {
  const shown = useRef({ count, rows: overscan });
  // Kept in a ref, not in state: setting state here would render the list twice per append.
  if (count !== shown.current.count) {
    shown.current = { count, rows: count > shown.current.count ? 0 : overscan };
  }
  const rows = shown.current.rows;
  const [, redraw] = useState(0);
  useEffect(() => {
    if (rows >= overscan) return;
    return afterNextPaint(() => {
      if (shown.current.count !== count) return;
      shown.current = { count, rows: rows + 1 };
      redraw((n) => n + 1);
    });
  }, [count, rows]);
  return rows;
}

/**
 * The scroll element's width without its scroll bar. It starts as the app column's width, known
 * without a layout, and a size observer keeps it current (reading the element in the observer's
 * callback forces nothing: the frame's layout is done by then).
 */
function useInnerWidth(ref: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(() => getScreenScale().width);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The list's viewport for the virtualiser, without reading the element when the list mounts (that
 * read forces a layout in the middle of the commit): first the app column's width and the window's
 * height, which the list never exceeds, then the observer's figures after each layout.
 */
function observeViewport(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const el = instance.scrollElement;
  if (!el) return undefined;
  cb({ width: getScreenScale().width, height: window.innerHeight });
  if (typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(([entry]) => {
    if (entry)
      cb({ width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) });
  });
  observer.observe(el);
  return () => observer.disconnect();
}

/**
 * Rows whose owner-given height turned out wrong: counted on the scroll element (data-unexpected-sizes)
 * for the benchmarks and journeys that hold the heights to their word.
 */
function countUnexpected(el: HTMLElement | null): void {
  if (el) el.dataset.unexpectedSizes = String(Number(el.dataset.unexpectedSizes ?? 0) + 1);
}

/**
 * The rows drawn again only when one of the list's own props changes: the loading overlay turning
 * on (a filter tap) or off leaves them alone when the owner's props are stable.
 */
const RowsList = memo(LoadedList) as typeof LoadedList;

/** A display without rows (error, empty) that a pull still refreshes. */
function PullableDisplay({
  onRefresh,
  testId,
  children,
}: {
  onRefresh: () => Promise<void>;
  testId: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh scrollRef={ref} onRefresh={onRefresh}>
      <div className="list-view__scroll list-view__pullable" ref={ref} data-testid={testId}>
        {children}
      </div>
    </PullToRefresh>
  );
}

/**
 * The paged list: rows with gaps, pull-to-refresh, a load-more call near the end and a footer
 * spinner while more pages exist. Only the rows near the viewport are in the page, so a long
 * schedule keeps a small DOM. It holds no data; the owner passes the items and the state. The
 * error and empty displays can be pulled too; the error display offers the retry.
 */
export function BaseListViewSeparated<T>(props: BaseListViewSeparatedProps<T>) {
  let display: ReactNode;
  if (props.listState === ListState.error) {
    display = (
      <PullableDisplay onRefresh={props.onRefresh} testId="list-error">
        <ErrorView message={props.errorMessage ?? ''} onRetry={props.onRetry} />
      </PullableDisplay>
    );
  } else if (props.listState === ListState.loaded && props.items.length === 0) {
    display = (
      <PullableDisplay onRefresh={props.onRefresh} testId="list-empty">
        <Empty />
      </PullableDisplay>
    );
  } else if (props.listState === ListState.loaded) {
    // The overlay is not the rows' business: left out, it cannot draw them again.
    display = <RowsList {...props} isLoading={false} />;
  } else {
    display = null;
  }
  return (
    <WrapperIndicator
      isLoading={props.isLoading}
      className="list-view"
      child={
        <div className="list-view__body">
          {props.header}
          {display}
        </div>
      }
    />
  );
}
