import { describe, expect, it, vi } from 'vitest';

vi.mock('./toast_host', () => ({ toast: vi.fn(), hostMounted: Promise.resolve() }));
const { toast } = await import('./toast_host');
const { ToastService, longToastMs } = await import('../../services/toast_service');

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
