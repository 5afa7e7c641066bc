/*
 * Exercises CommentaryBloc against fake use cases put into the service locator, which the bloc
 * consults at each fetch. Tests about order and content use scripted answers that resolve at once;
 * tests about overlap use a fake that holds every request open until the test answers it. Each
 * test checks two things: the states that reach a listener, and the page numbers that were asked
 * for, since a dropped or repeated request may not show in the states. The locator is shared, so
 * it is reset before each test and a fake must be registered before the first fetch event.
 */
import { ConnectionFailure, ExceptionFailure, FailureOr } from '../../../../../core/failure';
import { serviceLocator } from '../../../../../core/service_locator';
import { blocTest, flush } from '../../../../../test/bloc_test';
import { Commentary } from '../../../data/models/commentary_model';
import { CommentaryList } from '../../../data/models/commentary_list_model';
import { CommentaryUseCase } from '../../../domain/usecases/commentary_usecase';
import { CommentaryBloc } from './commentary_bloc';
import { CommentaryEvent } from './commentary_event';
import { CommentaryErrorState, CommentaryState } from './commentary_state';

/**
 * Ids run upwards from `from`, so `rows(11, 4)` gives 11 to 14 and follows on from `rows(1, 10)`
 * without a gap.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new Commentary({ id: from + i, title: `Bài ${from + i}` }));
/**
 * `count` is the size of this one page, not a total over pages; `hasMore` is what the paging tests
 * vary.
 */
const page = (items: Commentary[], hasMore: boolean) =>
  FailureOr.value(new CommentaryList({ commentaries: items, count: items.length, hasMore }));
const failed = (message: string) => FailureOr.failure<CommentaryList>(new ConnectionFailure(message));

type Answer = FailureOr<CommentaryList>;

/** A use case whose answers the test releases one by one, in any order. */
function fakeUseCase() {
  // Open requests only, oldest first. An answered one is removed, so the indexes of those behind
  // it move down by one.
  const pending: { page: number; resolve: (a: Answer) => void }[] = [];
  const getCommentaries = vi.fn(
    (p: number) => new Promise<Answer>((resolve) => pending.push({ page: p, resolve })),
  );
  serviceLocator.registerFactory(CommentaryUseCase, () => ({ getCommentaries, getCommentary: vi.fn() }));
  return {
    getCommentaries,
    // Pages in the order they were requested, whether or not they have been answered yet.
    pages: () => getCommentaries.mock.calls.map((c) => c[0]),
    /** Answers the oldest (or the given) pending request. */
    async answer(a: Answer, index = 0) {
      const [req] = pending.splice(index, 1);
      if (!req) throw new Error('no request pending');
      req.resolve(a);
      // Lets the bloc's waiting handler go on with the answer before the test looks at its state.
      await flush();
    },
  };
}

/** A use case that answers the pages in order from a script. */
function scriptedUseCase(...answers: Answer[]) {
  // Each call uses up one answer. A request beyond the script gets a failure, so an unexpected
  // fetch shows up as an error state and not as a promise that hangs.
  const getCommentaries = vi.fn(async () => answers.shift() ?? failed('no more answers'));
  serviceLocator.registerFactory(CommentaryUseCase, () => ({ getCommentaries, getCommentary: vi.fn() }));
  return getCommentaries;
}

/**
 * Ids 1 to 10 and 11 to 14: appended they make 14 rows, with no id in both pages.
 */
const first = rows(1, 10);
const second = rows(11, 4);

beforeEach(() => serviceLocator.reset());

