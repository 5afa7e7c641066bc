import { deepEqual } from './record';

export type Emitter<S> = (state: S) => void;

type EventClass<E> = abstract new (...args: never[]) => E;

type Handler<S> = (event: never, emit: Emitter<S>) => void | Promise<void>;

/**
 * State holder base. One handler per event class; every added event starts its handler at once
 * and handlers run concurrently, interleaving at their awaits. A state equal to the current one
 * is not emitted again.
 */
export abstract class Bloc<E extends object, S> {
  private _state: S;
  private readonly _handlers = new Map<EventClass<E>, Handler<S>>();
  private readonly _listeners = new Set<(state: S) => void>();
  private _closed = false;
  private _failedEvent: E | undefined;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected on<T extends E>(
    type: EventClass<T>,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
  ): void {
    if (this._handlers.has(type)) throw new Error(`on<${type.name}> was already registered`);
    this._handlers.set(type, handler as Handler<S>);
  }

  /** Starts the event's handler; resolves when that handler has finished (errors are reported, not thrown). */
  add(event: E): Promise<void> {
    if (this._closed) return Promise.resolve();
    const handler = this.findHandler(event);
    if (!handler)
      throw new Error(`No handler registered for ${event.constructor.name} in ${this.constructor.name}`);
    const emit: Emitter<S> = (s) => this.emit(s);
    try {
      const r = handler(event as never, emit);
      return Promise.resolve(r).catch((e: unknown) => this.onError(e));
    } catch (e) {
      this.onError(e);
      return Promise.resolve();
    }
  }

  /**
   * The event whose handling ended last in a failure, until a later one ends well: what a retry
   * sends again.
   */
  get failedEvent(): E | undefined {
    return this._failedEvent;
  }

  /** Handlers tell how an event ended, so that a retry knows what to send again. */
  protected settle(event: E, ok: boolean): void {
    if (!ok) this._failedEvent = event;
    else this._failedEvent = undefined;
  }

  /** Sends the failed event once more; false when nothing has failed. */
  retry(): boolean {
    const event = this._failedEvent;
    if (event === undefined || this._closed) return false;
    this._failedEvent = undefined;
    void this.add(event);
    return true;
  }

  private findHandler(event: E): Handler<S> | undefined {
    let proto: unknown = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const h = this._handlers.get((proto as { constructor: EventClass<E> }).constructor);
      if (h) return h;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }

  protected emit(state: S): void {
    if (this._closed) return;
    if (deepEqual(this._state, state)) return;
    this._state = state;
    for (const l of [...this._listeners]) l(state);
  }

  /** Called with errors raised by handlers; they never escape `add`. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}:`, error);
    reportBlocError?.(error);
  }

  /** Listeners get every new state (not the current one). */
  subscribe(listener: (state: S) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

/** Set by start-up so handler errors reach crash reporting. */
let reportBlocError: ((error: unknown) => void) | undefined;
export function setBlocErrorReporter(f: ((error: unknown) => void) | undefined): void {
  reportBlocError = f;
}

/** A state holder without events: its methods call `emit` directly. */
export abstract class Cubit<S> extends Bloc<never, S> {
  protected constructor(initial: S) {
    super(initial);
  }
  override emit(state: S): void {
    super.emit(state);
  }
}
