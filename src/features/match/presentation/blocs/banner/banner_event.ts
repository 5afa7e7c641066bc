import { ValueObject } from '../../../../../core/record';

export abstract class BannerEvent extends ValueObject {
  static onGetBanner(): BannerFetchDataEvent {
    return new BannerFetchDataEvent();
  }
}

export class BannerFetchDataEvent extends BannerEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'BannerEvent.onGetBanner()';
  }
}
