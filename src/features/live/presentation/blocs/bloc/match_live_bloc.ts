import { Bloc } from '../../../../../core/bloc';
import { errorText } from '../../../../../core/failure';
import { serviceLocator } from '../../../../../core/service_locator';
import { MatchLiveUseCase } from '../../../domain/usecase/match_live_usecase';
import { createVideoPlayer, preloadVideoEngine, type VideoPlayer } from '../../../player/video_player';
import {
  MatchLiveFetchSourceDataEvent,
  MatchLiveLoadIntroEvent,
  type MatchLiveEvent,
} from '../event/match_live_event';
import {
  MatchLiveErrorState,
  MatchLiveInitialState,
  MatchLiveLoadedIntroState,
  MatchLiveLoadedState,
  MatchLiveLoadingState,
  type MatchLiveState,
} from '../state/match_live_state';

/**
 * Prepares the player of the live screen: the intro clip or the match's stream. Releasing a player
 * is the video component's job, not this holder's.
 */
export class MatchLiveBloc extends Bloc<MatchLiveEvent, MatchLiveState> {
  /** The player prepared by the last handler that got as far as creating one. */
  videoPlayerController: VideoPlayer | undefined;

  constructor() {
    super(new MatchLiveInitialState());

    this.on(MatchLiveLoadIntroEvent, async (event, emit) => {
      emit(new MatchLiveLoadingState());
      try {
        const player = createVideoPlayer(event.urlIntro);
        this.store(player);
        await player.initialize();
        emit(new MatchLiveLoadedIntroState(player));
      } catch (e) {
        emit(new MatchLiveErrorState(errorText(e)));
      }
    });

    this.on(MatchLiveFetchSourceDataEvent, async (event, emit) => {
      emit(new MatchLiveLoadingState());
      // The player engine loads while the stream is being resolved.
      void preloadVideoEngine().catch(() => undefined);
      try {
        const result = await serviceLocator.get(MatchLiveUseCase).getMatchSourceData(event.liveId);
        const live = result.fold(
          (failure) => {
            emit(new MatchLiveErrorState(failure.message));
            return undefined;
          },
          (value) => value,
        );
        if (!live) return;
        const player = createVideoPlayer(live.url);
        this.store(player);
        try {
          await player.initialize();
        } catch (e) {
          emit(new MatchLiveErrorState(errorText(e)));
        }
        emit(new MatchLiveLoadedState('', player, null));
      } catch (e) {
        emit(new MatchLiveErrorState(errorText(e)));
      }
    });
  }

  // A replaced player that no screen ever took (the intro of `loadedIntro`, or a stream whose
  // screen closed before it was ready) would otherwise keep its connection open for the run.
  // A shown one is released by the view that shows it.
  private store(player: VideoPlayer): void {
    const previous = this.videoPlayerController;
    this.videoPlayerController = player;
    if (previous && previous !== player && !previous.isShown) previous.dispose();
  }
}
