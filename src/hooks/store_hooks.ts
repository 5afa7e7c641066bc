import { useCallback, useSyncExternalStore } from 'react';

/** Anything that announces its changes (the services that keep lists, a state holder's cells). */
export interface Announcing {
  subscribe(listener: () => void): () => void;
}

/**
 * `read(store)`, drawn again whenever the store announces a change and the answer differs. `read`
 * must give the same value (or the same object) while nothing changed.
 */
export function useStore<S extends Announcing, T>(store: S, read: (store: S) => T): T {
  const subscribe = useCallback((changed: () => void) => store.subscribe(changed), [store]);
  const snapshot = () => read(store);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
