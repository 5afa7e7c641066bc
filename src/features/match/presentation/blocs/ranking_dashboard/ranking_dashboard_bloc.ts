/*
 * Answers the fetch event by asking the use case for the ranking page's link, emitting loading
 * first and then either loaded with the link or error with the failure's message.
 */
import { Bloc } from '../../../../../core/bloc';
import { serviceLocator } from '../../../../../core/service_locator';
import { RankingDashboardUseCase } from '../../../domain/usecases/ranking_dashboard_usecase';
import { RankingDashboardFetchDataEvent, type RankingDashboardEvent } from './ranking_dashboard_event';
import { RankingDashboardState } from './ranking_dashboard_state';

/** The ranking page's address, fetched once per run by the splash and kept app-wide. */
export class RankingDashboardBloc extends Bloc<RankingDashboardEvent, RankingDashboardState> {
  constructor() {
    super(RankingDashboardState.initial());
    this.on(RankingDashboardFetchDataEvent, async (event, emit) => {
      emit(RankingDashboardState.loading());
      const result = await serviceLocator.get(RankingDashboardUseCase).getRankingDashboard();
      // The event is settled before the closing state goes out, as successful only when the result
      // is not a failure.
      this.settle(event, !result.isFailure);
      emit(
        result.fold<RankingDashboardState>(
          (f) => RankingDashboardState.error(f.message),
          (r) => RankingDashboardState.loaded(r.link),
        ),
      );
    });
  }
}
