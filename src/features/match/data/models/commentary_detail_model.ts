import * as z from 'zod/mini';
import { ValueObject, fieldText } from '../../../../core/record';
import { timeFromJson, urlFromJson } from './json_readers';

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
