// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFailure, FailureOr } from '../../../../../core/failure';
import { serviceLocator } from '../../../../../core/service_locator';
import { blocTest } from '../../../../../test/bloc_test';
import { MatchLive } from '../../../data/models/match_live_model';
import { MatchLiveUseCase } from '../../../domain/usecases/match_live_usecase';
import { FakeVideoPlayer, installFakePlayers } from '../../../../../test/fake_video_player';
import { setVideoPlayerFactory } from '../../../player/video_player';
import { liveStartBudgetMs, MatchLiveBloc } from './match_live_bloc';
import { MatchLiveEvent } from './match_live_event';
import { MatchLiveState, type MatchLiveState as State } from './match_live_state';

/**
 * The use case registered below reads this variable when a lookup is made, so a test may assign it
 * after the bloc exists. The intro tests can leave it unset: the intro handler starts a lookup but
 * never looks at its result.
 */
let answer: FailureOr<MatchLive>;
let players: FakeVideoPlayer[];

beforeEach(() => {
  serviceLocator.reset();
  serviceLocator.registerFactory(MatchLiveUseCase, () => ({ getMatchSourceData: async () => answer }));
  // Maps an address to the text its opening fails with; addresses not listed open normally. The
  // returned list holds the players in order of creation, so players[0] is the first one the bloc
  // opened.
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
        expect(states).toEqual([
          MatchLiveState.loading(),
          MatchLiveState.loadedIntro({ videoController: players[0] }),
        ]);
        expect(players[0].value.isInitialized).toBe(true);
        expect(b.videoPlayerController).toBe(players[0]);
      },
    }));

  // The first clip fails with the text registered in beforeEach, the others with a text that
  // repeats the address as given (the doubled backslash is a single one at run time). The intro
  // handler creates and initialises the player inside one try, so either kind of failure gives one
  // error and no loadedIntro.
  it.each([
    ['an unreachable clip', 'http://cdn/intro-missing.mp4', 'Source error: 404'],
    ['a text that is not a URI', 'not a uri', 'FormatException: Invalid URI: not a uri'],
    [
      'a backslash before a user part',
      'http://cdn\\@other/intro.mp4',
      'FormatException: Invalid URI: http://cdn\\@other/intro.mp4',
    ],
    ['a user part', 'https://u:p@cdn/intro.mp4', 'FormatException: Invalid URI: https://u:p@cdn/intro.mp4'],
    ['a file address', 'file:///sdcard/a.mp4', 'FormatException: Invalid URI: file:///sdcard/a.mp4'],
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
    await bloc.add(MatchLiveEvent.loadIntro({ urlIntro: 'http://cdn/intro.mp4', liveId: 7 }));
    // Set after the intro on purpose: the intro's own early lookup has already read the older
    // value, which is unset when the tests run in order. That is no usable result, so the skip
    // asks again and receives this failure.
    answer = FailureOr.failure(new ConnectionFailure('Lỗi tải dữ liệu'));
    await blocTest<MatchLiveBloc, State>({
      build: () => bloc,
      act: (b) => b.add(MatchLiveEvent.onGetSourceData({ liveId: 7 })),
      expect: (states, b) => {
        expect(states).toEqual([
          MatchLiveState.loading(),
          MatchLiveState.error({ message: 'Lỗi tải dữ liệu' }),
        ]);
        // A failed lookup returns before a player is created, so store is not reached and the
        // intro's player stays in place.
        expect(b.videoPlayerController).toBe(players[0]);
      },
    });
  });

  // Only the call to initialize sits in the inner try of the stream handler. Its failure is
  // emitted and the handler then carries on to loaded, so the page still receives a controller.
  it('emits error then loaded when the stream address cannot be played', () => {
    answer = FailureOr.value(new MatchLive({ url: '' }));
    // The list returned here is not assigned to players, which is why the expectation below takes
    // the player from the bloc.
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
        // liveUrl is left out here while the handler passes null; the state factory turns an
        // absent value into null, so the two are equal.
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

  // The space in the host makes the address invalid. The exception comes from creating the player,
  // outside the inner try, so the outer catch emits the error and loaded does not follow, unlike
  // with an address that is valid but fails to open.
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
    // Assigned before the intro, so the early lookup already succeeds and the skip takes its
    // result.
    answer = FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
    await bloc.add(MatchLiveEvent.loadIntro({ urlIntro: 'http://cdn/intro.mp4', liveId: 7 }));
    await bloc.add(MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    // store releases the replaced player in a promise chain that the handler does not await. A
    // zero timeout lets that chain finish before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(players[0].isDisposed).toBe(true);
    expect(players[1].isDisposed).toBe(false);
  });

  it('leaves a shown player to the view that shows it', async () => {
    const bloc = new MatchLiveBloc();
    answer = FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
    await bloc.add(MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    // The mark has to be set before the next event, because store looks at isShown once the
    // replaced player's opening has ended and disposes only a player that is not shown.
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
    // Both players have the address x, so only the byIdentity rule of the state family can tell
    // these states apart. It is asked directly through equals.
    expect(
      MatchLiveState.loaded({ chatFrameData: '', videoController: a }).equals(
        MatchLiveState.loaded({ chatFrameData: '', videoController: b }),
      ),
    ).toBe(false);
  });
});

