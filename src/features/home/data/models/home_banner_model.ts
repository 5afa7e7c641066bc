import * as z from 'zod/mini';
import { ValueObject, fieldText, frozen } from '../../../../core/record';
import { HomeBannerItem, HomeBannerItemSchema } from './home_banner_item_model';

// The three lists have no default: a document without any of them is rejected whole.
export const HomeBannerSchema = z.pipe(
  z.object({
    top_nc: z.array(HomeBannerItemSchema),
    nha_tai_tro: z.array(HomeBannerItemSchema),
    top_nha_cai: z.array(HomeBannerItemSchema),
  }),
  z.transform((j) => new HomeBanner(j.top_nc, j.nha_tai_tro, j.top_nha_cai)),
);

/** The banner document of the home page: three strips of banners. */
export class HomeBanner extends ValueObject {
  readonly topNC: readonly HomeBannerItem[];
  readonly sponsors: readonly HomeBannerItem[];
  readonly topRatingNC: readonly HomeBannerItem[];

  constructor(
    topNC: readonly HomeBannerItem[],
    sponsors: readonly HomeBannerItem[],
    topRatingNC: readonly HomeBannerItem[],
  ) {
    super();
    this.topNC = frozen(topNC);
    this.sponsors = frozen(sponsors);
    this.topRatingNC = frozen(topRatingNC);
  }

  /** Raises (a `ZodError`) when a list is missing, null or not an array, or an element is malformed. */
  static fromJson(json: unknown): HomeBanner {
    return HomeBannerSchema.parse(json);
  }

  toJson(): Record<string, unknown> {
    return {
      top_nc: this.topNC.map((i) => i.toJson()),
      nha_tai_tro: this.sponsors.map((i) => i.toJson()),
      top_nha_cai: this.topRatingNC.map((i) => i.toJson()),
    };
  }

  protected get props(): readonly unknown[] {
    return [this.topNC, this.sponsors, this.topRatingNC];
  }

  override toString(): string {
    return `HomeBanner(topNC: ${fieldText(this.topNC)}, sponsors: ${fieldText(this.sponsors)}, topRatingNC: ${fieldText(this.topRatingNC)})`;
  }
}
