import * as z from 'zod/mini';
import { ValueObject } from '../../../../core/record';

const PageLinkJson = z.object({ link: z.string() });
const PageLinkBodyJson = z.object({ results: PageLinkJson });

/**
 * The address of a web page that the content API hands out, used as the server gives it. Each
 * kind of page has its own class, which names it in the text form.
 */
export abstract class PageLink extends ValueObject {
  /** The record's name in its text form. */
  abstract readonly kind: string;

  constructor(readonly link: string) {
    super();
  }

  /** Raises (a `ZodError`) when "link" is missing, null or not text. */
  static fromJson<L extends PageLink>(this: new (link: string) => L, json: unknown): L {
    return new this(PageLinkJson.parse(json).link);
  }

  /** Reads the record under an answer's "results" object; raises when that object is missing. */
  static fromBody<L extends PageLink>(this: new (link: string) => L, body: unknown): L {
    return new this(PageLinkBodyJson.parse(body).results.link);
  }

  toJson(): { link: string } {
    return { link: this.link };
  }

  protected get props(): readonly unknown[] {
    return [this.link];
  }

  override toString(): string {
    return `${this.kind}(link: ${this.link})`;
  }
}

/** The ranking page's address. */
export class RankingDashboard extends PageLink {
  readonly kind: string = 'RankingDashboard';
}

/** The corner-kick results page's address. */
export class CornerKick extends PageLink {
  readonly kind: string = 'CornerKick';
}
