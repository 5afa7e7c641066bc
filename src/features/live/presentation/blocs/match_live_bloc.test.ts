/*
 * Pins down which states the bloc emits for an intro clip and for a live stream, and what becomes
 * of a player when another replaces it. Events go in through add, the use case answers with the
 * shared answer variable, and fake players stand in for real video. Setup before each test resets
 * the service locator and installs new fakes, but answer keeps its last value, so a test that
 * depends on a lookup sets it first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnectionFailure, FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import { blocTest } from '../../../../test/bloc_test';
import { MatchLive } from '../../data/model/match_live_model';
import { MatchLiveUseCase } from '../../domain/usecase/match_live_usecase';
import { FakeVideoPlayer, installFakePlayers } from '../../test/fake_video_player';
import { setVideoPlayerFactory } from '../../player/video_player';
import { MatchLiveBloc } from './bloc/match_live_bloc';
import { MatchLiveEvent } from './event/match_live_event';
import { MatchLiveState, type MatchLiveState as State } from './state/match_live_state';

/**
 * Read at the moment of a lookup, not when the use case is registered, so tests can change it
 * between two events on the same bloc.
 */
let answer: FailureOr<MatchLive>;
let players: FakeVideoPlayer[];

beforeEach(() => {
  serviceLocator.reset();
  serviceLocator.registerFactory(MatchLiveUseCase, () => ({ getMatchSourceData: async () => answer }));
  // Only this address fails to open, with the given text; others open normally. The players are
  // listed in order of creation, which the indexes in the tests rely on.
  players = installFakePlayers({ 'http://cdn/intro-missing.mp4': 'Source error: 404' });
});
afterEach(() => setVideoPlayerFactory(undefined));

const text = (states: readonly State[]) => states.map(String);

