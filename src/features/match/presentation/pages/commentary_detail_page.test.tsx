/*
 * Renders the commentary detail page over a real `CommentaryDetailBloc` with a faked use case, to
 * check that a page shows and requests its own id only. `pageWith` asks for commentary 1 and then
 * renders with a fixed answer, while `heldUseCase` keeps each request pending until the test
 * answers it, so answers can be ordered against pushes. Both reset the service locator and
 * register their fake, so they must run before the bloc is asked for anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ConnectionFailure, FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import { toVNTimeZone } from '../../../../extensions/datetime_extension';
import type { RouteDef } from '../../../../routes/navigator_types';
import { CommentaryDetailRoute, type CommentaryDetailRouteArgs } from '../../../../routes/route_records';
import { renderPage } from '../../../../test/render_page';
import { CommentaryDetail } from '../../data/models/commentary_detail_model';
import { CommentaryUseCase } from '../../domain/usecases/commentary_usecase';
import { CommentaryDetailBloc } from '../blocs/commentary_detail/commentary_detail_bloc';
import { CommentaryDetailEvent } from '../blocs/commentary_detail/commentary_detail_event';
import { CommentaryDetailState } from '../blocs/commentary_detail/commentary_detail_state';
import { CommentaryDetailPage } from './commentary_detail_page';

/**
 * As long as the page's own title padding: it is the whole title until a detail is loaded, and the
 * tail of the title afterwards.
 */
const spaces = ' '.repeat(13);

/** The page over a holder that asked for commentary 1; gives the ids asked for. */
async function pageWith(answer: FailureOr<CommentaryDetail>): Promise<number[]> {
  serviceLocator.reset();
  const asked: number[] = [];
  serviceLocator.registerFactory(CommentaryUseCase, () => ({
    getCommentaries: vi.fn(),
    getCommentary: async (id: number) => {
      asked.push(id);
      return answer;
    },
  }));
  const bloc = new CommentaryDetailBloc();
  // Asked before rendering, so the page finds a state for id 1 and does not ask by itself; a retry
  // is then the second entry in `asked`.
  await bloc.add(CommentaryDetailEvent.onGetCommentaryDetail(1));
  renderPage({ page: <CommentaryDetailPage id={1} />, blocs: [bloc] });
  return asked;
}

const detail = (id: number) => new CommentaryDetail({ id, title: `Bài ${id}`, content: `<p>Thân ${id}</p>` });

/** A use case whose answers the test gives, one id at a time. */
function heldUseCase() {
  // Holds the resolver of each request by id; a second request for the same id would replace the
  // first one's resolver.
  const pending = new Map<number, (a: FailureOr<CommentaryDetail>) => void>();
  const asked: number[] = [];
  serviceLocator.reset();
  serviceLocator.registerFactory(CommentaryUseCase, () => ({
    getCommentaries: vi.fn(),
    getCommentary: (id: number) => {
      asked.push(id);
      return new Promise<FailureOr<CommentaryDetail>>((r) => pending.set(id, r));
    },
  }));
  return {
    asked,
    answer: async (id: number) => {
      await act(async () => {
        // Resolving and yielding one microtask inside `act` lets React apply the resulting updates
        // before the test reads the page. An id with no pending request is ignored.
        pending.get(id)?.(FailureOr.value(detail(id)));
        await Promise.resolve();
      });
    },
  };
}

const detailRoute: RouteDef = {
  name: 'CommentaryDetailRoute',
  path: '/commentary_detail',
  // The id comes from the route's arguments, so two pushed pages each keep their own.
  build: (route) => <CommentaryDetailPage id={(route.args as CommentaryDetailRouteArgs).id} />,
};

/** The shown title of each detail page on the stack, bottom first. */
function titles(): string[] {
  // Document order gives the stack order, and trimming drops the padding, so a title compares as
  // plain `Bài 1`.
  return [...document.querySelectorAll('[data-testid="commentary-detail-page"]')].map((p) =>
    p.querySelector('[data-testid="scrolling-text-line"]')!.textContent!.trim(),
  );
}

