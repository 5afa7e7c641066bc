import { useEffect, useRef } from 'react';
import { serviceLocator } from '../core/service_locator';
import { ReconnectService, type Retryable } from '../services/reconnect_service';

export type { Retryable };

/**
 * While `shown`, `holder` is retried on reconnect and resume (each at most as often as its back-off
 * allows); nothing is retried at once. The error boundary's failed part uses it as it is.
 */
export function useRetryOnReconnect(holder: Retryable, shown: boolean): void {
  useEffect(() => {
    if (!shown || !serviceLocator.isRegistered(ReconnectService)) return;
    return serviceLocator.get(ReconnectService).show(holder);
  }, [holder, shown]);
}

/**
 * For a page that shows `holder`'s state: while the page is `shown`, the holder is retried on
 * reconnect and resume; each time the page is shown, its failed event is sent again, or
 * `firstLoad` runs when given (a first load that never ran because the app did not start on the
 * splash).
 */
export function useRetryWhenShown(holder: Retryable, shown: boolean, firstLoad?: () => void): void {
  const firstLoadRef = useRef(firstLoad);
  useEffect(() => {
    firstLoadRef.current = firstLoad;
  });
  useEffect(() => {
    if (!shown) return;
    if (firstLoadRef.current) firstLoadRef.current();
    if (serviceLocator.isRegistered(ReconnectService))
      serviceLocator.get(ReconnectService).retryIfFailed(holder);
  }, [holder, shown]);
  useRetryOnReconnect(holder, shown);
}
