import * as z from 'zod/mini';
import { ValueObject } from '../../../../core/record';

/** Absent or null keys read as 0 and "". The score is text ("2"), and a missing one is "", not "0". */
export const TeamJson = z.object({
  id: z.nullish(z.int()),
  name: z.nullish(z.string()),
  image: z.nullish(z.string()),
  score: z.nullish(z.string()),
});

export class Team extends ValueObject {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
    /** Address of the team's logo ("image"). */
    readonly logo: string = '',
    readonly score: string = '',
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): Team {
    return Team.fromParsed(TeamJson.parse(json));
  }

  static fromParsed(j: z.infer<typeof TeamJson>): Team {
    return new Team(j.id ?? 0, j.name ?? '', j.image ?? '', j.score ?? '');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, image: this.logo, score: this.score };
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.name, this.logo, this.score];
  }

  override toString(): string {
    return `Team(id: ${this.id}, name: ${this.name}, logo: ${this.logo}, score: ${this.score})`;
  }
}
