/*
 * Exercises the core building blocks together: structural equality and hashing, immutable state
 * families, the service locator and event-driven state holders. The equality cases come first
 * because the later parts lean on them: family members compare by their fields, and a Bloc drops a
 * state that deepEqual finds unchanged. The locator is shared by its tests, so each one resets it
 * before registering or looking up.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { deepEqual, deepHash, family, ValueObject } from './record';
import { serviceLocator, token } from './service_locator';
import { blocTest, flush } from '../test/bloc_test';

class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly tags: readonly string[],
  ) {
    super();
  }
  protected get props() {
    return [this.x, this.tags];
  }
}

describe('records', () => {
  // Order inside a list counts, and a key that is present with the value undefined is not the same
  // as an absent key.
  it.each([
    [new Point(1, ['a']), new Point(1, ['a']), true],
    [new Point(1, ['a', 'b']), new Point(1, ['b', 'a']), false],
    [[new Point(1, [])], [new Point(1, [])], true],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
  ])('deepEqual(%o, %o) is %s', (a, b, eq) => {
    expect(deepEqual(a, b)).toBe(eq);
    // Hashes are compared only for equal pairs, since unequal values may collide.
    if (eq) expect(deepHash(a)).toBe(deepHash(b));
  });
});

describe('family', () => {
  // One shared object, because the player field is compared by identity: a second object with the
  // same src must make an unequal state.
  const player = { src: 'a.m3u8' };
  const Things = family(
    'ThingState',
    {
      initial: () => ({}),
      loading: () => ({}),
      // An omitted note is stored as null, which is why the printed form shows "note: null".
      loaded: (a: { items: readonly string[]; more: boolean; note?: string | null }) => ({
        items: a.items,
        more: a.more,
        note: a.note ?? null,
      }),
      playing: (p: { src: string }) => ({ player: p }),
    },
    { byIdentity: ['player'], text: { player: (p: { src: string }) => `Player(${p.src})` } },
  );
  const Others = family('OtherState', { initial: () => ({}) });
  const T = Things.make;

  it.each([
    [
      'the same case with equal fields',
      T.loaded({ items: ['a'], more: true }),
      T.loaded({ items: ['a'], more: true }),
      true,
    ],
    [
      'lists compared in order',
      T.loaded({ items: ['a', 'b'], more: true }),
      T.loaded({ items: ['b', 'a'], more: true }),
      false,
    ],
    ['two cases without fields', T.initial(), T.loading(), false],
    ['one case name in two families', T.initial(), Others.make.initial(), false],
    ['the same player', T.playing(player), T.playing(player), true],
    ['an equal but other player', T.playing(player), T.playing({ src: 'a.m3u8' }), false],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(deepEqual(a, b)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it.each([
    [T.initial(), 'ThingState.initial()'],
    [
      T.loaded({ items: ['a', 'b'], more: false, note: 'x' }),
      'ThingState.loaded(items: [a, b], more: false, note: x)',
    ],
    [T.loaded({ items: [], more: true }), 'ThingState.loaded(items: [], more: true, note: null)'],
    [T.playing(player), 'ThingState.playing(player: Player(a.m3u8))'],
  ])('prints %s', (member, text) => {
    expect(String(member)).toBe(text);
  });

  it('keeps members and their lists frozen, and cases apart for instanceof', () => {
    // The source array is changed after the member is built; the member must still hold only 'a',
    // so it cannot share the caller's array.
    const items = ['a'];
    const loaded = T.loaded({ items, more: true });
    items.push('b');
    expect(loaded.items).toEqual(['a']);
    expect(Object.isFrozen(loaded) && Object.isFrozen(loaded.items)).toBe(true);
    expect(loaded).toBeInstanceOf(Things.cases.loaded);
    expect(loaded).not.toBeInstanceOf(Things.cases.initial);
  });

  it('builds members through the factories only', () => {
    // Every Symbol() call gives a new value, so a key with any description made here cannot equal
    // one held elsewhere, and the constructor must throw.
    const Loaded = Things.cases.loaded as unknown as new (key: symbol, fields: object) => unknown;
    expect(() => new Loaded(Symbol('family factory'), {})).toThrow(/built by its factory/);
  });
});

describe('serviceLocator', () => {
  interface Thing {
    n: number;
  }
  const Thing = token<Thing>('Thing');
  it('gives new factory products and one lazy singleton', () => {
    serviceLocator.reset();
    let made = 0;
    serviceLocator.registerFactory(Thing, () => ({ n: ++made }));
    expect(serviceLocator.get(Thing)).not.toBe(serviceLocator.get(Thing));
    const Lazy = token<Thing>('Lazy');
    serviceLocator.registerLazySingleton(Lazy, () => ({ n: ++made }));
    // Read after registration on purpose. The two factory lookups leave made at 2, and the two
    // lazy lookups together raise it to 3; a product built at registration would already be
    // counted here and fail the check.
    const before = made;
    expect(serviceLocator.get(Lazy)).toBe(serviceLocator.get(Lazy));
    expect(made).toBe(before + 1);
  });
  it('names the type of an unregistered lookup', () => {
    serviceLocator.reset();
    expect(() => serviceLocator.get(token('MatchRepository'))).toThrow(/MatchRepository/);
  });
});

abstract class CounterEvent extends ValueObject {
  protected get props(): readonly unknown[] {
    return [];
  }
}
class Slow extends CounterEvent {}
class Fast extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, string> {
  constructor() {
    super('initial');
    this.on(Slow, async (_e, emit) => {
      emit('slow-start');
      await new Promise((r) => setTimeout(r, 5));
      emit('slow-end');
    });
    // The second 'fast' equals the current state, so emit drops it and listeners hear it once.
    this.on(Fast, (_e, emit) => {
      emit('fast');
      emit('fast');
    });
  }
}

describe('Bloc', () => {
  it('runs handlers concurrently and skips equal states', async () => {
    await blocTest({
      build: () => new CounterBloc(),
      act: async (b) => {
        // Slow runs synchronously up to its first await, so 'slow-start' is out before Fast is
        // added. Fast then finishes while Slow waits on its timer, and awaiting the promise from
        // add holds the act open until 'slow-end'.
        const slow = b.add(new Slow());
        b.add(new Fast());
        await slow;
      },
      expect: ['slow-start', 'fast', 'slow-end'],
    });
  });
  it('reports a handler error without throwing from add', async () => {
    class Boom extends CounterEvent {}
    class B extends Bloc<CounterEvent, number> {
      constructor() {
        super(0);
        // Throws synchronously, so add catches it in its try block, passes it to onError, which
        // writes to console.error, and still returns a resolved promise.
        this.on(Boom, () => {
          throw new Error('boom');
        });
      }
    }
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new B().add(new Boom());
    await flush();
    expect(spy).toHaveBeenCalled();
  });
});
