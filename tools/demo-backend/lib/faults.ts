/** Fault modes that tests switch on per path prefix. */

const FAULT_MODES = [
  'slow',
  'hang',
  'offline',
  '404',
  '404-nomsg',
  '500',
  '500-nomsg',
  '503',
  'malformed',
  'wrong-type',
  'empty',
  'redirect',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultOptions {
  /** 'slow': how long to hold the answer (default 3000 ms). */
  readonly delayMs?: number;
  /** '404' and '500': the "message" text. */
  readonly message?: string;
  /** 'wrong-type': dot path of the value to retype ("results.0.team_home"); default the first leaf. */
  readonly path?: string;
  /** Answer this many requests with the fault, then drop it (default: until cleared). */
  readonly times?: number;
  /** 'redirect': where the 302 answer points (an absolute address, e.g. another service's port). */
  readonly location?: string;
  /** Drop the fault this many milliseconds (wall clock) after it was set, e.g. a media server down for 8 s. */
  readonly forMs?: number;
}

export interface Fault extends FaultOptions {
  readonly prefix: string;
  readonly mode: FaultMode;
}

export function isFaultMode(v: unknown): v is FaultMode {
  return typeof v === 'string' && (FAULT_MODES as readonly string[]).includes(v);
}

export class Faults {
  private readonly list: Array<Fault & { left: number; until: number }> = [];

  set(prefix: string, mode: FaultMode, opts: FaultOptions = {}): void {
    this.remove(prefix);
    const until = opts.forMs === undefined ? Infinity : Date.now() + opts.forMs;
    this.list.push({ ...opts, prefix, mode, left: opts.times ?? Infinity, until });
  }

  remove(prefix: string): void {
    const i = this.list.findIndex((f) => f.prefix === prefix);
    if (i >= 0) this.list.splice(i, 1);
  }

  clear(): void {
    this.list.length = 0;
  }

  all(): Fault[] {
    this.dropExpired();
    return this.list.map(({ left: _left, until: _until, ...f }) => f);
  }

  private dropExpired(): void {
    const t = Date.now();
    for (const f of this.list.filter((f) => f.until <= t)) this.remove(f.prefix);
  }

  /** The fault for a request URL (path and query): the longest matching prefix wins; uses one of its turns. */
  take(url: string): Fault | undefined {
    this.dropExpired();
    let best: (Fault & { left: number; until: number }) | undefined;
    for (const f of this.list) {
      if (url.startsWith(f.prefix) && (!best || f.prefix.length > best.prefix.length)) best = f;
    }
    if (!best) return undefined;
    best.left -= 1;
    if (best.left <= 0) this.remove(best.prefix);
    return best;
  }
}

function retype(v: unknown): unknown {
  if (typeof v === 'string') return 12345;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return String(v);
  if (v === null) return 0;
  return 'wrong-type';
}

/** Changes one value of a JSON document to a value of another JSON type. */
export function wrongType(doc: unknown, path?: string): unknown {
  const copy = structuredClone(doc);
  if (path) {
    const keys = path.split('.');
    let at: unknown = copy;
    for (const k of keys.slice(0, -1)) at = (at as Record<string, unknown>)?.[k];
    const last = keys[keys.length - 1];
    if (at && typeof at === 'object')
      (at as Record<string, unknown>)[last] = retype((at as Record<string, unknown>)[last]);
    return copy;
  }
  // First leaf in document order.
  const visit = (node: unknown): boolean => {
    if (!node || typeof node !== 'object') return false;
    const entries = Array.isArray(node) ? node.map((v, i) => [i, v] as const) : Object.entries(node);
    for (const [k, v] of entries) {
      if (v !== null && typeof v === 'object') {
        if (visit(v)) return true;
      } else {
        (node as Record<string | number, unknown>)[k] = retype(v);
        return true;
      }
    }
    return false;
  };
  if (!visit(copy)) return retype(copy);
  return copy;
}

/** A list answer with nothing in it. */
export function emptied(doc: unknown): unknown {
  if (Array.isArray(doc)) return [];
  if (doc && typeof doc === 'object') {
    const o = { ...(doc as Record<string, unknown>) };
    if (Array.isArray(o.results)) {
      o.results = [];
      o.count = 0;
      o.next = null;
      o.previous = null;
    }
    return o;
  }
  return doc;
}
