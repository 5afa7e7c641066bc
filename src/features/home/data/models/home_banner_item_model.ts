import * as z from 'zod/mini';
import { ValueObject } from '../../../../core/record';

/** Absent or null reads as the default; any other non-matching type raises. */
const text = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? ''),
);

export const HomeBannerItemSchema = z.pipe(
  z.object({
    title: text,
    link: text,
    image: text,
    // Integers and reals alike; absent or null is an unrated banner.
    rating: z.pipe(
      z.nullish(z.number()),
      z.transform((v) => v ?? 0),
    ),
  }),
  z.transform((j) => new HomeBannerItem(j.title, j.link, j.image, j.rating)),
);

/** One bookmaker or sponsor banner of the home page. */
export class HomeBannerItem extends ValueObject {
  constructor(
    readonly title: string,
    /** The address a tap opens, kept exactly as the server sent it. */
    readonly link: string,
    readonly image: string,
    /** On a five-star scale. */
    readonly rating: number,
  ) {
    super();
  }

  /** Raises (a `ZodError`) on a value of the wrong JSON type. */
  static fromJson(json: unknown): HomeBannerItem {
    return HomeBannerItemSchema.parse(json);
  }

  toJson(): { title: string; link: string; image: string; rating: number } {
    return { title: this.title, link: this.link, image: this.image, rating: this.rating };
  }

  protected get props(): readonly unknown[] {
    return [this.title, this.link, this.image, this.rating];
  }

  override toString(): string {
    return `HomeBannerItem(title: ${this.title}, link: ${this.link}, image: ${this.image}, rating: ${realText(this.rating)})`;
  }
}

/** A real number's text with at least one decimal, as ratings print elsewhere ("4.0"). */
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