describe('a handler overtaken by a newer event', () => {
  const live = (url: string) => FailureOr.value(new MatchLive({ url }));

  /** Answers per match id; an id mapped to a promise answers when the test settles it. */
  function useAnswers(answers: Record<number, FailureOr<MatchLive> | Promise<FailureOr<MatchLive>>>) {
    const asked: number[] = [];
    serviceLocator.registerFactory(MatchLiveUseCase, () => ({
      getMatchSourceData: async (id: number) => {
        asked.push(id);
        // An async method adopts a promise it returns, so an entry that is still pending keeps the
        // lookup for that match hanging.
        return answers[id];
      },
    }));
    return asked;
  }

  function watch(bloc: MatchLiveBloc): string[] {
    const seen: string[] = [];
    // Subscribing does not replay the current state: the slow-player test subscribes after a
    // loaded state and expects an empty list.
    bloc.subscribe((s) => seen.push(String(s)));
    return seen;
  }

  it('whose resolution ends late opens nothing and emits nothing', async () => {
    // The promise executor runs at once, so answerA is set before the first event is added; the
    // exclamation mark tells the compiler so.
    let answerA!: (r: FailureOr<MatchLive>) => void;
    useAnswers({ 1: new Promise((r) => (answerA = r)), 2: live('http://cdn/b.m3u8') });
    const bloc = new MatchLiveBloc();
    const seen = watch(bloc);
    // Not awaited, since this handler cannot end before answerA is called. It holds turn 1; the
    // next event takes turn 2 and so silences it.
    const a = bloc.add(MatchLiveEvent.onGetSourceData({ liveId: 1 }));
    await bloc.add(MatchLiveEvent.onGetSourceData({ liveId: 2 }));
    answerA(live('http://cdn/a.m3u8'));
    // Waits until the overtaken handler has run to its end, so the checks below would catch a
    // player or state it produced late.
    await a;
    expect(players.map((p) => p.dataSource)).toEqual(['http://cdn/b.m3u8']);
    expect(seen.at(-1)).toContain('MatchLiveState.loaded(');
    expect(bloc.state).toEqual(MatchLiveState.loaded({ chatFrameData: '', videoController: players[0] }));
  });

  it('whose player is slow to open is released only once opened, and its failure never shows', async () => {
    let openA!: () => void;
    // The first table gives the text the opening fails with, the second a promise that holds the
    // opening back. Player A therefore stays half open until openA is called and then fails.
    players = installFakePlayers(
      { 'http://cdn/a.m3u8': 'the player was released' },
      { 'http://cdn/a.m3u8': new Promise<void>((r) => (openA = r)) },
    );
    useAnswers({ 1: live('http://cdn/a.m3u8'), 2: live('http://cdn/b.m3u8') });
    const bloc = new MatchLiveBloc();
    const a = bloc.add(MatchLiveEvent.onGetSourceData({ liveId: 1 }));
    // Lets the first handler get past its lookup and create its player. Without this pause it
    // would be overtaken while still resolving and would open nothing, which is the case of the
    // test above.
    await new Promise((r) => setTimeout(r, 0));
    await bloc.add(MatchLiveEvent.onGetSourceData({ liveId: 2 }));
    const [playerA, playerB] = players;
    // store has already replaced player A with B, but it waits for A's opening to end before
    // disposing it.
    expect(playerA.isDisposed).toBe(false);
    // Watching starts after B has loaded, so anything recorded from here on could only come from
    // the first handler.
    const seen = watch(bloc);
    openA();
    await a;
    await new Promise((r) => setTimeout(r, 0));
    expect(playerA.disposedAfterOpening).toBe(true);
    expect(seen).toEqual([]);
    expect(bloc.state).toEqual(MatchLiveState.loaded({ chatFrameData: '', videoController: playerB }));
  });
});

