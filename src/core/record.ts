/**
 * Value equality, hashing and text forms shared by every record, event and state.
 * Records list their fields once (`props`) and get `equals`/`hashCode` from here.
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

/** Text of a field value in a record's text form: records and lists print as they would in Dart. */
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
