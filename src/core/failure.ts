import { $ZodError, config as schemaConfig } from 'zod/v4/core';
import en from 'zod/v4/locales/en.js';
import { ValueObject } from './record';

// Readers report their errors in English words, as the failure texts are shown and logged.
schemaConfig(en());

/**
 * Why an operation failed, as the user is told: `refused` is a server that answered with a reason
 * of its own (its "message"); the others get a sentence of the app's.
 */
export const FailureCause = {
  noConnection: 'noConnection',
  timeout: 'timeout',
  server: 'server',
  unreadable: 'unreadable',
  refused: 'refused',
} as const;
export type FailureCause = (typeof FailureCause)[keyof typeof FailureCause];

/**
 * A failed operation. `message` is what logs and tests read; `cause` chooses what the user reads.
 * Equality is by `message` alone.
 */
export abstract class Failure extends ValueObject {
  constructor(
    readonly message: string,
    readonly cause: FailureCause,
  ) {
    super();
    rememberCause(message, cause);
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
  override toString(): string {
    return `${this.constructor.name}(message: ${this.message})`;
  }
}

/** The server answered, with a status other than 200 (and below 500). */
export class ConnectionFailure extends Failure {
  constructor(message: string) {
    super(message, FailureCause.refused);
  }
}

/** Something was raised while sending the request or reading the answer. */
export class ExceptionFailure extends Failure {
  constructor(message: string, cause: FailureCause = FailureCause.unreadable) {
    super(message, cause);
  }

  /** The failure for what was raised: its text, and its cause. */
  static of(e: unknown): ExceptionFailure {
    return new ExceptionFailure(errorText(e), causeOfRaised(e));
  }
}

/** The cause of something raised on the way to an answer. */
function causeOfRaised(e: unknown): FailureCause {
  const x = (typeof e === 'object' && e !== null ? e : {}) as {
    isAxiosError?: boolean;
    code?: string;
    name?: string;
    response?: unknown;
  };
  if (x.isAxiosError) {
    if (x.code === 'ECONNABORTED' || x.code === 'ETIMEDOUT') return FailureCause.timeout;
    // An answer of 500 or above; without any answer the network did not carry the request.
    return x.response ? FailureCause.server : FailureCause.noConnection;
  }
  if (x.name === 'TimeoutException' || x.name === 'TimeoutError') return FailureCause.timeout;
  return FailureCause.unreadable;
}

// States carry only the message text, so the cause of a recent failure is found again by its text.
const maxRemembered = 200;
const causes = new Map<string, FailureCause>();
function rememberCause(message: string, cause: FailureCause): void {
  causes.delete(message);
  causes.set(message, cause);
  if (causes.size > maxRemembered) causes.delete(causes.keys().next().value as string);
}

/** The cause of the failure that carried this message; undefined for a text no failure carried. */
export function causeOfMessage(message: string): FailureCause | undefined {
  return causes.get(message);
}

/** Either a `Failure` or a value. */
export class FailureOr<T> {
  private constructor(
    private readonly _failure: Failure | undefined,
    private readonly _value: T | undefined,
  ) {}

  static failure<T = never>(failure: Failure): FailureOr<T> {
    return new FailureOr<T>(failure, undefined);
  }

  static value<T>(value: T): FailureOr<T> {
    return new FailureOr<T>(undefined, value);
  }

  get isFailure(): boolean {
    return this._failure !== undefined;
  }

  fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    return this._failure !== undefined ? onFailure(this._failure) : onValue(this._value as T);
  }

  map<R>(f: (value: T) => R): FailureOr<R> {
    return this._failure !== undefined
      ? FailureOr.failure<R>(this._failure)
      : FailureOr.value(f(this._value as T));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FailureOr)) return false;
    if (this._failure) return this._failure.equals(other._failure);
    return other._failure === undefined && Object.is(this._value, other._value);
  }

  toString(): string {
    return this._failure ? `Left(${this._failure})` : `Right(${String(this._value)})`;
  }
}

/** The text form of anything raised, as it reaches the user in an `ExceptionFailure`. */
export function errorText(e: unknown): string {
  if (e instanceof $ZodError) {
    const issue = e.issues[0];
    if (!issue) return 'FormatException: invalid data';
    const where = issue.path.length ? ` at "${issue.path.join('.')}"` : '';
    return `FormatException: ${issue.message}${where}`;
  }
  if (e instanceof Error)
    return e.name && e.name !== 'Error' ? `${e.name}: ${e.message}` : e.message || String(e);
  return String(e);
}
