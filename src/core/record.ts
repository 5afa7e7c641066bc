/**
 * Value equality, hashing and text forms shared by every record, event and state.
 * Data records list their fields once (`props`) and get `equals`/`hashCode` from here; state and
 * event families are declared with `family`, which derives all three.
 */

interface HasEquals {
  equals(other: unknown): boolean;
}

function hasEquals(v: unknown): v is HasEquals {
  return typeof v === 'object' && v !== null && typeof (v as HasEquals).equals === 'function';
}

/** Deep value equality: lists element by element in order, plain objects key by key, records by `equals`. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof URL) return b instanceof URL && a.href === b.href;
  if (hasEquals(a)) return a.equals(b);
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

function mix(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x01000193) + 0x9e3779b9) | 0;
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

/** A hash consistent with `deepEqual`. */
export function deepHash(v: unknown): number {
  if (v === null) return 1;
  if (v === undefined) return 2;
  switch (typeof v) {
    case 'boolean':
      return v ? 3 : 4;
    case 'number':
      return Number.isInteger(v) ? v | 0 : hashString(String(v));
    case 'string':
      return hashString(v);
    case 'bigint':
      return hashString(v.toString());
    case 'object': {
      if (Array.isArray(v)) return v.reduce<number>((h, x) => mix(h, deepHash(x)), 7);
      if (v instanceof Date) return deepHash(v.getTime());
      if (v instanceof URL) return hashString(v.href);
      const hc = (v as { hashCode?: unknown }).hashCode;
      if (typeof hc === 'number') return hc;
      return Object.keys(v)
        .sort()
        .reduce<number>(
          (h, k) => mix(mix(h, hashString(k)), deepHash((v as Record<string, unknown>)[k])),
          11,
        );
    }
    default:
      return 0;
  }
}

/** Text of a field value in a record's text form: lists print their items in brackets, absent values as null. */
export function fieldText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(fieldText).join(', ')}]`;
  if (v instanceof Date) return v.toISOString();
  return String(v);
}

/**
 * Base for immutable records. Subclasses return their fields from `props` in declaration order;
 * equality is by concrete class and those fields.
 */
export abstract class ValueObject {
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    return deepEqual(this.props, other.props);
  }

  get hashCode(): number {
    return mix(hashString(this.constructor.name), deepHash(this.props));
  }
}

/** Freezes a list so records can hand it out without copying. */
export function frozen<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

/** The fields of one case, listed in the order its text form shows them. */
type Fields = Record<string, unknown>;
type CaseBuilder = (...args: never[]) => Fields;

/** Only a family's own factories hold this, so a case cannot be built any other way. */
const viaFactory: unique symbol = Symbol('family factory');

declare const caseBrand: unique symbol;

/** One case of a family: its fields, read-only, plus value equality and the text form. */
type FamilyCase<Name extends string, K extends string, F extends Fields> = ValueObject &
  Readonly<F> & { readonly [caseBrand]?: `${Name}.${K}` };

/** The class of a case: for `instanceof` and for a state holder's `on`, never for `new`. */
type CaseClass<C> = abstract new (key: typeof viaFactory, fields: Fields) => C;

export interface FamilyOptions {
  /** Fields compared by identity rather than by value (for example a video player). */
  readonly byIdentity?: readonly string[];
  /** How a field prints in the text form, where the plain `fieldText` will not do. */
  readonly text?: Readonly<Record<string, (value: never) => string>>;
}

type CaseOf<
  Name extends string,
  Cases extends Record<string, CaseBuilder>,
  K extends keyof Cases,
> = FamilyCase<Name, K & string, ReturnType<Cases[K]>>;

export interface Family<Name extends string, Cases extends Record<string, CaseBuilder>> {
  /** The factories, one per case: the only way to build a member. */
  readonly make: {
    readonly [K in keyof Cases]: (...args: Parameters<Cases[K]>) => CaseOf<Name, Cases, K>;
  };
  /** The class of each case. */
  readonly cases: { readonly [K in keyof Cases]: CaseClass<CaseOf<Name, Cases, K>> };
}

/** Any member of a family. */
export type Member<F> = F extends Family<infer N, infer C> ? CaseOf<N, C, keyof C> : never;
/** The members of one case of a family. */
export type Case<F, K extends string> = F extends Family<infer N, infer C> ? CaseOf<N, C, K> : never;

/** Wraps a field compared by identity: equal only to the same instance. */
class Same {
  constructor(readonly value: unknown) {}
  equals(other: unknown): boolean {
    return other instanceof Same && other.value === this.value;
  }
  get hashCode(): number {
    return 0;
  }
}

/**
 * Declares a family of immutable records such as a state holder's states or events: its name, and
 * for each case a builder from the factory's arguments to the case's fields. Members are equal when
 * they are the same case with equal fields; the text form is `Name.case(field: value, ...)`; lists
 * are frozen.
 */
export function family<const Name extends string, const Cases extends Record<string, CaseBuilder>>(
  name: Name,
  cases: Cases,
  options: FamilyOptions = {},
): Family<Name, Cases> {
  const byIdentity = new Set(options.byIdentity ?? []);
  const text = (options.text ?? {}) as Record<string, (value: unknown) => string>;
  const make: Record<string, (...args: never[]) => unknown> = {};
  const classes: Record<string, unknown> = {};

  for (const [caseName, build] of Object.entries(cases)) {
    class CaseRecord extends ValueObject {
      constructor(key: typeof viaFactory, fields: Fields) {
        super();
        if (key !== viaFactory) throw new TypeError(`${name}.${caseName} is built by its factory only`);
        for (const [field, value] of Object.entries(fields)) {
          (this as Fields)[field] = Array.isArray(value) ? frozen(value) : value;
        }
        Object.freeze(this);
      }

      protected get props(): readonly unknown[] {
        return Object.entries(this).map(([field, value]) =>
          byIdentity.has(field) ? new Same(value) : value,
        );
      }

      override toString(): string {
        const shown = Object.entries(this).map(
          ([field, value]) => `${field}: ${(text[field] ?? fieldText)(value)}`,
        );
        return `${name}.${caseName}(${shown.join(', ')})`;
      }
    }
    Object.defineProperty(CaseRecord, 'name', { value: `${name}.${caseName}` });
    classes[caseName] = CaseRecord;
    make[caseName] = (...args: never[]) => new CaseRecord(viaFactory, build(...args));
  }
  return { make, cases: classes } as unknown as Family<Name, Cases>;
}
