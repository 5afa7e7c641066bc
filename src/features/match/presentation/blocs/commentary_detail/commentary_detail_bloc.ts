import { Bloc } from '../../../../../core/bloc';
import { serviceLocator } from '../../../../../core/service_locator';
import { CommentaryUseCase } from '../../../domain/usecases/commentary_usecase';
import { CommentaryDetailFetchDataEvent, type CommentaryDetailEvent } from './commentary_detail_event';
import { CommentaryDetailState } from './commentary_detail_state';

/**
 * Loads the commentary the detail page shows. Every event makes a request; when requests overlap
 * only the answer to the one sent last is shown, so a slow older answer never replaces it.
 */
export class CommentaryDetailBloc extends Bloc<CommentaryDetailEvent, CommentaryDetailState> {
  private _latest = 0;

  constructor() {
    super(CommentaryDetailState.initial());
    this.on(CommentaryDetailFetchDataEvent, async (event, emit) => {
      const request = ++this._latest;
      emit(CommentaryDetailState.loading());
      const result = await serviceLocator.get(CommentaryUseCase).getCommentary(event.id);
      if (request !== this._latest) return;
      this.settle(event, !result.isFailure);
      emit(
        result.fold<CommentaryDetailState>(
          (f) => CommentaryDetailState.error(f.message),
          (detail) => CommentaryDetailState.loaded(detail),
        ),
      );
    });
  }
}
