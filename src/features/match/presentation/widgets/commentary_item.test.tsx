/*
 * Checks a commentary row through the rendered page: that a tap starts loading the detail before
 * the route is pushed, and that the date line depends on the commentary having a time. Every test
 * starts from an emptied service locator with a stub use case.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import { toVNTimeZone } from '../../../../extensions/datetime_extension';
import { CommentaryDetailRoute } from '../../../../routes/route_records';
import { renderPage } from '../../../../test/render_page';
import { CommentaryDetail } from '../../data/models/commentary_detail_model';
import { Commentary } from '../../data/models/commentary_model';
import { CommentaryUseCase } from '../../domain/usecases/commentary_usecase';
import { CommentaryDetailBloc } from '../blocs/commentary_detail/commentary_detail_bloc';
import { CommentaryDetailLoadingState } from '../blocs/commentary_detail/commentary_detail_state';
import { CommentaryItem } from './commentary_item';

beforeEach(() => {
  serviceLocator.reset();
  serviceLocator.registerFactory(CommentaryUseCase, () => ({
    getCommentaries: vi.fn(),
    // Never settles, so the detail bloc stays in its loading state and the test can tell that
    // state from a finished load.
    getCommentary: () => new Promise<FailureOr<CommentaryDetail>>(() => undefined),
  }));
});

describe('CommentaryItem', () => {
  it('asks for the detail, then pushes the detail route', async () => {
    const detail = new CommentaryDetailBloc();
    let stateAtPush: unknown;
    const { router } = renderPage({
      page: <CommentaryItem commentary={new Commentary({ id: 42, title: 'A' })} />,
      blocs: [detail],
      routes: [{ name: 'CommentaryDetailRoute', path: '/commentary_detail', build: detailPage }],
    });
    // Records the bloc's state while the pushed page is being built. Had the push come before the
    // request, the state seen here would not yet be loading.
    function detailPage() {
      stateAtPush = detail.state;
      return <p>detail</p>;
    }
    // The async act lets the promises started by the tap settle before the state and the stack are
    // checked.
    await act(async () => fireEvent.click(screen.getByTestId('commentary-item')));
    expect(stateAtPush).toBeInstanceOf(CommentaryDetailLoadingState);
    expect(router.stack.at(-1)?.equals(CommentaryDetailRoute({ id: 42 }))).toBe(true);
  });

  // The last column is the number of date lines expected: 1 for a time five minutes ago, 0 for
  // null.
  it.each([
    ['with a time', toVNTimeZone(new Date(Date.now() - 5 * 60_000)), 1],
    ['without a time', null, 0],
  ])('shows the date line only %s', (_, time, lines) => {
    renderPage({ page: <CommentaryItem commentary={new Commentary({ id: 1, title: 'Tiêu đề', time })} /> });
    expect(screen.getByTestId('commentary-title').textContent).toBe('Tiêu đề');
    expect(screen.queryAllByTestId('commentary-time')).toHaveLength(lines);
  });
});
