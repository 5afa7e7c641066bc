import { fieldText, frozen, ValueObject } from '../../../../core/record';
import type { SourceMatchMainItem } from './source_match_main_item_model';

/** The sport-union items of one match, in the service's order. Built by the data source only. */
export class SourceMatchMains extends ValueObject {
  readonly items: readonly SourceMatchMainItem[];

  constructor(items: readonly SourceMatchMainItem[] = []) {
    super();
    this.items = frozen(items);
  }

  toJson(): Record<string, unknown> {
    return { items: this.items.map((i) => i.toJson()) };
  }

  protected get props(): readonly unknown[] {
    return [this.items];
  }

  override toString(): string {
    return `SourceMatchMains(items: ${fieldText(this.items)})`;
  }
}
