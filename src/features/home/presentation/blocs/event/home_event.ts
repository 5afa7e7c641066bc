/*
 * Defines the events the home bloc handles; the one event carries no data, so its `props` are
 * empty.
 */
import { ValueObject } from '../../../../../core/record';

export abstract class HomeEvent extends ValueObject {
  static onGetData(): HomeFetchDataEvent {
    return new HomeFetchDataEvent();
  }
}

/** Asks for the home banners. */
export class HomeFetchDataEvent extends HomeEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'HomeEvent.onGetData()';
  }
}
