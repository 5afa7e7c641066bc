/**
 * The process-wide service registry. Interfaces are looked up through a token that carries
 * the interface's name, so a missing registration fails with that name.
 */
export interface Token<T> {
  readonly name: string;
  /** Phantom field that carries the looked-up type; never set. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name }) as Token<T>;
}

type ClassKey<T> = abstract new (...args: never[]) => T;

/** What a lookup names: an interface's token, or a concrete class registered as itself. */
export type Key<T> = Token<T> | ClassKey<T>;

type Registration =
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'lazySingleton'; create: () => unknown; instance?: unknown; created: boolean }
  | { kind: 'singleton'; instance: unknown };

export class ServiceLocator {
  private readonly registrations = new Map<Key<unknown>, Registration>();

  registerFactory<T>(t: Key<T>, create: () => T): void {
    this.registrations.set(t, { kind: 'factory', create });
  }

  registerLazySingleton<T>(t: Key<T>, create: () => T): void {
    this.registrations.set(t, { kind: 'lazySingleton', create, created: false });
  }

  registerSingleton<T>(t: Key<T>, instance: T): void {
    this.registrations.set(t, { kind: 'singleton', instance });
  }

  isRegistered<T>(t: Key<T>): boolean {
    return this.registrations.has(t);
  }

  get<T>(t: Key<T>): T {
    const r = this.registrations.get(t);
    if (!r) throw new Error(`${t.name} is not registered in the service locator`);
    switch (r.kind) {
      case 'factory':
        return r.create() as T;
      case 'singleton':
        return r.instance as T;
      case 'lazySingleton':
        if (!r.created) {
          r.instance = r.create();
          r.created = true;
        }
        return r.instance as T;
    }
  }

  /** Drops every registration; tests build a fresh registry with it. */
  reset(): void {
    this.registrations.clear();
  }
}

export const serviceLocator = new ServiceLocator();
