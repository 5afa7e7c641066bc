import * as z from 'zod/mini';
import { ValueObject, fieldText } from '../../../../core/record';
import { commentaryFields, sharedCommentaryFields } from './commentary_detail_model';

export const CommentaryJson = z.object(commentaryFields);

export interface CommentaryFields {
  readonly id?: number;
  readonly title?: string;
  readonly description?: string;
  readonly time?: Date | null;
  readonly image?: string;
  readonly url?: string;
}

/** One row of the commentary list. */
export class Commentary extends ValueObject {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /** Vietnam wall-clock time; none when the server sent no "created_date". */
  readonly time: Date | null;
  readonly image: string;
  readonly url: string;

  constructor(f: CommentaryFields = {}) {
    super();
    this.id = f.id ?? 0;
    this.title = f.title ?? '';
    this.description = f.description ?? '';
    this.time = f.time ?? null;
    this.image = f.image ?? '';
    this.url = f.url ?? '';
    Object.freeze(this);
  }

  /** Reads the API's object; throws on a wrong JSON type or an unparseable "created_date". */
  static fromJson(json: Record<string, unknown>): Commentary {
    return Commentary.fromParsed(CommentaryJson.parse(json));
  }

  /** Builds the record from an object the schema has already checked. */
  static fromParsed(j: z.infer<typeof CommentaryJson>): Commentary {
    return new Commentary(sharedCommentaryFields(j));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.title,
      description: this.description,
      created_date: this.time ? this.time.toISOString() : null,
      image_source: this.image,
      url: this.url,
    };
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.title, this.description, this.time, this.image, this.url];
  }

  override toString(): string {
    return (
      `Commentary(id: ${this.id}, title: ${this.title}, description: ${this.description}, ` +
      `time: ${fieldText(this.time)}, image: ${this.image}, url: ${this.url})`
    );
  }
}
