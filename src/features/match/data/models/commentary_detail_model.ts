import * as z from 'zod/mini';
import { ValueObject, fieldText } from '../../../../core/record';
import { toVNTimeZone } from '../../../../extensions/vn_time';

/** Raised by the readers for a date-time text that is not ISO 8601. */
class FormatException extends Error {
  override name = 'FormatException';
}

const ISO_8601 =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Parses an ISO 8601 date-time (a text without an offset is device-local time) and shifts it to
 * Vietnam wall-clock time (`toVNTimeZone`). Throws `FormatException` for any other text.
 * Shared by the match and commentary readers.
 */
export function timeFromJson(text: string): Date;
export function timeFromJson(text: string | null | undefined): Date | null;
export function timeFromJson(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const m = ISO_8601.exec(text.trim());
  if (!m) throw new FormatException(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new FormatException(`Invalid date format: ${text}`);
  }
  const ms = Number(frac.padEnd(3, '0').slice(0, 3) || '0');
  let instant: number;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(Number(y), month - 1, day);
    local.setHours(hour, minute, second, ms);
    instant = local.getTime();
  } else {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(Number(y), month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    instant = utc.getTime() - offsetMin * 60_000;
  }
  if (Number.isNaN(instant)) throw new FormatException(`Invalid date format: ${text}`);
  return toVNTimeZone(new Date(instant));
}

/** Every "http://" becomes "https://"; none gives "". */
export function urlFromJson(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return text.split('http://').join('https://');
}

/** JSON shape shared by the list row and the detail; absent and null keys take the defaults. */
export const commentaryFields = {
  id: z.nullish(z.int()),
  name: z.nullish(z.string()),
  description: z.nullish(z.string()),
  created_date: z.nullish(z.string()),
  image_source: z.nullish(z.string()),
  url: z.nullish(z.string()),
};

const CommentaryDetailJson = z.object({ ...commentaryFields, content: z.nullish(z.string()) });

/** The fields a list row and a detail share, read from an object the schema has checked. */
export function sharedCommentaryFields(j: z.infer<z.ZodMiniObject<typeof commentaryFields>>) {
  return {
    id: j.id ?? 0,
    title: j.name ?? '',
    description: j.description ?? '',
    time: timeFromJson(j.created_date),
    image: urlFromJson(j.image_source),
    url: urlFromJson(j.url),
  };
}

export interface CommentaryDetailFields {
  readonly id?: number;
  readonly title?: string;
  readonly description?: string;
  readonly content?: string;
  readonly time?: Date | null;
  readonly image?: string;
  readonly url?: string;
}

/** One commentary with its HTML body, as the detail page shows it. */
export class CommentaryDetail extends ValueObject {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /** An HTML fragment from the server: sanitise before it is rendered. */
  readonly content: string;
  /** Vietnam wall-clock time; none when the server sent no "created_date". */
  readonly time: Date | null;
  readonly image: string;
  readonly url: string;

  constructor(f: CommentaryDetailFields = {}) {
    super();
    this.id = f.id ?? 0;
    this.title = f.title ?? '';
    this.description = f.description ?? '';
    this.content = f.content ?? '';
    this.time = f.time ?? null;
    this.image = f.image ?? '';
    this.url = f.url ?? '';
    Object.freeze(this);
  }

  /** Reads the API's object; throws on a wrong JSON type or an unparseable "created_date". */
  static fromJson(json: Record<string, unknown>): CommentaryDetail {
    const j = CommentaryDetailJson.parse(json);
    return new CommentaryDetail({ ...sharedCommentaryFields(j), content: j.content ?? '' });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.title,
      description: this.description,
      content: this.content,
      created_date: this.time ? this.time.toISOString() : null,
      image_source: this.image,
      url: this.url,
    };
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.title, this.description, this.content, this.time, this.image, this.url];
  }

  override toString(): string {
    return (
      `CommentaryDetail(id: ${this.id}, title: ${this.title}, description: ${this.description}, ` +
      `content: ${this.content}, time: ${fieldText(this.time)}, image: ${this.image}, url: ${this.url})`
    );
  }
}