describe('CommentaryDetailPage', () => {
  it('shows only spaces and the spinner before a detail arrives', () => {
    const bloc = new CommentaryDetailBloc();
    const use = heldUseCase();
    // This request is never answered, so the page stays in loading; the single entry in `asked`
    // shows that the page did not repeat it.
    void bloc.reload(1);
    renderPage({ page: <CommentaryDetailPage id={1} />, blocs: [bloc] });
    expect(screen.getByTestId('scrolling-text-line').textContent).toBe(spaces);
    expect(screen.getByTestId('wrapper-indicator-overlay')).toHaveAttribute('data-visible', 'true');
    expect(use.asked).toEqual([1]);
  });

  it('asks for its own commentary when nobody asked before it opened', async () => {
    const use = heldUseCase();
    // The new bloc has no state for id 5, which is what makes the page ask when it is shown.
    renderPage({ page: <CommentaryDetailPage id={5} />, blocs: [new CommentaryDetailBloc()] });
    expect(use.asked).toEqual([5]);
    await use.answer(5);
    expect(titles()).toEqual(['Bài 5']);
  });

  it.each([
    ['its answer came before the push', [1, 2]],
    ['its answer came after the newer request', [2, 1]],
  ])('keeps its own title and body under a newer detail and after it closed, when %s', async (_, order) => {
    const use = heldUseCase();
    const bloc = new CommentaryDetailBloc();
    const { router } = renderPage({ page: <p>list</p>, routes: [detailRoute], blocs: [bloc] });
    // Opened as the app does: the request, then the push.
    void bloc.reload(1);
    act(() => void router.push(CommentaryDetailRoute({ id: 1 })));
    // With order [1, 2], answer 1 arrives before the second request and the loop below has only 2
    // left. With [2, 1], nothing is answered here and the loop gives 2 first, then 1, with both
    // pages already open.
    if (order[0] === 1) await use.answer(1);
    void bloc.reload(2);
    act(() => void router.push(CommentaryDetailRoute({ id: 2 })));
    for (const id of order.slice(order[0] === 1 ? 1 : 0)) await use.answer(id);
    expect(titles()).toEqual(['Bài 1', 'Bài 2']);
    await waitFor(() =>
      expect(screen.getAllByText(/^Thân \d$/).map((p) => p.textContent)).toEqual(['Thân 1', 'Thân 2']),
    );
    act(() => void router.pop());
    expect(titles()).toEqual(['Bài 1']);
    // The bloc's current state still holds detail 2 after that page closed, so page 1 can only
    // show its own title by reading the state kept for its id.
    expect(bloc.state).toEqual(CommentaryDetailState.loaded(detail(2)));
    expect(screen.getAllByText(/^Thân \d$/).map((p) => p.textContent)).toEqual(['Thân 1']);
    expect(use.asked).toEqual([1, 2]);
  });

  it("shows the server's message in the middle, and its retry asks for the same commentary again", async () => {
    const asked = await pageWith(FailureOr.failure(new ConnectionFailure('Không tìm thấy bài viết')));
    expect(screen.getByTestId('error-text').textContent).toBe('Không tìm thấy bài viết');
    expect(screen.getByTestId('scrolling-text-line').textContent).toBe(spaces);
    fireEvent.click(screen.getByTestId('retry'));
    // The second 1 is the retry's request, for the same id as the first.
    await waitFor(() => expect(asked).toEqual([1, 1]));
  });

  // The last value is the number of date lines expected: one when the commentary has a time, none
  // when it is null.
  it.each([
    ['with a time', toVNTimeZone(new Date(Date.now() - 3600_000)), 1],
    ['without a time', null, 0],
  ])('shows title, picture and body, with the date line only %s', async (_, time, lines) => {
    await pageWith(
      FailureOr.value(
        new CommentaryDetail({ id: 1, title: 'Nhận định', time, content: '<h2>Phong độ</h2>' }),
      ),
    );
    expect(screen.getByTestId('scrolling-text-line').textContent).toBe(`Nhận định${spaces}`);
    expect(screen.queryAllByTestId('commentary-detail-time')).toHaveLength(lines);
    expect(screen.getByTestId('image-not-supported')).toBeInTheDocument(); // no picture address
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Phong độ' })).toBeInTheDocument());
    expect(screen.getByTestId('wrapper-indicator-overlay')).toHaveAttribute('data-visible', 'false');
  });
});
