import { useEffect, useRef } from 'react';
import { serviceLocator } from '../core/service_locator';
import { ReconnectService, type Retryable } from '../services/reconnect_service';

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
    if (!serviceLocator.isRegistered(ReconnectService)) return;
    const service = serviceLocator.get(ReconnectService);
    service.retryIfFailed(holder);
    return service.show(holder);
  }, [holder, shown]);
}
