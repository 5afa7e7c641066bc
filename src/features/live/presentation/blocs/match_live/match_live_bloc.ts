import { Bloc, type Emitter } from '../../../../../core/bloc';
import { errorText, ExceptionFailure, FailureCause, FailureOr } from '../../../../../core/failure';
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
import { withDeadline } from '../../../../../core/deadline';

/**
 * How long the whole stream resolution (server detail, address lookup, play link or sport-union
 * list) may take, counted from the tap or the skip, before the page shows the error mark. The
 * browser journeys' build (mode "e2e") waits less, so its hung-start journeys do not sit it out.
 */
export const liveStartBudgets = { app: 15_000, e2e: 6_000 } as const;
export const liveStartBudgetMs =
  import.meta.env?.MODE === 'e2e' ? liveStartBudgets.e2e : liveStartBudgets.app;

/** The failure of a resolution that ran out of its budget. */
function outOfTime(): FailureOr<MatchLive> {
  return FailureOr.failure(
    new ExceptionFailure(
      `TimeoutException: the stream did not resolve within ${liveStartBudgetMs / 1000} s`,
      FailureCause.timeout,
    ),
  );
}

/** `result`, or the time-out failure once `deadline` (ms since the epoch) has passed. */
function withinBudget(
  result: Promise<FailureOr<MatchLive>>,
  deadline: number,
): Promise<FailureOr<MatchLive>> {
  return withDeadline(result, deadline - Date.now(), outOfTime);
}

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

  /**
   * The match whose event emitted the current state (none before the first). Pages of other
   * matches do not read it.
   */
  liveIdOfState: number | undefined;

  private newest = 0;
  /** The stream resolution started while the intro plays, used when the intro is over. */
  private early: { liveId: number; result: Promise<FailureOr<MatchLive>> } | undefined;

  constructor() {
    super(MatchLiveState.initial());

    this.on(MatchLiveLoadIntroEvent, async (event, emitAny) => {
      const { emit, isNewest } = this.turn(emitAny, event.liveId);
      emit(MatchLiveState.loading());
      this.early = {
        liveId: event.liveId,
        result: this.resolve(event.liveId, Date.now() + liveStartBudgetMs),
      };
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
      const { emit, isNewest } = this.turn(emitAny, event.liveId);
      const deadline = Date.now() + liveStartBudgetMs;
      emit(MatchLiveState.loading());
      // The player engine loads while the stream is being resolved.
      void preloadVideoEngine().catch(() => undefined);
      try {
        const result = await this.takeEarlyOrResolve(event.liveId, deadline);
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
  private turn(
    emit: Emitter<MatchLiveState>,
    liveId: number,
  ): { emit: Emitter<MatchLiveState>; isNewest: () => boolean } {
    const mine = ++this.newest;
    const isNewest = () => mine === this.newest;
    return {
      emit: (s) => {
        if (!isNewest()) return;
        this.liveIdOfState = liveId;
        emit(s);
      },
      isNewest,
    };
  }

  private resolve(liveId: number, deadline: number): Promise<FailureOr<MatchLive>> {
    const result = withinBudget(serviceLocator.get(MatchLiveUseCase).getMatchSourceData(liveId), deadline);
    // Awaited later, or never if the user leaves during the intro.
    result.catch(() => undefined);
    return result;
  }

  // A resolution that failed while the intro played is tried again rather than shown.
  // The skip's budget bounds the wait for the early one too.
  private async takeEarlyOrResolve(liveId: number, deadline: number): Promise<FailureOr<MatchLive>> {
    const early = this.early;
    this.early = undefined;
    if (early?.liveId === liveId) {
      const result = await withinBudget(early.result, deadline).catch(() => undefined);
      if (result && !result.isFailure) return result;
      if (Date.now() >= deadline) return outOfTime();
    }
    return this.resolve(liveId, deadline);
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
