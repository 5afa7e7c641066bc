/*
 * Turns one JSON entry of the sport-union data into a read-only value and back. `fromJson` runs
 * the schema, which fills in defaults, and passes the result to the constructor; `toJson` writes
 * the same keys out again. The field list is repeated in the schema, constructor, `toJson`,
 * `props` and `toString`, so a new field has to be added to each.
 */
import * as z from 'zod/mini';
import { ValueObject } from '../../../../core/record';
import { intOr, textOr } from '../../../../core/json_fields';

/**
 * Keys not listed here are dropped by the parse, so they do not come back out of `toJson`.
 */
const SourceMatchMainItemSchema = z.object({
  idBti: intOr(0),
  xiaojinId: intOr(0),
  stId: intOr(0),
  imId: intOr(0),
  fbId: intOr(0),
  obId: intOr(0),
  url: textOr(''),
  flv: textOr(''),
});

type Fields = z.output<typeof SourceMatchMainItemSchema>;

/** One entry of the sport-union data; only `stId` (the match filter) and `url` are used. */
export class SourceMatchMainItem extends ValueObject {
  readonly idBti: number;
  readonly xiaojinId: number;
  readonly stId: number;
  readonly imId: number;
  readonly fbId: number;
  readonly obId: number;
  readonly url: string;
  readonly flv: string;

  /**
   * Repeats the schema's defaults for items built directly: `{ stId: 5 }` gives 0 for the other
   * ids and '' for both texts.
   */
  constructor(a: Partial<Fields> = {}) {
    super();
    this.idBti = a.idBti ?? 0;
    this.xiaojinId = a.xiaojinId ?? 0;
    this.stId = a.stId ?? 0;
    this.imId = a.imId ?? 0;
    this.fbId = a.fbId ?? 0;
    this.obId = a.obId ?? 0;
    this.url = a.url ?? '';
    this.flv = a.flv ?? '';
  }

  /** Absent or null keys take their defaults; a value of another JSON type raises. */
  static fromJson(json: unknown): SourceMatchMainItem {
    return new SourceMatchMainItem(SourceMatchMainItemSchema.parse(json));
  }

  toJson(): Record<string, unknown> {
    return {
      idBti: this.idBti,
      xiaojinId: this.xiaojinId,
      stId: this.stId,
      imId: this.imId,
      fbId: this.fbId,
      obId: this.obId,
      url: this.url,
      flv: this.flv,
    };
  }

  protected get props(): readonly unknown[] {
    return [this.idBti, this.xiaojinId, this.stId, this.imId, this.fbId, this.obId, this.url, this.flv];
  }

  override toString(): string {
    return (
      `SourceMatchMainItem(idBti: ${this.idBti}, xiaojinId: ${this.xiaojinId}, stId: ${this.stId}, ` +
      `imId: ${this.imId}, fbId: ${this.fbId}, obId: ${this.obId}, url: ${this.url}, flv: ${this.flv})`
    );
  }
}
