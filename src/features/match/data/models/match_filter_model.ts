import { ValueObject } from '../../../../core/record';

/** A schedule filter: `name` is the translation key of its label, `value` the request's "q". */
export class MatchFilter extends ValueObject {
  constructor(
    readonly name: string,
    readonly value: number,
  ) {
    super();
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, value: this.value };
  }

  protected get props(): readonly unknown[] {
    return [this.name, this.value];
  }

  override toString(): string {
    return `MatchFilter(name: ${this.name}, value: ${this.value})`;
  }
}

/** The four filters in the order the filter bar shows them; the last ("hot") is the starting one. */
export const matchFilters: readonly MatchFilter[] = Object.freeze([
  new MatchFilter('live', 0),
  new MatchFilter('today', 1),
  new MatchFilter('tomorrow', 2),
  new MatchFilter('hot', 3),
]);

export const hotFilter = matchFilters[matchFilters.length - 1]!;
export const todayFilter = matchFilters[1]!;
