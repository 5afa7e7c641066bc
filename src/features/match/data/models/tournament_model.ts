/*
 * Turns the tournament object of an API answer into a frozen value record and back. Raw JSON is
 * validated first, while a parent that has already validated its nested objects can build the
 * record directly.
 */
import * as z from 'zod/mini';
import { ValueObject } from '../../../../core/record';

/** Absent or null keys read as 0 and "". */
export const TournamentJson = z.object({
  id: z.nullish(z.int()),
  name: z.nullish(z.string()),
});

export class Tournament extends ValueObject {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): Tournament {
    return Tournament.fromParsed(TournamentJson.parse(json));
  }

  static fromParsed(j: z.infer<typeof TournamentJson>): Tournament {
    // A null id with the name "Cup" gives Tournament(0, "Cup"), so 0 can also mean that no id was
    // sent.
    return new Tournament(j.id ?? 0, j.name ?? '');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.name];
  }

  override toString(): string {
    return `Tournament(id: ${this.id}, name: ${this.name})`;
  }
}
