import * as z from 'zod/mini';
import { ValueObject } from '../../../../core/record';
import { textOr } from '../../../../core/json_fields';

const BannersSchema = z.object({ url: textOr(''), position: textOr(''), image: textOr('') });

/** One banner of the live banner service; only `image` is shown (under the player). */
export class Banners extends ValueObject {
  readonly url: string;
  readonly position: string;
  readonly image: string;

  constructor(a: { url?: string; position?: string; image?: string } = {}) {
    super();
    this.url = a.url ?? '';
    this.position = a.position ?? '';
    this.image = a.image ?? '';
  }

  /** Absent or null keys read as ""; a value that is not text raises. */
  static fromJson(json: unknown): Banners {
    return new Banners(BannersSchema.parse(json));
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, position: this.position, image: this.image };
  }

  protected get props(): readonly unknown[] {
    return [this.url, this.position, this.image];
  }

  override toString(): string {
    return `Banners(url: ${this.url}, position: ${this.position}, image: ${this.image})`;
  }
}
