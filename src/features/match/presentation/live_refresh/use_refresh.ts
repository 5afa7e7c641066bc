import { useEffect, useRef, useSyncExternalStore } from 'react';
import { isForeground } from '../../../../utils/foreground';
import { useOnline } from '../../../../widgets/widget_environment';
import type { PageKey } from '../../data/match_store';
import { liveRefresher } from './refresher';

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/**
 * Hands the app's one refresher the pages this view wants kept current, while `active` (its
 * screen is on top), the app is in the foreground and online. `pages` is asked at every tick.
 * `kickOffs`: the view is the schedule, which a reminded kick-off refreshes.
 */
export function useRefresh(
  active: boolean,
  pages: (now: Date) => readonly PageKey[],
  kickOffs = false,
): void {
  const online = useOnline();
  const visible = useSyncExternalStore(subscribeVisibility, isForeground, () => true);
  const running = active && online && visible;
  const wanted = useRef(pages);
  useEffect(() => {
    wanted.current = pages;
  });
  useEffect(() => {
    if (!running) return;
    return liveRefresher().watch({ pages: (now) => wanted.current(now), kickOffs });
  }, [running, kickOffs]);
}

/** Redraws the caller after every tick of the refresher (statuses move with the clock). */
export function useRefreshTicks(): number {
  const refresher = liveRefresher();
  const count = useRef(0);
  return useSyncExternalStore(
    (changed) =>
      refresher.onTick(() => {
        count.current += 1;
        changed();
      }),
    () => count.current,
  );
}