describe('CommentaryBloc paging', () => {
  it('announces the first page with loading, then appends further pages without it', async () => {
    const use = scriptedUseCase(page(first, true), page(second, false));
    const bloc = new CommentaryBloc();
    await blocTest<CommentaryBloc, CommentaryState>({
      build: () => bloc,
      act: async (b) => {
        await b.add(CommentaryEvent.onGetCommentary(true));
        await b.add(CommentaryEvent.onGetCommentary(false));
        await b.add(CommentaryEvent.onGetCommentary(false)); // end reached: ignored
      },
      expect: [
        CommentaryState.loading(),
        CommentaryState.loaded(first, true),
        CommentaryState.loaded([...first, ...second], false),
      ],
    });
    // Page 2 came back with `hasMore` false, so the third event adds no call here.
    expect(use.mock.calls).toEqual([[1], [2]]);
  });

  it('drops fetches while one is in flight', async () => {
    const use = fakeUseCase();
    const bloc = new CommentaryBloc();
    // Not awaited: the request stays open until `answer` releases it, so waiting here would block
    // the test for good.
    void bloc.add(CommentaryEvent.onGetCommentary(true));
    void bloc.add(CommentaryEvent.onGetCommentary(false));
    void bloc.add(CommentaryEvent.onGetCommentary(false));
    await use.answer(page(first, true));
    expect(use.pages()).toEqual([1]);
    expect(bloc.state).toEqual(CommentaryState.loaded(first, true));
    // `page` is the next page to ask for, not the last one loaded: after page 1 it is 2.
    expect(bloc.page).toBe(2);
  });

  it('keeps the list after a failed load-more and retries the same page', async () => {
    const use = scriptedUseCase(page(first, true), failed('Máy chủ bận'), page(second, true));
    await blocTest<CommentaryBloc, CommentaryState>({
      build: () => new CommentaryBloc(),
      act: async (b) => {
        await b.add(CommentaryEvent.onGetCommentary(true));
        await b.add(CommentaryEvent.onGetCommentary(false));
        // The error state carries only a message, so the surviving rows have to be checked on the
        // bloc itself.
        expect(b.commentaries).toEqual(first);
        await b.add(CommentaryEvent.onGetCommentary(false));
      },
      expect: [
        CommentaryState.loading(),
        CommentaryState.loaded(first, true),
        CommentaryState.error('Máy chủ bận'),
        CommentaryState.loaded([...first, ...second], true),
      ],
    });
    // The failure does not move the page number on; page 2 is asked for twice and its rows are
    // appended once.
    expect(use.mock.calls).toEqual([[1], [2], [2]]);
  });

  it('shows the failure text of a failed first page', async () => {
    serviceLocator.registerFactory(CommentaryUseCase, () => ({
      getCommentaries: async () => FailureOr.failure(new ExceptionFailure('FormatException: bad')),
      getCommentary: vi.fn(),
    }));
    await blocTest<CommentaryBloc, CommentaryState>({
      build: () => new CommentaryBloc(),
      act: (b) => b.add(CommentaryEvent.onGetCommentary(true)),
      expect: [CommentaryState.loading(), CommentaryState.error('FormatException: bad')],
    });
  });

  it('refreshes from page 1 after the end was reached and replaces the list', async () => {
    const again = rows(100, 2);
    // The first answer already ends the list, which would make a load-more do nothing; the refresh
    // has to clear that end mark as well as the rows.
    const use = scriptedUseCase(page(first, false), page(again, true));
    await blocTest<CommentaryBloc, CommentaryState>({
      build: () => new CommentaryBloc(),
      act: async (b) => {
        await b.add(CommentaryEvent.onGetCommentary(true));
        // The refresh handler starts its fetch without handing back the promise, so this await
        // does not cover the page request itself.
        await b.add(CommentaryEvent.onRefreshCommentary());
      },
      expect: [
        CommentaryState.loading(),
        CommentaryState.loaded(first, false),
        CommentaryState.loading(),
        CommentaryState.loaded(again, true),
      ],
    });
    expect(use.mock.calls).toEqual([[1], [1]]);
  });
});

