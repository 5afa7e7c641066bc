import * as z from 'zod/mini';
import { ValueObject, fieldText, frozen } from '../../../../core/record';
import { Commentary, CommentaryJson } from './commentary_model';

const CommentaryListJson = z.object({
  results: z.nullish(z.array(CommentaryJson)),
  count: z.nullish(z.int()),
  // The address of the next page; only its presence matters.
  next: z.nullish(z.string()),
});

export interface CommentaryListFields {
  readonly commentaries?: readonly Commentary[];
  readonly count?: number;
  readonly hasMore?: boolean;
}

/** One page of the commentary list. */
export class CommentaryList extends ValueObject {
  readonly commentaries: readonly Commentary[];
  readonly count: number;
  /** True when the answer named a next page ("next" held text, even ""). */
  readonly hasMore: boolean;

  constructor(f: CommentaryListFields = {}) {
    super();
    this.commentaries = frozen(f.commentaries ?? []);
    this.count = f.count ?? 0;
    this.hasMore = f.hasMore ?? false;
    Object.freeze(this);
  }

  /** Reads one page; a single malformed commentary makes the whole page fail. */
  static fromJson(json: Record<string, unknown>): CommentaryList {
    const j = CommentaryListJson.parse(json);
    return new CommentaryList({
      commentaries: (j.results ?? []).map((c) => Commentary.fromParsed(c)),
      count: j.count ?? 0,
      hasMore: j.next !== null && j.next !== undefined,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      results: this.commentaries.map((c) => c.toJson()),
      count: this.count,
      next: this.hasMore,
    };
  }

  protected get props(): readonly unknown[] {
    return [this.commentaries, this.count, this.hasMore];
  }

  override toString(): string {
    return `CommentaryList(commentaries: ${fieldText(this.commentaries)}, count: ${this.count}, hasMore: ${this.hasMore})`;
  }
}
