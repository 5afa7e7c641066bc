import { lazy, type ComponentType } from 'react';

/** What loads again at the next retry: one entry per lazily loaded component whose load failed. */
const failedLoads = new Set<() => void>();

/**
 * A component whose code is loaded when it is first drawn, like `React.lazy`, but whose failed load
 * can be tried again: React keeps a failed lazy load for good, so each retry starts a fresh one.
 */
export function lazyCode<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let current: ComponentType<P>;
  const start = () => {
    current = lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          failedLoads.add(start);
          throw e;
        },
      ),
    ) as unknown as ComponentType<P>;
  };
  start();
  function LazyCode(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return LazyCode;
}

/** Lets every component whose code failed to load try again the next time it is drawn. */
export function reloadFailedCode(): void {
  const again = [...failedLoads];
  failedLoads.clear();
  for (const start of again) start();
}
