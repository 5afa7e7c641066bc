/*
 * Checks CommentaryDetailBloc for single requests and for overlapping ones. The fake use case
 * either answers at once through a function or holds each request open under its id, so a test can
 * pick the order in which answers land. The overlap tests look at two views that may differ: the
 * bloc's state, which follows the request sent last, and `stateOf`, which follows each id
 * separately.
 */
import { ConnectionFailure, FailureOr } from '../../../../../core/failure';
import { serviceLocator } from '../../../../../core/service_locator';
import { blocTest, flush } from '../../../../../test/bloc_test';
import { CommentaryDetail } from '../../../data/models/commentary_detail_model';
import { CommentaryUseCase } from '../../../domain/usecases/commentary_usecase';
import { CommentaryDetailBloc } from './commentary_detail_bloc';
import { CommentaryDetailEvent } from './commentary_detail_event';
import { CommentaryDetailState } from './commentary_detail_state';

type Answer = FailureOr<CommentaryDetail>;
const detail = (id: number) => new CommentaryDetail({ id, title: `Bài ${id}`, content: '<p>x</p>' });

function fakeUseCase(answer?: (id: number) => Answer) {
  // Keyed by id, so a second open request for the same id would replace the first, which could
  // then no longer be answered; the overlap tests use different ids.
  const pending = new Map<number, (a: Answer) => void>();
  const getCommentary = vi.fn((id: number) =>
    answer ? Promise.resolve(answer(id)) : new Promise<Answer>((r) => pending.set(id, r)),
  );
  serviceLocator.registerFactory(CommentaryUseCase, () => ({ getCommentaries: vi.fn(), getCommentary }));
  return {
    getCommentary,
    async answer(id: number, a: Answer) {
      // An id that was never requested is passed over silently, so a mistyped id shows up only in
      // the later expectations.
      pending.get(id)?.(a);
      await flush();
    },
  };
}

beforeEach(() => serviceLocator.reset());

describe('CommentaryDetailBloc', () => {
  it.each<[string, Answer, CommentaryDetailState]>([
    ['loaded', FailureOr.value(detail(7)), CommentaryDetailState.loaded(detail(7))],
    [
      'error',
      FailureOr.failure(new ConnectionFailure('Không tìm thấy')),
      CommentaryDetailState.error('Không tìm thấy'),
    ],
  ])('goes through loading to %s', async (_, answer, end) => {
    const use = fakeUseCase(() => answer);
    await blocTest<CommentaryDetailBloc, CommentaryDetailState>({
      build: () => new CommentaryDetailBloc(),
      act: (b) => b.add(CommentaryDetailEvent.onGetCommentaryDetail(7)),
      expect: [CommentaryDetailState.loading(), end],
    });
    // Only the id reaches the use case; the states alone would not prove which one was asked for.
    expect(use.getCommentary).toHaveBeenCalledWith(7);
  });

  it('requests again for the id already shown', async () => {
    const use = fakeUseCase((id) => FailureOr.value(detail(id)));
    await blocTest<CommentaryDetailBloc, CommentaryDetailState>({
      build: () => new CommentaryDetailBloc(),
      act: async (b) => {
        await b.add(CommentaryDetailEvent.onGetCommentaryDetail(7));
        // The detail is already loaded, yet it goes through loading again: the bloc does not
        // answer from what it holds.
        await b.add(CommentaryDetailEvent.onGetCommentaryDetail(7));
      },
      expect: [
        CommentaryDetailState.loading(),
        CommentaryDetailState.loaded(detail(7)),
        CommentaryDetailState.loading(),
        CommentaryDetailState.loaded(detail(7)),
      ],
    });
    expect(use.getCommentary).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the older answer arrives last', [1, 2]],
    ['the older answer arrives first', [2, 1]],
  ])('shows only the id requested last when %s', async (_, order) => {
    const use = fakeUseCase();
    const bloc = new CommentaryDetailBloc();
    const states: CommentaryDetailState[] = [];
    bloc.subscribe((s) => states.push(s));
    // Neither event is awaited, so both requests are open at once and id 2 is the latest.
    void bloc.add(CommentaryDetailEvent.onGetCommentaryDetail(1));
    void bloc.add(CommentaryDetailEvent.onGetCommentaryDetail(2));
    for (const id of order) await use.answer(id, FailureOr.value(detail(id)));
    // Both events emit loading, but listeners get it once because the second equals the current
    // state. Answer 1 is missing in either order, since its request number 1 is not the latest, 2.
    expect(states).toEqual([CommentaryDetailState.loading(), CommentaryDetailState.loaded(detail(2))]);
  });

  it("keeps each id's own latest state, a late older answer included, without making it the state", async () => {
    const use = fakeUseCase();
    const bloc = new CommentaryDetailBloc();
    void bloc.add(CommentaryDetailEvent.onGetCommentaryDetail(1));
    void bloc.add(CommentaryDetailEvent.onGetCommentaryDetail(2));
    // Request 2 is already the latest, but id 1 keeps its own entry and still reads as loading.
    expect(bloc.stateOf(1)).toEqual(CommentaryDetailState.loading());
    await use.answer(2, FailureOr.value(detail(2)));
    // Lands after the newer answer and is no longer the latest request, but it is still the newest
    // one for id 1, so it is recorded there and not emitted.
    await use.answer(1, FailureOr.failure(new ConnectionFailure('cũ')));
    expect(bloc.stateOf(1)).toEqual(CommentaryDetailState.error('cũ'));
    expect(bloc.stateOf(2)).toEqual(CommentaryDetailState.loaded(detail(2)));
    // Undefined tells an id that was never requested from one that is still loading.
    expect(bloc.stateOf(3)).toBeUndefined();
    expect(bloc.state).toEqual(CommentaryDetailState.loaded(detail(2)));
  });

  it('ignores a late failure of an older request', async () => {
    const use = fakeUseCase();
    const bloc = new CommentaryDetailBloc();
    void bloc.add(CommentaryDetailEvent.onGetCommentaryDetail(1));
    void bloc.add(CommentaryDetailEvent.onGetCommentaryDetail(2));
    await use.answer(2, FailureOr.value(detail(2)));
    await use.answer(1, FailureOr.failure(new ConnectionFailure('cũ')));
    // The late failure does not replace the loaded detail with an error.
    expect(bloc.state).toEqual(CommentaryDetailState.loaded(detail(2)));
  });

  it('writes its text forms', () => {
    expect(String(CommentaryDetailEvent.onGetCommentaryDetail(7))).toBe(
      'CommentaryDetailEvent.onGetCommentaryDetail(id: 7)',
    );
    expect(String(CommentaryDetailState.error('x'))).toBe('CommentaryDetailState.error(message: x)');
  });
});
