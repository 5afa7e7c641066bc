import { ValueObject } from '../../../../../core/record';

export abstract class CornerKickEvent extends ValueObject {
  static onGetCornerKick(): CornerKickFetchDataEvent {
    return new CornerKickFetchDataEvent();
  }
}

/** Asks for the corner-kick results page's address. */
export class CornerKickFetchDataEvent extends CornerKickEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'CornerKickEvent.onGetCornerKick()';
  }
}
