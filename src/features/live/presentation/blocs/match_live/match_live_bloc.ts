import { Bloc, type Emitter } from '../../../../../core/bloc';
import { errorText, type FailureOr } from '../../../../../core/failure';
import { serviceLocator } from '../../../../../core/service_locator';
import type { MatchLive } from '../../../data/models/match_live_model';
import { MatchLiveUseCase } from '../../../domain/usecases/match_live_usecase';
import {
  createVideoPlayer,
  keepPreparedPlayer,
  preloadVideoEngine,
  type VideoPlayer,
} from '../../../player/video_player';
import {
  MatchLiveFetchSourceDataEvent,
  MatchLiveLoadIntroEvent,
  type MatchLiveEvent,
} from './match_live_event';
import { MatchLiveState } from './match_live_state';

/**
 * Prepares the player of the live screen: the intro clip or the match's stream. Releasing a shown
 * player is the video component's job, not this holder's.
 *
 * Only the newest event speaks: a handler overtaken by a later event (the user went back and opened
 * another match) emits nothing more, so its late error or stream never reaches the next match's page.
 */
export class MatchLiveBloc extends Bloc<MatchLiveEvent, MatchLiveState> {
  /** The player prepared by the last handler that got as far as creating one. */
  videoPlayerController: VideoPlayer | undefined;

  private newest = 0;
  /** The stream resolution started while the intro plays, used when the intro is over. */
  private early: { liveId: number; result: Promise<FailureOr<MatchLive>> } | undefined;

  constructor() {
    super(MatchLiveState.initial());

    this.on(MatchLiveLoadIntroEvent, async (event, emitAny) => {
      const { emit, isNewest } = this.turn(emitAny);
      emit(MatchLiveState.loading());
      this.early = { liveId: event.liveId, result: this.resolve(event.liveId) };
      try {
        const player = createVideoPlayer(event.urlIntro);
        this.store(player);
        await player.initialize();
        // The intro view asks for this address next: it takes this player instead of opening it twice.
        if (isNewest()) keepPreparedPlayer(player);
        emit(MatchLiveState.loadedIntro({ videoController: player }));
      } catch (e) {
        emit(MatchLiveState.error({ message: errorText(e) }));
      }
    });

    this.on(MatchLiveFetchSourceDataEvent, async (event, emitAny) => {
      const { emit, isNewest } = this.turn(emitAny);
      emit(MatchLiveState.loading());
      // The player engine loads while the stream is being resolved.
      void preloadVideoEngine().catch(() => undefined);
      try {
        const result = await this.takeEarlyOrResolve(event.liveId);
        const live = result.fold(
          (failure) => {
            emit(MatchLiveState.error({ message: failure.message }));
            return undefined;
          },
          (value) => value,
        );
        // Overtaken while resolving: the newer event prepares the player, this one opens nothing.
        if (!live || !isNewest()) return;
        const player = createVideoPlayer(live.url);
        this.store(player);
        try {
          await player.initialize();
        } catch (e) {
          emit(MatchLiveState.error({ message: errorText(e) }));
        }
        emit(MatchLiveState.loaded({ chatFrameData: '', videoController: player, liveUrl: null }));
      } catch (e) {
        emit(MatchLiveState.error({ message: errorText(e) }));
      }
    });
  }

  /** A handler's turn: its emitter falls silent once a newer event has arrived. */
  private turn(emit: Emitter<MatchLiveState>): { emit: Emitter<MatchLiveState>; isNewest: () => boolean } {
    const mine = ++this.newest;
    const isNewest = () => mine === this.newest;
    return {
      emit: (s) => {
        if (isNewest()) emit(s);
      },
      isNewest,
    };
  }

  private resolve(liveId: number): Promise<FailureOr<MatchLive>> {
    const result = serviceLocator.get(MatchLiveUseCase).getMatchSourceData(liveId);
    // Awaited later, or never if the user leaves during the intro.
    result.catch(() => undefined);
    return result;
  }

  // A resolution that failed while the intro played is tried again rather than shown.
  private async takeEarlyOrResolve(liveId: number): Promise<FailureOr<MatchLive>> {
    const early = this.early;
    this.early = undefined;
    if (early?.liveId === liveId) {
      const result = await early.result.catch(() => undefined);
      if (result && !result.isFailure) return result;
    }
    return this.resolve(liveId);
  }

  // A replaced player that no screen ever took (the intro of `loadedIntro`, or a stream whose
  // screen closed before it was ready) would otherwise keep its connection open for the run. It is
  // released once its opening has ended (releasing it mid-way would fail the handler still waiting
  // for it); a shown one is released by the view that shows it.
  private store(player: VideoPlayer): void {
    const previous = this.videoPlayerController;
    this.videoPlayerController = player;
    if (!previous || previous === player) return;
    void previous
      .initialize()
      .catch(() => undefined)
      .then(() => {
        if (!previous.isShown) previous.dispose();
      });
  }
}
