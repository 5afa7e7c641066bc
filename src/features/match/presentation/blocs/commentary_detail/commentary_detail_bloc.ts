import { Bloc } from '../../../../../core/bloc';
import { serviceLocator } from '../../../../../core/service_locator';
import { CommentaryUseCase } from '../../../domain/usecases/commentary_usecase';
import { CommentaryDetailEvent, CommentaryDetailFetchDataEvent } from './commentary_detail_event';
import { CommentaryDetailState } from './commentary_detail_state';

/** How many commentaries keep their own last state: more than a stack of detail pages holds. */
const detailsKeptPerId = 16;

/**
 * Loads the commentary the detail page shows. Every event makes a request; when requests overlap
 * only the answer to the one sent last becomes the holder's state, so a slow older answer never
 * replaces it. Each id also keeps the state of its own latest request (`stateOf`), so a detail page
 * under a newer one still shows its own commentary when it is uncovered.
 */
export class CommentaryDetailBloc extends Bloc<CommentaryDetailEvent, CommentaryDetailState> {
  private _latest = 0;
  private readonly _byId = new Map<number, { request: number; state: CommentaryDetailState }>();
  private readonly _detailListeners = new Set<() => void>();

  constructor() {
    super(CommentaryDetailState.initial());
    this.on(CommentaryDetailFetchDataEvent, async (event, emit) => {
      const request = ++this._latest;
      this._record(event.id, request, CommentaryDetailState.loading());
      emit(CommentaryDetailState.loading());
      const result = await serviceLocator.get(CommentaryUseCase).getCommentary(event.id);
      const state = result.fold<CommentaryDetailState>(
        (f) => CommentaryDetailState.error(f.message),
        (detail) => CommentaryDetailState.loaded(detail),
      );
      // An older answer still belongs to its own id's page, even when it no longer is the state.
      if (this._byId.get(event.id)?.request === request) this._record(event.id, request, state);
      if (request !== this._latest) return;
      this.settle(event, !result.isFailure);
      emit(state);
    });
  }

  /** The state of the latest request for commentary `id`; none when it was never asked for here. */
  stateOf(id: number): CommentaryDetailState | undefined {
    return this._byId.get(id)?.state;
  }

  /** Calls `listener` whenever the state of some id changes, also for an answer that is not the state. */
  subscribeDetails = (listener: () => void): (() => void) => {
    this._detailListeners.add(listener);
    return () => {
      this._detailListeners.delete(listener);
    };
  };

  /** Asks for commentary `id` again; what a detail page's retry sends. */
  reload(id: number): Promise<void> {
    return this.add(CommentaryDetailEvent.onGetCommentaryDetail(id));
  }

  private _record(id: number, request: number, state: CommentaryDetailState): void {
    // Re-inserting moves the id to the newest end; the oldest ids fall off first.
    this._byId.delete(id);
    this._byId.set(id, { request, state });
    while (this._byId.size > detailsKeptPerId) this._byId.delete(this._byId.keys().next().value!);
    for (const l of [...this._detailListeners]) l();
  }
}
