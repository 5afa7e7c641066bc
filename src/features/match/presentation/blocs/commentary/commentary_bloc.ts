import { Bloc } from '../../../../../core/bloc';
import { serviceLocator } from '../../../../../core/service_locator';
import { keptKeys, lastKnown, type Kept } from '../../../../../services/last_known_service';
import { CommentaryList } from '../../../data/models/commentary_list_model';
import type { Commentary } from '../../../data/models/commentary_model';
import { CommentaryUseCase } from '../../../domain/usecases/commentary_usecase';
import { CommentaryEvent, CommentaryFetchDataEvent, CommentaryRefreshDataEvent } from './commentary_event';
import { CommentaryState } from './commentary_state';

/**
 * Pages through the commentary list for the whole run. One list request is in flight at a time;
 * a refresh supersedes it: the older answer is dropped, so after a refresh page 1 is what shows.
 */
export class CommentaryBloc extends Bloc<CommentaryEvent, CommentaryState> {
  private _page = 1;
  private _hasMore = true;
  private _commentaries: readonly Commentary[] = [];
  private _isLoading = false;
  // Bumped by every refresh; an answer from an older generation is stale.
  private _generation = 0;
  private _kept: Kept<CommentaryList> | undefined;

  constructor() {
    super(CommentaryState.initial());
    this.on(CommentaryFetchDataEvent, (e, emit) => this._onGetCommentary(e, emit));
    this.on(CommentaryRefreshDataEvent, () => this._onRefreshCommentary());
  }

  /** Number of the next page to request. */
  get page(): number {
    return this._page;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get commentaries(): readonly Commentary[] {
    return this._commentaries;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** The first page as last received, while the first page fails for want of a network. */
  get kept(): Kept<CommentaryList> | undefined {
    return this._kept;
  }

  private async _onGetCommentary(
    event: CommentaryFetchDataEvent,
    emit: (s: CommentaryState) => void,
  ): Promise<void> {
    if (!this._hasMore || this._isLoading) return;
    this._isLoading = true;
    const generation = this._generation;
    if (event.initial) emit(CommentaryState.loading());
    try {
      const result = await serviceLocator.get(CommentaryUseCase).getCommentaries(this._page);
      // Superseded by a refresh: the paging fields and the in-flight flag now belong to its request.
      if (generation !== this._generation) return;
      const failure = result.fold(
        (f) => f,
        () => undefined,
      );
      if (event.initial) {
        this._kept = failure
          ? await lastKnown()?.recall(failure, keptKeys.commentaries, CommentaryList.fromJson)
          : undefined;
        if (generation !== this._generation) return;
      }
      this.settle(event, !result.isFailure);
      result.fold(
        (f) => emit(CommentaryState.error(f.message)),
        (list) => {
          this._page += 1;
          this._hasMore = list.hasMore;
          this._commentaries = event.initial
            ? list.commentaries
            : [...this._commentaries, ...list.commentaries];
          emit(CommentaryState.loaded(this._commentaries, this._hasMore));
        },
      );
    } finally {
      if (generation === this._generation) this._isLoading = false;
    }
  }

  private _onRefreshCommentary(): void {
    this._generation += 1;
    this._page = 1;
    this._hasMore = true;
    this._commentaries = [];
    // The request in flight, if any, is abandoned, so the first page may be asked for at once.
    this._isLoading = false;
    void this.add(CommentaryEvent.onGetCommentary(true));
  }
}
