/*
 * Three states of a login check, none carrying data, made through static factories on their
 * abstract base. The factories can name subclasses declared further down because those names are
 * read only when a factory is called. The base itself must come first, since extends is evaluated
 * at once.
 */
import { ValueObject } from '../../../../../core/record';

export abstract class CheckLoginState extends ValueObject {
  static initial(): CheckLoginInitialState {
    return new CheckLoginInitialState();
  }
  static loading(): CheckLoginLoadingState {
    return new CheckLoginLoadingState();
  }
  static sucess(): CheckLoginSuccessState {
    return new CheckLoginSuccessState();
  }
}

export class CheckLoginInitialState extends CheckLoginState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'CheckLoginState.initial()';
  }
}

export class CheckLoginLoadingState extends CheckLoginState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'CheckLoginState.loading()';
  }
}

export class CheckLoginSuccessState extends CheckLoginState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'CheckLoginState.sucess()';
  }
}