describe('MatchLiveBloc', () => {
  it('loadIntro with a reachable clip emits loading, loadedIntro with the initialised player', () =>
    blocTest<MatchLiveBloc, State>({
      build: () => new MatchLiveBloc(),
      act: (b) => b.add(MatchLiveEvent.loadIntro({ urlIntro: 'http://cdn/intro.mp4', liveId: 7 })),
      expect: (states, b) => {
        // The collected list starts at loading, so the state the bloc is created with is not part
        // of it.
        expect(states).toEqual([
          MatchLiveState.loading(),
          MatchLiveState.loadedIntro({ videoController: players[0] }),
        ]);
        expect(players[0].value.isInitialized).toBe(true);
        expect(b.videoPlayerController).toBe(players[0]);
      },
    }));

  // One clip is a valid address that fails to open, the other is no address at all. Both must end
  // in a single error, and the message of the second repeats the text it was given.
  it.each([
    ['an unreachable clip', 'http://cdn/intro-missing.mp4', 'Source error: 404'],
    ['a text that is not a URI', 'not a uri', 'FormatException: Invalid URI: not a uri'],
  ])('loadIntro with %s emits loading, error', async (_name, urlIntro, message) => {
    await blocTest<MatchLiveBloc, State>({
      build: () => new MatchLiveBloc(),
      act: (b) => b.add(MatchLiveEvent.loadIntro({ urlIntro, liveId: 7 })),
      expect: (states) =>
        expect(text(states)).toEqual([
          'MatchLiveState.loading()',
          `MatchLiveState.error(message: ${message})`,
        ]),
    });
  });

  it('emits exactly one error for a failed resolution and keeps the previous player', async () => {
    const bloc = new MatchLiveBloc();
    // Runs first so that the bloc already holds a player; otherwise there would be nothing for the
    // failed lookup to keep.
    await bloc.add(MatchLiveEvent.loadIntro({ urlIntro: 'http://cdn/intro.mp4', liveId: 7 }));
    answer = FailureOr.failure(new ConnectionFailure('Lỗi tải dữ liệu'));
    await blocTest<MatchLiveBloc, State>({
      build: () => bloc,
      act: (b) => b.add(MatchLiveEvent.onGetSourceData({ liveId: 7 })),
      expect: (states, b) => {
        expect(states).toEqual([
          MatchLiveState.loading(),
          MatchLiveState.error({ message: 'Lỗi tải dữ liệu' }),
        ]);
        expect(b.videoPlayerController).toBe(players[0]);
      },
    });
  });

  it('emits error then loaded when the stream address cannot be played', () => {
    answer = FailureOr.value(new MatchLive({ url: '' }));
    // The returned list is not assigned to players, so the expectation below reaches the player
    // through the bloc.
    installFakePlayers({ '': 'VideoPlayerError: Source error: no address to play' });
    return blocTest<MatchLiveBloc, State>({
      build: () => new MatchLiveBloc(),
      act: (b) => b.add(MatchLiveEvent.onGetSourceData({ liveId: 7 })),
      expect: (states, b) => {
        expect(text(states)).toEqual([
          'MatchLiveState.loading()',
          'MatchLiveState.error(message: VideoPlayerError: Source error: no address to play)',
          'MatchLiveState.loaded(chatFrameData: , videoController: VideoPlayerController(), liveUrl: null)',
        ]);
        // Built without liveUrl, yet it must equal a state that prints liveUrl as null, so an
        // omitted value has to count as null.
        expect(states[2]).toEqual(
          MatchLiveState.loaded({ chatFrameData: '', videoController: b.videoPlayerController! }),
        );
      },
    });
  });

  it('emits loading, loaded for a playable stream', () => {
    answer = FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
    return blocTest<MatchLiveBloc, State>({
      build: () => new MatchLiveBloc(),
      act: (b) => b.add(MatchLiveEvent.onGetSourceData({ liveId: 7 })),
      expect: (states) =>
        expect(states).toEqual([
          MatchLiveState.loading(),
          MatchLiveState.loaded({ chatFrameData: '', videoController: players[0] }),
        ]),
    });
  });

  // The space in the host makes the address invalid. No loaded state may follow the error here,
  // whereas a stream that merely fails to open gives error and then loaded.
  it('emits only error for a play address that is not a URI', () => {
    answer = FailureOr.value(new MatchLive({ url: 'http://bad host/x' }));
    return blocTest<MatchLiveBloc, State>({
      build: () => new MatchLiveBloc(),
      act: (b) => b.add(MatchLiveEvent.onGetSourceData({ liveId: 7 })),
      expect: (states) =>
        expect(text(states)).toEqual([
          'MatchLiveState.loading()',
          'MatchLiveState.error(message: FormatException: Invalid URI: http://bad host/x)',
        ]),
    });
  });

  it('releases the unshown intro player once the stream replaces it', async () => {
    const bloc = new MatchLiveBloc();
    await bloc.add(MatchLiveEvent.loadIntro({ urlIntro: 'http://cdn/intro.mp4', liveId: 7 }));
    answer = FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
    await bloc.add(MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    // Checked straight after the awaited event with no pause between, so the release must have
    // happened by the time add lets the test continue.
    expect(players[0].isDisposed).toBe(true);
    expect(players[1].isDisposed).toBe(false);
  });

  it('leaves a shown player to the view that shows it', async () => {
    const bloc = new MatchLiveBloc();
    answer = FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
    await bloc.add(MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    // Marked before the second event, because that event replaces this player and a player marked
    // as shown must survive being replaced.
    players[0].markShown();
    await bloc.add(MatchLiveEvent.onGetSourceData({ liveId: 8 }));
    expect(players[0].isDisposed).toBe(false);
  });

  it('compares loaded states by player identity', () => {
    const a = new FakeVideoPlayer('x');
    const b = new FakeVideoPlayer('x');
    expect(MatchLiveState.loaded({ chatFrameData: '', videoController: a })).toEqual(
      MatchLiveState.loaded({ chatFrameData: '', videoController: a }),
    );
    // The two fakes share the address x, so equality by address would wrongly match them. Calling
    // equals directly tests the state's own comparison.
    expect(
      MatchLiveState.loaded({ chatFrameData: '', videoController: a }).equals(
        MatchLiveState.loaded({ chatFrameData: '', videoController: b }),
      ),
    ).toBe(false);
  });
});
