/*
 * Turns a fetch event into a loading state followed by either the banners or an error message,
 * getting its data from the use case in the service locator.
 */
import { Bloc } from '../../../../../core/bloc';
import { serviceLocator } from '../../../../../core/service_locator';
import { HomeUseCase } from '../../../domain/usecases/home_usecase';
import { HomeFetchDataEvent, type HomeEvent } from '../event/home_event';
import { HomeState } from '../state/home_state';

/** The home banners, app-wide. No in-flight guard: each event sends its own request. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor() {
    super(HomeState.initial());
    this.on(HomeFetchDataEvent, async (event, emit) => {
      emit(HomeState.loading());
      const result = await serviceLocator.get(HomeUseCase).getHomeBanner();
      // The event is settled before the final state goes out, with true only when banners arrived.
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
