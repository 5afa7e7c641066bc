/*
 * Supplies what is particular to commentaries in a paged list: how a page is requested, how a list
 * is recalled after a failure and which state shows the rows. A fetch event goes straight to
 * `loadPage`; a refresh resets the paging and then sends the bloc a fetch event, so both share one
 * load path.
 */
import { serviceLocator } from '../../../../../core/service_locator';
import { keptKeys, lastKnown } from '../../../../../services/last_known_service';
import { CommentaryList } from '../../../data/models/commentary_list_model';
import type { Commentary } from '../../../data/models/commentary_model';
import { CommentaryUseCase } from '../../../domain/usecases/commentary_usecase';
import { PagedListBloc } from '../paged_list/paged_list_bloc';
import { CommentaryEvent, CommentaryFetchDataEvent, CommentaryRefreshDataEvent } from './commentary_event';
import { CommentaryErrorState, CommentaryLoadedState, CommentaryState } from './commentary_state';

/**
 * Pages through the commentary list for the whole run (the paging rule of `PagedListBloc`); a
 * refresh starts over from page 1.
 */
export class CommentaryBloc extends PagedListBloc<
  CommentaryEvent,
  CommentaryState,
  Commentary,
  CommentaryList
> {
  constructor() {
    super(CommentaryState, CommentaryLoadedState, CommentaryErrorState, (list) => list.commentaries);
    this.on(CommentaryFetchDataEvent, (e, emit) => this._onGetCommentary(e, emit));
    this.on(CommentaryRefreshDataEvent, () => this._onRefreshCommentary());
  }

  get commentaries(): readonly Commentary[] {
    return this.rows;
  }

  private _onGetCommentary(event: CommentaryFetchDataEvent, emit: (s: CommentaryState) => void) {
    return this.loadPage(
      event,
      {
        initial: event.initial,
        fetch: (page) => serviceLocator.get(CommentaryUseCase).getCommentaries(page),
        // Without a last-known service this yields undefined, so nothing is recalled for the
        // failure.
        recall: (failure) => lastKnown()?.recall(failure, keptKeys.commentaries, CommentaryList.fromJson),
        loaded: (commentaries, hasMore) => CommentaryState.loaded(commentaries, hasMore),
      },
      emit,
    );
  }

  private _onRefreshCommentary(): void {
    // Must come before the fetch event, which would otherwise be dropped while a page is in
    // flight, or ask for a later page than 1.
    this.startOver();
    void this.add(CommentaryEvent.onGetCommentary(true));
  }
}
