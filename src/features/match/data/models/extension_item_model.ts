import { ValueObject } from '../../../../core/record';

/** One tile of the extension menu. */
export class ExtensionItem extends ValueObject {
  constructor(
    /** The label, already translated. */
    readonly name: string,
    /** Asset path of the tile's vector icon, such as "assets/icons/prediction.svg". */
    readonly assets: string,
    /** Path of the page the tile opens. */
    readonly route: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.name, this.assets, this.route];
  }

  override toString(): string {
    return `ExtensionItem(name: ${this.name}, assets: ${this.assets}, route: ${this.route})`;
  }
}
