/*
 * Declares a login-check event without fields as two value classes, the abstract one offering a
 * factory for the concrete one.
 */
import { ValueObject } from '../../../../../core/record';

export abstract class CheckLoginEvent extends ValueObject {
  /**
   * May name a class declared further down, because the body runs only when called, after the
   * module has loaded.
   */
  static onCheckLogin(): CheckLoggedInUserEvent {
    return new CheckLoggedInUserEvent();
  }
}

export class CheckLoggedInUserEvent extends CheckLoginEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'CheckLoginEvent.onCheckLogin()';
  }
}
