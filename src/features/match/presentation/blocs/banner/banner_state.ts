import { ValueObject } from '../../../../../core/record';

export abstract class BannerState extends ValueObject {
  static initial(): BannerInitialState {
    return new BannerInitialState();
  }
  static loading(): BannerLoadingState {
    return new BannerLoadingState();
  }
  static error(message: string): BannerErrorState {
    return new BannerErrorState(message);
  }
  static loaded(): BannerLoadedState {
    return new BannerLoadedState();
  }
}

export class BannerInitialState extends BannerState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'BannerState.initial()';
  }
}

export class BannerLoadingState extends BannerState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'BannerState.loading()';
  }
}

export class BannerErrorState extends BannerState {
  constructor(readonly message: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
  override toString(): string {
    return `BannerState.error(message: ${this.message})`;
  }
}

export class BannerLoadedState extends BannerState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'BannerState.loaded()';
  }
}