describe('the stream behind an intro', () => {
  it('is resolved while the intro plays and used at the skip', async () => {
    const asked: number[] = [];
    serviceLocator.registerFactory(MatchLiveUseCase, () => ({
      getMatchSourceData: async (id: number) => {
        asked.push(id);
        return FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
      },
    }));
    const bloc = new MatchLiveBloc();
    await bloc.add(MatchLiveEvent.loadIntro({ urlIntro: 'http://cdn/intro.mp4', liveId: 7 }));
    // The intro handler starts the stream lookup before it creates the clip's player, so the id is
    // recorded by the time the intro is ready.
    expect(asked).toEqual([7]);
    await blocTest<MatchLiveBloc, State>({
      build: () => bloc,
      act: (b) => b.add(MatchLiveEvent.onGetSourceData({ liveId: 7 })),
      expect: (states) =>
        expect(states).toEqual([
          MatchLiveState.loading(),
          MatchLiveState.loaded({ chatFrameData: '', videoController: players[1] }),
        ]),
    });
    // Still a single lookup: the skip was for the same match and the early result was a success,
    // so takeEarlyOrResolve returned it without asking again.
    expect(asked).toEqual([7]);
  });

  // The columns are the test title, the match asked for at the skip, the answer to the early
  // lookup and the ids expected in order. The intro is for match 7 in both rows. A skip to 8
  // ignores the early success, giving 7, 8; a skip to 7 discards the early failure, giving 7, 7.
  it.each([
    ['for another match', 8, FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' })), [7, 8]],
    ['a failure', 7, FailureOr.failure<MatchLive>(new ConnectionFailure('Lỗi tải dữ liệu')), [7, 7]],
  ])('is resolved again at the skip when the early one was %s', async (_name, liveId, early, expected) => {
    const asked: number[] = [];
    serviceLocator.registerFactory(MatchLiveUseCase, () => ({
      getMatchSourceData: async (id: number) => {
        asked.push(id);
        // The id is pushed first, so the length is 1 during the early lookup and 2 during the one
        // made at the skip, which succeeds.
        return asked.length === 1 ? early : FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }));
      },
    }));
    const bloc = new MatchLiveBloc();
    await bloc.add(MatchLiveEvent.loadIntro({ urlIntro: 'http://cdn/intro.mp4', liveId: 7 }));
    await bloc.add(MatchLiveEvent.onGetSourceData({ liveId }));
    expect(asked).toEqual(expected);
    expect(String(bloc.state)).toContain('MatchLiveState.loaded(');
  });
});

describe('the resolution budget', () => {
  // Restored here rather than at the end of a test, so a failed expectation cannot leave the fake
  // clock running for later tests.
  afterEach(() => vi.useRealTimers());

  /** A use case whose lookups hang until `answerAt` (ms after the start), then succeed. */
  function hangingUntil(answerAt: number) {
    const asked: number[] = [];
    serviceLocator.registerFactory(MatchLiveUseCase, () => ({
      getMatchSourceData: (id: number) => {
        asked.push(id);
        // The delay counts from each lookup's own call, so a second lookup hangs for the full time
        // again.
        return new Promise<FailureOr<MatchLive>>((resolve) =>
          setTimeout(
            () => resolve(FailureOr.value(new MatchLive({ url: 'http://cdn/live.m3u8' }))),
            answerAt,
          ),
        );
      },
    }));
    return asked;
  }

  it('ends a hung resolution with one error once the budget from the tap has passed', async () => {
    // Has to come before the event is added: the bloc works out its deadline from Date.now and
    // waits with setTimeout, and both must follow the fake clock.
    vi.useFakeTimers();
    hangingUntil(60_000);
    const bloc = new MatchLiveBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(String(s)));
    // Awaiting this would block the test, because the clock moves only through the advance calls
    // below.
    void bloc.add(MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    // Stops at 14,999 ms, one short of the 15,000 ms budget; the next single millisecond brings
    // the error.
    await vi.advanceTimersByTimeAsync(liveStartBudgetMs - 1);
    expect(seen).toEqual(['MatchLiveState.loading()']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([
      'MatchLiveState.loading()',
      'MatchLiveState.error(message: TimeoutException: the stream did not resolve within 15 s)',
    ]);
    // The late answer opens nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    // The clock now stands at 75 s, past the answer at 60 s. The race was settled at 15 s and the
    // handler has returned, so that answer has no one left to act on it.
    expect(seen).toHaveLength(2);
    expect(players).toHaveLength(0);
  });

  it('counts from the skip after an intro: the early lookup that ran out is tried again within it', async () => {
    vi.useFakeTimers();
    const asked = hangingUntil(60_000);
    const bloc = new MatchLiveBloc();
    await bloc.add(MatchLiveEvent.loadIntro({ urlIntro: 'http://cdn/intro.mp4', liveId: 7 }));
    // The intro plays for 10 s: the early lookup runs out 5 s after the skip and is tried again.
    await vi.advanceTimersByTimeAsync(10_000);
    void bloc.add(MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    await vi.advanceTimersByTimeAsync(liveStartBudgetMs - 1);
    // With the intro at 0 s and the skip at 10 s, the early lookup runs out at 15 s and the skip's
    // deadline is 25 s. The second lookup starts at 15 s with the 10 s that remain, and the clock
    // is now 1 ms short of 25 s.
    expect(asked).toEqual([7, 7]);
    expect(String(bloc.state)).toBe('MatchLiveState.loading()');
    await vi.advanceTimersByTimeAsync(1);
    expect(String(bloc.state)).toContain('MatchLiveState.error(message: TimeoutException');
  });

  it('leaves a resolution within the budget alone', async () => {
    vi.useFakeTimers();
    // The answer comes at 14.9 s, ahead of the 15 s limit. The clock then runs on to 16 s, so a
    // time-out that still fired after the answer would have had its chance to show.
    hangingUntil(liveStartBudgetMs - 100);
    const bloc = new MatchLiveBloc();
    void bloc.add(MatchLiveEvent.onGetSourceData({ liveId: 7 }));
    await vi.advanceTimersByTimeAsync(liveStartBudgetMs + 1000);
    expect(String(bloc.state)).toContain('MatchLiveState.loaded(');
  });
});
