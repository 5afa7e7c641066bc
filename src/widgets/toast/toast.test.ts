import { describe, expect, it, vi } from 'vitest';

vi.mock('sonner', () => ({ toast: vi.fn() }));
const { toast } = await import('sonner');
const { ToastService, longToastMs } = await import('../../services/toast_service');

describe('ToastService.showError', () => {
  it.each(['Không tải được dữ liệu', ''])(
    'asks for a long toast at the top in the error colours: %j',
    (message) => {
      new ToastService().showError(message);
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
      );
    },
  );
});
