import { ValueObject } from '../../../../../core/record';

export abstract class CornerKickState extends ValueObject {
  static initial(): CornerKickInitialState {
    return new CornerKickInitialState();
  }
  static loading(): CornerKickLoadingState {
    return new CornerKickLoadingState();
  }
  static loaded(link: string): CornerKickLoadedState {
    return new CornerKickLoadedState(link);
  }
  static error(message: string): CornerKickErrorState {
    return new CornerKickErrorState(message);
  }
}

export class CornerKickInitialState extends CornerKickState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'CornerKickState.initial()';
  }
}

export class CornerKickLoadingState extends CornerKickState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'CornerKickState.loading()';
  }
}

export class CornerKickLoadedState extends CornerKickState {
  constructor(readonly link: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.link];
  }
  override toString(): string {
    return `CornerKickState.loaded(link: ${this.link})`;
  }
}

export class CornerKickErrorState extends CornerKickState {
  constructor(readonly message: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
  override toString(): string {
    return `CornerKickState.error(message: ${this.message})`;
  }
}
