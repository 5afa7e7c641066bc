import { fireEvent, screen } from '@testing-library/react';
import { FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import { toVNTimeZone } from '../../../../extensions/datetime_extension';
import { CommentaryDetailRoute } from '../../../../routes/route_records';
import { CommentaryDetail } from '../../data/models/commentary_detail_model';
import { Commentary } from '../../data/models/commentary_model';
import { CommentaryUseCase } from '../../domain/usecases/commentary_usecase';
import { CommentaryDetailBloc } from '../blocs/commentary_detail/commentary_detail_bloc';
import { CommentaryDetailLoadingState } from '../blocs/commentary_detail/commentary_detail_state';
import { CommentaryItem } from './commentary_item';
import { renderCommentary } from './commentary_item_test_support';

beforeEach(() => {
  serviceLocator.reset();
  serviceLocator.registerFactory(CommentaryUseCase, () => ({
    getCommentaries: vi.fn(),
    getCommentary: () => new Promise<FailureOr<CommentaryDetail>>(() => undefined),
  }));
});

describe('CommentaryItem', () => {
  it('asks for the detail, then pushes the detail route', () => {
    const detail = new CommentaryDetailBloc();
    const { router } = renderCommentary(
      <CommentaryItem commentary={new Commentary({ id: 42, title: 'A' })} />,
      [detail],
    );
    let stateAtPush: unknown;
    router.push.mockImplementation(async () => {
      stateAtPush = detail.state;
      return undefined;
    });
    fireEvent.click(screen.getByTestId('commentary-item'));
    expect(stateAtPush).toBeInstanceOf(CommentaryDetailLoadingState);
    expect(router.push).toHaveBeenCalledWith(CommentaryDetailRoute({ id: 42 }));
  });

  it.each([
    ['with a time', toVNTimeZone(new Date(Date.now() - 5 * 60_000)), 1],
    ['without a time', null, 0],
  ])('shows the date line only %s', (_, time, lines) => {
    renderCommentary(<CommentaryItem commentary={new Commentary({ id: 1, title: 'Tiêu đề', time })} />);
    expect(screen.getByTestId('commentary-title').textContent).toBe('Tiêu đề');
    expect(screen.queryAllByTestId('commentary-time')).toHaveLength(lines);
  });
});
