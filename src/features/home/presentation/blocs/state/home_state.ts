/*
 * Models the stages of loading the home banners as classes under one abstract base. Static
 * factories on the base build the subclasses, and each subclass hands its own fields to
 * ValueObject through props.
 */
import { ValueObject } from '../../../../../core/record';
import type { HomeBanner } from '../../../data/models/home_banner_model';

export abstract class HomeState extends ValueObject {
  /**
   * The factories name classes declared further down, which works because their bodies run only
   * when called. The base itself must stay first, since each extends clause is evaluated as the
   * module loads.
   */
  static initial(): HomeInitialState {
    return new HomeInitialState();
  }
  static loading(): HomeLoadingState {
    return new HomeLoadingState();
  }
  static getHomeBannerSuccess(homeBanner: HomeBanner): HomeGetHomeBannerSuccessState {
    return new HomeGetHomeBannerSuccessState(homeBanner);
  }
  static error(message: string): HomeErrorState {
    return new HomeErrorState(message);
  }
}

export class HomeInitialState extends HomeState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'HomeState.initial()';
  }
}

export class HomeLoadingState extends HomeState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'HomeState.loading()';
  }
}

export class HomeGetHomeBannerSuccessState extends HomeState {
  constructor(readonly homeBanner: HomeBanner) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.homeBanner];
  }
  override toString(): string {
    // Interpolation calls the banner's own toString, so the text includes its three lists.
    return `HomeState.getHomeBannerSuccess(homeBanner: ${this.homeBanner})`;
  }
}

export class HomeErrorState extends HomeState {
  constructor(readonly message: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
  override toString(): string {
    return `HomeState.error(message: ${this.message})`;
  }
}
