import { useEffect, useRef } from 'react';
import { platform } from '../../../platform';
import { useIsPageActive } from '../../../routes/router_hooks';

/** Calls `listener` when the device comes back online or the app returns to the foreground. */
function onReconnect(listener: () => void): () => void {
  const connectivity = platform().connectivity;
  const stopOnline = connectivity.onOnline(listener);
  const stopResume = connectivity.onResume(listener);
  return () => {
    stopOnline();
    stopResume();
  };
}

/**
 * While `failed`, runs `retry` once when the connection or the app comes back. A covered page
 * does not retry (it would only load for nobody).
 */
export function useRetryOnReconnect(failed: boolean, retry: (() => void) | undefined): void {
  const active = useIsPageActive();
  const retryRef = useRef(retry);
  useEffect(() => {
    retryRef.current = retry;
  });
  const armed = failed && active && retry !== undefined;
  useEffect(() => {
    if (!armed) return;
    let done = false;
    const stop = onReconnect(() => {
      if (done) return;
      done = true;
      stop();
      retryRef.current?.();
    });
    return stop;
  }, [armed]);
}
