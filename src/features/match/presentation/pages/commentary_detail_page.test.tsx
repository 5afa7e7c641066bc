import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ConnectionFailure, FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import { toVNTimeZone } from '../../../../extensions/datetime_extension';
import { renderPage } from '../../../../test/render_page';
import { CommentaryDetail } from '../../data/models/commentary_detail_model';
import { CommentaryUseCase } from '../../domain/usecases/commentary_usecase';
import { CommentaryDetailBloc } from '../blocs/commentary_detail/commentary_detail_bloc';
import { CommentaryDetailEvent } from '../blocs/commentary_detail/commentary_detail_event';
import { CommentaryDetailPage } from './commentary_detail_page';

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
  await bloc.add(CommentaryDetailEvent.onGetCommentaryDetail(1));
  renderPage({ page: <CommentaryDetailPage />, blocs: [bloc] });
  return asked;
}

describe('CommentaryDetailPage', () => {
  it('shows only spaces and the spinner before a detail arrives', () => {
    renderPage({ page: <CommentaryDetailPage />, blocs: [new CommentaryDetailBloc()] });
    expect(screen.getByTestId('scrolling-text-line').textContent).toBe(spaces);
    expect(screen.getByTestId('wrapper-indicator-overlay')).toHaveAttribute('data-visible', 'true');
  });

  it("shows the server's message in the middle, and its retry asks for the same commentary again", async () => {
    const asked = await pageWith(FailureOr.failure(new ConnectionFailure('Không tìm thấy bài viết')));
    expect(screen.getByTestId('error-text').textContent).toBe('Không tìm thấy bài viết');
    expect(screen.getByTestId('scrolling-text-line').textContent).toBe(spaces);
    fireEvent.click(screen.getByTestId('retry'));
    await waitFor(() => expect(asked).toEqual([1, 1]));
  });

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
