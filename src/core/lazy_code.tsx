import { lazy, type ComponentType } from 'react';

/** What loads again at the next retry: one entry per lazily loaded component whose load failed. */
const failedLoads = new Set<() => void>();

/** Counts fresh addresses, so that no two retries of one run ask for the same one. */
let freshCount = 0;

/** What the app does when only a new document can load the code (see `whenCodeStuck`). */
let stuckHandler: (() => void) | undefined;

/**
 * Sets what happens when a retry finds the code's file reachable and its import still refused.
 * Some engines (Chromium before about 156, so older Android WebViews) remember a failed import for
 * the life of the document, and a fresh address for the page's own file does not help when the
 * failure was in a file that it imports: only a reload forgets it.
 */
export function whenCodeStuck(handler: (() => void) | undefined): void {
  stuckHandler = handler;
}

/** The address an engine names in a failed dynamic import's message, if it names one. */
export function failedImportAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const found = /dynamically imported module:?\s+(\S+)/i.exec(message)?.[1];
  if (found === undefined) return undefined;
  try {
    const url = new URL(found, document.baseURI);
    // Only the app's own code: the message is an engine's, but nothing else is ever imported.
    return url.origin === location.origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The same file under an address no import of this document has used yet. */
function freshAddress(address: string, n: number): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(n));
  return url.href;
}

/** Imports an address known only at run time; a seam so unit tests can stand in for the engine. */
let importAddress = (address: string): Promise<unknown> => import(/* @vite-ignore */ address);

/** @public Unit tests stand in for the engine's module loader with it. */
export function setImportAddressForTests(f: (address: string) => Promise<unknown>): void {
  importAddress = f;
}

async function reachable(address: string): Promise<boolean> {
  try {
    return (await fetch(address, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/**
 * Loads code again after a failure, on engines that fetch a failed import again and on those that
 * remember it: the same import first; then the failed file under a fresh address (its own failure is
 * then forgotten, whatever the engine); and when even that is refused while the file itself can be
 * fetched, the failure sits in a file it imports, which only a new document forgets.
 */
async function loadAgain<M>(load: () => Promise<M>): Promise<M> {
  try {
    return await load();
  } catch (first) {
    const address = failedImportAddress(first);
    if (address === undefined) throw first;
    const fresh = freshAddress(address, ++freshCount);
    try {
      return (await importAddress(fresh)) as M;
    } catch (second) {
      if (stuckHandler && (await reachable(fresh))) stuckHandler();
      throw second;
    }
  }
}

/**
 * A component whose code is loaded when it is first drawn, like `React.lazy`, but whose failed load
 * can be tried again (React keeps a failed lazy load for good, so each retry starts a fresh one).
 * `load` is the module's import and `pick` takes the component out of it: a retry may have to
 * import the module's file under another address, which yields the same exports.
 */
export function lazyCode<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  let current: ComponentType<P>;
  const start = (again: boolean) => {
    current = lazy(async () => {
      try {
        return { default: pick(await (again ? loadAgain(load) : load())) };
      } catch (e) {
        failedLoads.add(() => start(true));
        throw e;
      }
    }) as unknown as ComponentType<P>;
  };
  start(false);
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
