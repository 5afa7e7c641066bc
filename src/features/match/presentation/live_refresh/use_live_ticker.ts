import { useEffect, useRef, useSyncExternalStore } from 'react';
import { isForeground } from '../../../../utils/foreground';
import { useOnline } from '../../../../widgets/widget_environment';
import { liveRefreshPeriodMs } from './live_refresh';

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/**
 * Calls `onTick` every period while `active` (its screen is on top), the app is in the foreground
 * and online; nothing runs otherwise. Back in the foreground or online after a period or more,
 * it ticks at once, so rows left behind catch up without waiting.
 */
export function useLiveTicker(active: boolean, onTick: () => void, periodMs = liveRefreshPeriodMs): void {
  const online = useOnline();
  const visible = useSyncExternalStore(subscribeVisibility, isForeground, () => true);
  const running = active && online && visible;
  const tick = useRef(onTick);
  useEffect(() => {
    tick.current = onTick;
  });
  const last = useRef<number | null>(null);
  useEffect(() => {
    if (!running) return;
    const fire = () => {
      last.current = Date.now();
      tick.current();
    };
    if (last.current === null) last.current = Date.now();
    else if (Date.now() - last.current >= periodMs) fire();
    const id = setInterval(fire, periodMs);
    return () => clearInterval(id);
  }, [running, periodMs]);
}
