import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Bloc } from './bloc';

/** What the scope needs of a holder; every state holder has it, whatever its events and states. */
type AnyBloc = Pick<Bloc<never, unknown>, 'close' | 'isClosed'>;
type BlocClass<B extends AnyBloc> = new () => B;

/**
 * App-wide state holders: created at first read, then kept for the run.
 * Tests seed instances to replace the real ones.
 */
export class BlocScope {
  private readonly instances = new Map<BlocClass<AnyBloc>, AnyBloc>();

  constructor(seed: readonly AnyBloc[] = []) {
    for (const b of seed) this.instances.set(b.constructor as BlocClass<AnyBloc>, b);
  }

  get<B extends AnyBloc>(type: BlocClass<B>): B {
    let b = this.instances.get(type);
    if (!b) {
      b = new type();
      this.instances.set(type, b);
    }
    return b as B;
  }

  has(type: BlocClass<AnyBloc>): boolean {
    return this.instances.has(type);
  }
}

const BlocScopeContext = createContext<BlocScope | null>(null);

export function BlocScopeProvider({ scope, children }: { scope: BlocScope; children: ReactNode }) {
  return <BlocScopeContext.Provider value={scope}>{children}</BlocScopeContext.Provider>;
}

/** The scope of app-wide state holders the root provides. */
export function useBlocScope(): BlocScope {
  const scope = useContext(BlocScopeContext);
  if (!scope) throw new Error('useBloc needs a BlocScopeProvider above it');
  return scope;
}

/** The app-wide instance of a state holder, created lazily. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  return useBlocScope().get(type);
}

/** The current state of a holder; re-renders on every new state (builder). */
export function useBlocState<S>(bloc: Bloc<object, S>): S {
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Calls `listener` with each new state (listener), without re-rendering. */
export function useBlocListener<S>(bloc: Bloc<object, S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => bloc.subscribe((s) => ref.current(s)), [bloc]);
}

/** A holder owned by one page: created with the page, closed when it goes away. */
export function usePageBloc<B extends AnyBloc>(create: () => B): B {
  const ref = useRef<B | null>(null);
  if (ref.current === null || ref.current.isClosed) ref.current = create();
  const bloc = ref.current;
  useEffect(() => {
    return () => {
      // Deferred so that StrictMode's unmount/remount keeps the same instance alive.
      queueMicrotask(() => {
        if (ref.current !== bloc) bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}
