import { describe, expect, it, vi } from 'vitest';

vi.mock('./toast_host', () => ({ toast: vi.fn(), hostMounted: Promise.resolve() }));
const { toast } = await import('./toast_host');
const { ToastService, longToastMs, undoToastMs } = await import('../../services/toast_service');

describe('ToastService.showError', () => {
  it.each(['Không tải được dữ liệu', ''])(
    'asks for a long toast at the top in the error colours: %j',
    async (message) => {
      new ToastService().showError(message);
      await vi.waitFor(() =>
        expect(toast).toHaveBeenLastCalledWith(
          message,
          expect.objectContaining({
            duration: longToastMs,
            position: 'top-center',
            style: expect.objectContaining({
              background: 'var(--color-error)',
              color: 'var(--color-on-error)',
            }),
          }),
        ),
      );
    },
  );
});

describe('ToastService.showUndo', () => {
  it('offers the undo for five seconds, and runs it once however often it is pressed', async () => {
    let undone = 0;
    new ToastService().showUndo('Đã bỏ theo dõi Arsenal', 'Hoàn tác', () => undone++, 'unfollow');
    await vi.waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith(
        'Đã bỏ theo dõi Arsenal',
        expect.objectContaining({
          id: 'unfollow',
          duration: undoToastMs,
          action: expect.objectContaining({ label: 'Hoàn tác' }),
        }),
      ),
    );
    const options = vi.mocked(toast).mock.lastCall![1] as unknown as { action: { onClick: () => void } };
    options.action.onClick();
    options.action.onClick();
    expect(undone).toBe(1);
    expect(undoToastMs).toBe(5000);
  });
});
