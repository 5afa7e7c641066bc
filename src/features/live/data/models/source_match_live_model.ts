import * as z from 'zod/mini';
import { ValueObject } from '../../../../core/record';
import { textOr } from '../../../../core/json_fields';

const SourceMatchLiveSchema = z.object({
  id: textOr('0'),
  source: textOr(''),
  type: textOr(''),
});

/** The stream-source descriptor of a match; "bsp" sources are resolved through the sport-union data. */
export class SourceMatchLive extends ValueObject {
  readonly id: string;
  readonly source: string;
  readonly type: string;

  constructor(a: { id?: string; source?: string; type?: string } = {}) {
    super();
    this.id = a.id ?? '0';
    this.source = a.source ?? '';
    this.type = a.type ?? '';
  }

  /** Absent or null keys take their defaults; a value that is not text raises. */
  static fromJson(json: unknown): SourceMatchLive {
    return new SourceMatchLive(SourceMatchLiveSchema.parse(json));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, source: this.source, type: this.type };
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.source, this.type];
  }

  override toString(): string {
    return `SourceMatchLive(id: ${this.id}, source: ${this.source}, type: ${this.type})`;
  }
}
