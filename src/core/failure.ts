import { $ZodError, config as schemaConfig } from 'zod/v4/core';
import en from 'zod/v4/locales/en.js';
import { ValueObject } from './record';

// Readers report their errors in English words, as the failure texts are shown and logged.
schemaConfig(en());

/** A failed operation as the user will see it: only `message` travels up. */
export abstract class Failure extends ValueObject {
  constructor(readonly message: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
  override toString(): string {
    return `${this.constructor.name}(message: ${this.message})`;
  }
}

/** The server answered, with a status other than 200 (and below 500). */
export class ConnectionFailure extends Failure {}

/** Something was raised while sending the request or reading the answer. */
export class ExceptionFailure extends Failure {}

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
