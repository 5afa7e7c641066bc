import { Bloc } from '../../../../../core/bloc';
import { serviceLocator } from '../../../../../core/service_locator';
import type { Banner } from '../../../data/models/banner_model';
import { BannerUseCase } from '../../../domain/usecases/banner_usecase';
import { BannerFetchDataEvent, type BannerEvent } from './banner_event';
import { BannerState } from './banner_state';

/** Holds the live banner for the run; whether one is held decides if a match opens with the intro. */
export class BannerBloc extends Bloc<BannerEvent, BannerState> {
  private _currentBanner: Banner | undefined;

  /** The banner of the last successful fetch; a later failed fetch leaves it as it was. */
  get currentBanner(): Banner | undefined {
    return this._currentBanner;
  }

  constructor() {
    super(BannerState.initial());
    this.on(BannerFetchDataEvent, async (event, emit) => {
      emit(BannerState.loading());
      const result = await serviceLocator.get(BannerUseCase).getBanner();
      this.settle(event, !result.isFailure);
      result.fold(
        (failure) => emit(BannerState.error(failure.message)),
        (banner) => {
          this._currentBanner = banner;
          emit(BannerState.loaded());
        },
      );
      emit(BannerState.loaded());
    });
  }
}
