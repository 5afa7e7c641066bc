/*
 * Tracks a single-finger pull with native touch listeners on the scrolling region and turns it
 * into the spinner's position. Touch start records the finger's height, moves turn it into a
 * damped distance, and lifting the finger either snaps the spinner back or starts one refresh. The
 * gesture lives in closure variables of the effect; React state holds just what is drawn.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppIndicator } from '../indicator/app_indicator';
import '../widgets.css';

/** How far the list must be pulled (after the drag damping) to refresh. */
export const refreshTriggerPx = 64;
const maxPullPx = 110;

interface PullToRefreshProps {
  /** The scrolling region the gesture belongs to; a pull counts only while it is at its top. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

/**
 * Pull-down-to-refresh over one scrolling region: the spinner follows the finger and, past the
 * trigger, stays until `onRefresh` completes.
 */
export function PullToRefresh({ scrollRef, onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the latest callback, so a new `onRefresh` on a re-render needs no new listeners in the
  // middle of a pull.
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });
  // A ref rather than the `refreshing` state, because the listeners are attached once and would
  // keep seeing the state of that first render.
  const busy = useRef(false);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      if (busy.current || e.touches.length !== 1 || el.scrollTop > 0) {
        startY = null;
        return;
      }
      startY = e.touches[0]!.clientY;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0]!.clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        // Moving above the starting point gives the touch back to the list until the next touch
        // start.
        if (dy < 0) startY = null;
        return;
      }
      // The finger now drags the spinner, not the list.
      if (e.cancelable) e.preventDefault();
      // Half the finger's travel, capped: 100px gives 50 and no refresh, 128px gives 64 and
      // triggers, 220px and beyond give 110.
      distance = Math.min(maxPullPx, dy * 0.5);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const fire = distance >= refreshTriggerPx;
      distance = 0;
      setPull(0);
      if (!fire) return;
      busy.current = true;
      setRefreshing(true);
      // Calling from inside `then` turns a synchronous throw into a rejection, so `finally` still
      // clears `busy`; otherwise no later pull could start.
      Promise.resolve()
        .then(() => onRefreshRef.current())
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          setRefreshing(false);
        });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, since browsers ignore `preventDefault` in passive listeners.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  // Less the 48px below, the spinner sits at -48px when idle and at 16px while refreshing.
  const offset = refreshing ? refreshTriggerPx : pull;
  const visible = refreshing || pull > 0;
  return (
    <div className="pull-to-refresh">
      {children}
      <div
        className="pull-to-refresh__spinner"
        data-testid="refresh-indicator"
        data-refreshing={refreshing}
        aria-hidden={!visible}
        style={{
          transform: `translate(-50%, ${offset - 48}px)`,
          opacity: visible ? Math.min(1, offset / refreshTriggerPx) : 0,
          transition: pull > 0 && !refreshing ? 'none' : 'transform 200ms ease, opacity 200ms ease',
        }}
      >
        {visible ? <AppIndicator size={24} strokeWidth={2.5} /> : null}
      </div>
    </div>
  );
}
