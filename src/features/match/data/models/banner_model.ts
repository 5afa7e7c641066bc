import { ValueObject } from '../../../../core/record';
import type { Banners } from './banners_model';

/** What the app keeps of the live banner answer: its first banner and the intro clip's address. */
export class Banner extends ValueObject {
  constructor(
    readonly banner: Banners,
    readonly intro: string,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { banner: this.banner.toJson(), intro: this.intro };
  }

  protected get props(): readonly unknown[] {
    return [this.banner, this.intro];
  }

  override toString(): string {
    return `Banner(banner: ${String(this.banner)}, intro: ${this.intro})`;
  }
}
