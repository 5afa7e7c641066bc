import { deepEqual, fieldText } from '../core/record';

/** What the helper needs of a state holder, whatever its events. */
interface Listenable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

type StateOf<B> = B extends Listenable<infer S> ? S : never;

/**
 * Given / when / then for state holders: build it, optionally seed a state, act, and compare
 * the emitted states (in order) with `expect`.
 */
export async function blocTest<B extends Listenable<unknown>, S = StateOf<B>>(opts: {
  build: () => B;
  seed?: (bloc: B) => void;
  act: (bloc: B) => unknown;
  expect: readonly S[] | ((states: readonly S[], bloc: B) => void);
  settle?: () => Promise<void>;
}): Promise<readonly S[]> {
  const bloc = opts.build();
  opts.seed?.(bloc);
  const states: S[] = [];
  bloc.subscribe((s) => states.push(s as S));
  await opts.act(bloc);
  await (opts.settle ?? flush)();
  if (typeof opts.expect === 'function') opts.expect(states, bloc);
  else if (!deepEqual(states, opts.expect)) {
    throw new Error(`states differ\n  expected: ${fieldText(opts.expect)}\n  actual:   ${fieldText(states)}`);
  }
  return states;
}

/** Lets pending promise chains and zero-delay timers run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
