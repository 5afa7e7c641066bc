import * as z from 'zod/mini';
import { ValueObject } from '../../../../core/record';

export const CornerKickSchema = z.pipe(
  z.object({ link: z.string() }),
  z.transform((j) => new CornerKick(j.link)),
);

const CornerKickBodySchema = z.object({ results: CornerKickSchema });

/** The address of the corner-kick results web page, used as the server gives it. */
export class CornerKick extends ValueObject {
  constructor(readonly link: string) {
    super();
  }

  /** Raises (a `ZodError`) when "link" is missing, null or not text. */
  static fromJson(json: unknown): CornerKick {
    return CornerKickSchema.parse(json);
  }

  /** Reads the record under an answer's "results" object; raises when that object is missing. */
  static fromBody(body: unknown): CornerKick {
    return CornerKickBodySchema.parse(body).results;
  }

  toJson(): { link: string } {
    return { link: this.link };
  }

  protected get props(): readonly unknown[] {
    return [this.link];
  }

  override toString(): string {
    return `CornerKick(link: ${this.link})`;
  }
}
