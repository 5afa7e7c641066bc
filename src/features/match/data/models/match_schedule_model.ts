import * as z from 'zod/mini';
import { ValueObject, fieldText, frozen } from '../../../../core/record';
import { MatchJson, MatchModel } from './match_model';

/**
 * One page of the schedule. "next" is the API's address of the next page: any text (even "")
 * means more pages exist; absent or null means none; any other type is an error.
 */
const MatchScheduleJson = z.object({
  results: z.nullish(z.array(MatchJson)),
  next: z.nullish(z.string()),
  count: z.nullish(z.int()),
});

export class MatchSchedule extends ValueObject {
  readonly schedules: readonly MatchModel[];

  constructor(
    schedules: readonly MatchModel[] = [],
    readonly hasMore: boolean = false,
    readonly count: number = 0,
  ) {
    super();
    this.schedules = frozen(schedules);
    Object.freeze(this);
  }

  /** Throws on a wrong JSON type anywhere in the page, so one malformed match fails the page. */
  static fromJson(json: Record<string, unknown>): MatchSchedule {
    const j = MatchScheduleJson.parse(json);
    return new MatchSchedule(
      (j.results ?? []).map((m) => MatchModel.fromParsed(m)),
      j.next !== null && j.next !== undefined,
      j.count ?? 0,
    );
  }

  toJson(): Record<string, unknown> {
    return { results: this.schedules.map((m) => m.toJson()), next: this.hasMore, count: this.count };
  }

  protected get props(): readonly unknown[] {
    return [this.schedules, this.hasMore, this.count];
  }

  override toString(): string {
    return `MatchSchedule(schedules: ${fieldText(this.schedules)}, hasMore: ${this.hasMore}, count: ${this.count})`;
  }
}
