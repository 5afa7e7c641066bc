/*
 * Turns a fetch event into loading followed by one final state, holding either the link or the
 * failure's message. The use case is looked up when the event is handled, so it has to be
 * registered before the event is sent, not before the bloc is built.
 */
import { Bloc } from '../../../../../core/bloc';
import { serviceLocator } from '../../../../../core/service_locator';
import { CornerKickUseCase } from '../../../domain/usecases/corner_kick_usecase';
import { CornerKickFetchDataEvent, type CornerKickEvent } from './corner_kick_event';
import { CornerKickState } from './corner_kick_state';

/** The corner-kick results page's address, fetched once per run by the splash and kept app-wide. */
export class CornerKickBloc extends Bloc<CornerKickEvent, CornerKickState> {
  constructor() {
    super(CornerKickState.initial());
    this.on(CornerKickFetchDataEvent, async (event, emit) => {
      emit(CornerKickState.loading());
      const result = await serviceLocator.get(CornerKickUseCase).getCornerKick();
      this.settle(event, !result.isFailure);
      emit(
        result.fold<CornerKickState>(
          (f) => CornerKickState.error(f.message),
          (r) => CornerKickState.loaded(r.link),
        ),
      );
    });
  }
}
