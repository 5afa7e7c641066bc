import { Bloc } from '../../../../../core/bloc';
import { serviceLocator, type Token } from '../../../../../core/service_locator';
import type { PageLink } from '../../../data/models/page_link_model';
import {
  CornerKickUseCase,
  RankingDashboardUseCase,
  type PageLinkUseCase,
} from '../../../domain/usecases/page_link_usecase';
import {
  CornerKickEvent,
  CornerKickFetchDataEvent,
  RankingDashboardEvent,
  RankingDashboardFetchDataEvent,
} from './page_link_event';
import {
  cornerKickStates,
  rankingDashboardStates,
  type PageLinkState,
  type PageLinkStates,
} from './page_link_state';

/**
 * A web page's address, fetched once per run by the splash and kept app-wide: its one event
 * emits loading, then the address or the failure.
 */
export abstract class PageLinkBloc<E extends object> extends Bloc<E, PageLinkState> {
  protected constructor(
    /** The family of this holder's states: the page tells them apart by its cases. */
    readonly states: PageLinkStates,
    fetchEvent: abstract new (...args: never[]) => E,
    /** Builds the one event, for a page that must ask itself. */
    readonly fetch: () => E,
    useCase: Token<PageLinkUseCase>,
  ) {
    super(states.make.initial());
    this.on(fetchEvent, async (event, emit) => {
      emit(states.make.loading());
      const result = await serviceLocator.get(useCase).getLink();
      this.settle(event, !result.isFailure);
      emit(
        result.fold<PageLinkState>(
          (f) => states.make.error(f.message),
          (r: PageLink) => states.make.loaded(r.link),
        ),
      );
    });
  }
}

/** The ranking page's address. */
export class RankingDashboardBloc extends PageLinkBloc<RankingDashboardEvent> {
  constructor() {
    super(
      rankingDashboardStates,
      RankingDashboardFetchDataEvent,
      () => RankingDashboardEvent.onGetRankingDashboard(),
      RankingDashboardUseCase,
    );
  }
}

/** The corner-kick results page's address. */
export class CornerKickBloc extends PageLinkBloc<CornerKickEvent> {
  constructor() {
    super(
      cornerKickStates,
      CornerKickFetchDataEvent,
      () => CornerKickEvent.onGetCornerKick(),
      CornerKickUseCase,
    );
  }
}
