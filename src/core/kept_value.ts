// A value the app keeps in the device's settings store as versioned JSON: read once, strictly,
// and written one write at a time behind the in-memory value it follows.
import type * as z from 'zod/mini';
import { errorText } from './failure';
import { debugLog } from './log';
import { serviceLocator } from './service_locator';
import { SharedPreferences } from './settings_store';

/** How a value is kept: its version, what stands beside "version", and a bound on the text. */
export interface KeptFormatSpec<T, S> {
  readonly version: number;
  /** What the text holds beside "version"; anything else refuses the whole text. */
  readonly schema: z.ZodMiniType<S>;
  readonly read: (stored: S) => T;
  /** The fields written beside "version" (which is written first). */
  readonly write: (value: T) => Record<string, unknown>;
  /** A longer text is not even parsed. */
  readonly maxText?: number;
  /** Earlier versions the schema still reads (what it reads is written back as `version`). */
  readonly olderVersions?: readonly number[];
}

export interface KeptFormat<T> {
  encode(value: T): string;
  /** Raises on anything but this version's well-formed text. */
  decode(text: string): T;
}

export function keptFormat<T, S>(spec: KeptFormatSpec<T, S>): KeptFormat<T> {
  return {
    encode: (value) => JSON.stringify({ version: spec.version, ...spec.write(value) }),
    decode: (text) => {
      if (spec.maxText !== undefined && text.length > spec.maxText) {
        throw new Error(`text of ${text.length} characters`);
      }
      const json: unknown = JSON.parse(text);
      const version =
        typeof json === 'object' && json !== null ? (json as { version?: unknown }).version : undefined;
      if (version !== spec.version && !spec.olderVersions?.includes(version as number))
        throw new Error(`version ${JSON.stringify(version) ?? 'missing'}`);
      return spec.read(spec.schema.parse(json));
    },
  };
}

/** What a kept list does with its items when it reads them. */
export interface KeptItems<T> {
  /** Items kept at most. */
  readonly max: number;
  /** Past `max`: `cut` keeps the first ones, `refuse` refuses the whole list. */
  readonly overMax: 'cut' | 'refuse';
  /** Cleans one item as it is read (and, where the owner wants, as it is added). */
  readonly clean?: (item: T) => T;
  /** Items with an id already read are skipped. */
  readonly idOf?: (item: T) => unknown;
}

/** The items of a read list: cleaned, without repeats, bounded as `rule` says. */
export function keptItems<T>(items: readonly T[], rule: KeptItems<T>): T[] {
  if (rule.overMax === 'refuse' && items.length > rule.max) throw new Error(`list of ${items.length} items`);
  const seen = new Set<unknown>();
  const out: T[] = [];
  for (const item of items) {
    if (rule.idOf) {
      const id = rule.idOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
    }
    out.push(rule.clean ? rule.clean(item) : item);
    if (out.length === rule.max) break;
  }
  return out;
}

export interface KeptValueOptions<T> {
  /** The settings key (a fixed name: devices keep data under it). */
  readonly key: string;
  /** Starts its log lines: "reminders: ...". */
  readonly label: string;
  /** What the log lines call it: "list", "settings". */
  readonly noun: string;
  readonly format: KeptFormat<T>;
  /** The value as it is now: what a write writes. */
  readonly current: () => T;
}

/**
 * One kept value. `load` reads it once; a malformed text, or one of another version, is dropped
 * with a log line and the current value written in its place. `save` queues a write behind the
 * ones before it; writes asked for while one waits become one write of the value as it is then.
 * The owner merges what changed in memory while the text was read with what `load` gives.
 */
export class KeptValue<T> {
  private chain: Promise<void> = Promise.resolve();
  private dirty = false;

  constructor(private readonly o: KeptValueOptions<T>) {}

  private get store() {
    return serviceLocator.get(SharedPreferences);
  }

  /** The kept value; undefined when there is none, or none that could be read. */
  async load(): Promise<T | undefined> {
    let text: string | null = null;
    try {
      text = await this.store.getString(this.o.key);
    } catch (e) {
      debugLog(`${this.o.label}: could not read the ${this.o.noun}: ${errorText(e)}`);
    }
    if (text === null) return undefined;
    try {
      return this.o.format.decode(text);
    } catch (e) {
      debugLog(`${this.o.label}: dropped the stored ${this.o.noun}: ${errorText(e)}`);
      void this.save();
      return undefined;
    }
  }

  /** Writes the current value after the writes before it; the promise settles when it is written (or failed). */
  save(): Promise<void> {
    this.dirty = true;
    this.chain = this.chain.then(async () => {
      if (!this.dirty) return;
      this.dirty = false;
      try {
        if (!(await this.store.setString(this.o.key, this.o.format.encode(this.o.current())))) {
          debugLog(`${this.o.label}: the store refused the ${this.o.noun}`);
        }
      } catch (e) {
        debugLog(`${this.o.label}: could not save the ${this.o.noun}: ${errorText(e)}`);
      }
    });
    return this.chain;
  }
}
