import * as z from 'zod/mini';
import { ValueObject } from '../../../../core/record';

/** Every key is required: a missing or null value is a type error. */
export const ChannelJson = z.object({
  id: z.int(),
  name: z.string(),
  image: z.string(),
});

/** A broadcast channel of a match. */
export class Channel extends ValueObject {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): Channel {
    return Channel.fromParsed(ChannelJson.parse(json));
  }

  static fromParsed(j: z.infer<typeof ChannelJson>): Channel {
    return new Channel(j.id, j.name, j.image);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, image: this.image };
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.name, this.image];
  }

  override toString(): string {
    return `Channel(id: ${this.id}, name: ${this.name}, image: ${this.image})`;
  }
}
