/*
 * Checks that the ranking and corner-kick link blocs emit loading and then either the link or the
 * failure's message. Both use cases are replaced by fakes that count their calls and return
 * whatever `answers` holds, and one table of cases serves both blocs. The last block pins the text
 * form of events and states.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionFailure, ExceptionFailure, FailureOr, type Failure } from '../../../../../core/failure';
import { serviceLocator } from '../../../../../core/service_locator';
import { blocTest } from '../../../../../test/bloc_test';
import { CornerKick, RankingDashboard } from '../../../data/models/page_link_model';
import { CornerKickUseCase, RankingDashboardUseCase } from '../../../domain/usecases/page_link_usecase';
import { CornerKickBloc, RankingDashboardBloc } from './page_link_bloc';
import { CornerKickEvent, RankingDashboardEvent } from './page_link_event';
import { CornerKickState, RankingDashboardState } from './page_link_state';

let answers: Record<'ranking' | 'corner', FailureOr<RankingDashboard | CornerKick>>;
/**
 * Shared by both fakes and set back to 0 before each test.
 */
let calls = 0;

beforeEach(() => {
  serviceLocator.reset();
  calls = 0;
  serviceLocator.registerFactory(RankingDashboardUseCase, () => ({
    // Counts the call, then reads `answers` at that moment, so a test can set it after this
    // registration.
    getLink: async () => (calls++, answers.ranking as FailureOr<RankingDashboard>),
  }));
  serviceLocator.registerFactory(CornerKickUseCase, () => ({
    getLink: async () => (calls++, answers.corner as FailureOr<CornerKick>),
  }));
});

/**
 * Case name, answer of the use case, and the failure whose message is expected; `null` means the
 * link is expected instead.
 */
const cases: [string, FailureOr<RankingDashboard>, Failure | null][] = [
  ['a link', FailureOr.value(new RankingDashboard('https://site.example/bxh')), null],
  [
    'a 404 message',
    FailureOr.failure(new ConnectionFailure('Không tìm thấy')),
    new ConnectionFailure('Không tìm thấy'),
  ],
  [
    'a reader error',
    FailureOr.failure(new ExceptionFailure('FormatException: x')),
    new ExceptionFailure('FormatException: x'),
  ],
];

describe('RankingDashboardBloc', () => {
  it('starts initial', () =>
    expect(new RankingDashboardBloc().state).toEqual(RankingDashboardState.initial()));

  it.each(cases)(
    'onGetRankingDashboard with %s emits loading then its result',
    async (_n, answer, failure) => {
      answers = { ranking: answer, corner: answer };
      await blocTest<RankingDashboardBloc, RankingDashboardState>({
        build: () => new RankingDashboardBloc(),
        act: (b) => b.add(RankingDashboardEvent.onGetRankingDashboard()),
        expect: [
          RankingDashboardState.loading(),
          failure
            ? RankingDashboardState.error(failure.message)
            : RankingDashboardState.loaded('https://site.example/bxh'),
        ],
      });
    },
  );

  // Both events are added before either is awaited, so a guard that dropped an event during a
  // running request would leave `calls` at 1. Two is the behaviour kept here.
  it('has no in-flight guard', async () => {
    answers = { ranking: cases[0][1], corner: cases[0][1] };
    const bloc = new RankingDashboardBloc();
    await Promise.all([
      bloc.add(RankingDashboardEvent.onGetRankingDashboard()),
      bloc.add(RankingDashboardEvent.onGetRankingDashboard()),
    ]);
    expect(calls).toBe(2);
  });
});

describe('CornerKickBloc', () => {
  it.each(cases)('onGetCornerKick with %s emits loading then its result', async (_n, answer, failure) => {
    // Turns the ranking value into a `CornerKick` with the same link. A failure has no value to
    // map and passes through, so its message can still be compared.
    const corner = answer.map((r) => new CornerKick(r.link));
    answers = { ranking: corner, corner };
    await blocTest<CornerKickBloc, CornerKickState>({
      build: () => new CornerKickBloc(),
      act: (b) => b.add(CornerKickEvent.onGetCornerKick()),
      expect: [
        CornerKickState.loading(),
        failure ? CornerKickState.error(failure.message) : CornerKickState.loaded('https://site.example/bxh'),
      ],
    });
  });
});

// The text form is family name, case name and the fields by name, as in `loaded(link: l)`;
// renaming a field in a state therefore changes the text and breaks these cases.
describe('text forms', () => {
  it.each([
    [RankingDashboardEvent.onGetRankingDashboard(), 'RankingDashboardEvent.onGetRankingDashboard()'],
    [RankingDashboardState.loaded('l'), 'RankingDashboardState.loaded(link: l)'],
    [RankingDashboardState.error('m'), 'RankingDashboardState.error(message: m)'],
    [CornerKickEvent.onGetCornerKick(), 'CornerKickEvent.onGetCornerKick()'],
    [CornerKickState.initial(), 'CornerKickState.initial()'],
    [CornerKickState.loaded('l'), 'CornerKickState.loaded(link: l)'],
  ])('%s', (value, text) => expect(String(value)).toBe(text));
});