describe('CommentaryBloc when the use case throws', () => {
  // With `initial` true the very first request throws and no rows exist yet; with false page 1 is
  // loaded first, page 2 throws, and the ten rows must survive.
  it.each([
    ['a first page', true, [] as Commentary[]],
    ['a further page', false, first],
  ])('%s that throws fails with the rows kept; the next request asks again', async (_, initial, kept) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Works once: the flag is cleared before the throw, and the throw takes nothing from
    // `answers`, so the retry receives the answer the failed request would have had.
    let throwNext = false;
    const answers = [page(first, true), page(second, false)];
    const getCommentaries = vi.fn(async (_page: number) => {
      if (throwNext) {
        throwNext = false;
        throw new TypeError('boom');
      }
      return answers.shift()!;
    });
    serviceLocator.registerFactory(CommentaryUseCase, () => ({ getCommentaries, getCommentary: vi.fn() }));
    const bloc = new CommentaryBloc();
    if (!initial) await bloc.add(CommentaryEvent.onGetCommentary(true));
    throwNext = true;
    await bloc.add(CommentaryEvent.onGetCommentary(initial));
    expect(bloc.state).toBeInstanceOf(CommentaryErrorState);
    expect(bloc.commentaries).toEqual(kept);
    expect(bloc.isLoading).toBe(false);
    // `retry` returns whether there was something to send again, not a promise, hence the flush
    // after it.
    expect(bloc.retry()).toBe(true);
    await flush();
    expect(getCommentaries.mock.calls.map((c) => c[0])).toEqual(initial ? [1, 1] : [1, 2, 2]);
    // `initial` doubles as the expected `hasMore`: the retried page 1 is the answer with true, the
    // retried page 2 the one with false.
    expect(bloc.state).toEqual(CommentaryState.loaded(initial ? first : [...first, ...second], initial));
  });
});

describe('CommentaryBloc refresh during a request in flight', () => {
  it.each([
    ['a load-more', false],
    ['a first page', true],
  ])('supersedes %s: the older answer is dropped and page 1 is shown', async (_, initial) => {
    const use = fakeUseCase();
    const bloc = new CommentaryBloc();
    void bloc.add(CommentaryEvent.onGetCommentary(true));
    await use.answer(page(first, true));
    // Collecting starts after page 1 is shown, so its loading and loaded states are not in the
    // list.
    const states: CommentaryState[] = [];
    bloc.subscribe((s) => states.push(s));
    void bloc.add(CommentaryEvent.onGetCommentary(initial)); // page 2 in flight
    void bloc.add(CommentaryEvent.onRefreshCommentary());
    // `initial` alone does not reset the page number: both cases ask for page 2 here, and only the
    // refresh goes back to page 1.
    expect(use.pages()).toEqual([1, 2, 1]);

    const fresh = rows(50, 3);
    // Page 2 is the older open request at index 0, so the refresh's is at 1; once that is removed,
    // the stale one is still at 0.
    await use.answer(page(fresh, true), 1); // the refresh's page 1 answers first
    await use.answer(page(second, false), 0); // then the stale page 2
    // One loading is expected in both cases, even where the superseded event announces loading
    // too.
    expect(states).toEqual([CommentaryState.loading(), CommentaryState.loaded(fresh, true)]);
    expect(bloc.page).toBe(2);
    expect(bloc.hasMore).toBe(true);

    void bloc.add(CommentaryEvent.onGetCommentary(false));
    // The stale page 2 neither advanced the counter to 3 nor ended the list with its `hasMore`
    // false, so the next load-more asks for page 2 of the refreshed list.
    expect(use.pages()).toEqual([1, 2, 1, 2]);
  });

  it('drops the stale answer also when it lands before the refreshed page', async () => {
    const use = fakeUseCase();
    const bloc = new CommentaryBloc();
    void bloc.add(CommentaryEvent.onGetCommentary(true));
    void bloc.add(CommentaryEvent.onRefreshCommentary());
    // The superseded failure must not turn into an error state, nor clear `isLoading`, which now
    // belongs to the refresh's request.
    await use.answer(failed('cũ'), 0);
    expect(bloc.state).toEqual(CommentaryState.loading());
    expect(bloc.isLoading).toBe(true);
    // The stale request has been removed, so index 0 is now the refresh's.
    await use.answer(page(second, false), 0);
    expect(bloc.state).toEqual(CommentaryState.loaded(second, false));
    expect(bloc.isLoading).toBe(false);
  });
});

// The text is the family, the case and its named fields; a case without fields ends in empty
// parentheses.
describe('CommentaryEvent and CommentaryState text forms', () => {
  it.each([
    [CommentaryEvent.onGetCommentary(true), 'CommentaryEvent.onGetCommentary(initial: true)'],
    [CommentaryEvent.onRefreshCommentary(), 'CommentaryEvent.onRefreshCommentary()'],
    [CommentaryState.loaded([], false), 'CommentaryState.loaded(commentaries: [], hasMore: false)'],
    [CommentaryState.error('x'), 'CommentaryState.error(message: x)'],
  ])('%s', (value, text) => expect(String(value)).toBe(text));
});
