import { Bloc } from '../../../../../core/bloc';
import { serviceLocator } from '../../../../../core/service_locator';
import { keptKeys, lastKnown, type Kept } from '../../../../../services/last_known_service';
import { HomeBanner } from '../../../data/models/home_banner_model';
import { HomeUseCase } from '../../../domain/usecases/home_usecase';
import { HomeFetchDataEvent, type HomeEvent } from './home_event';
import { HomeState } from './home_state';

/** The home banners, app-wide. No in-flight guard: each event sends its own request. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private _kept: Kept<HomeBanner> | undefined;

  /** The banners as last received, while loading them fails for want of a network. */
  get kept(): Kept<HomeBanner> | undefined {
    return this._kept;
  }

  constructor() {
    super(HomeState.initial());
    this.on(HomeFetchDataEvent, async (event, emit) => {
      emit(HomeState.loading());
      const result = await serviceLocator.get(HomeUseCase).getHomeBanner();
      const failure = result.fold(
        (f) => f,
        () => undefined,
      );
      this._kept = failure
        ? await lastKnown()?.recall(failure, keptKeys.homeBanners, HomeBanner.fromJson)
        : undefined;
      this.settle(event, !result.isFailure);
      emit(
        result.fold<HomeState>(
          (f) => HomeState.error(f.message),
          (banner) => HomeState.getHomeBannerSuccess(banner),
        ),
      );
    });
  }
}
