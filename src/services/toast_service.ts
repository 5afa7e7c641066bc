import { toast } from 'sonner';

/** Android's long toast. */
export const longToastMs = 3500;

/** Short notices at the top of the screen; drawn by the root's `ToastHost`. */
export class ToastService {
  /** Shows `message` (even an empty one) on the theme's error colours; returns at once. */
  showError(message: string): void {
    toast(message, {
      duration: longToastMs,
      position: 'top-center',
      className: 'text-body-medium',
      style: {
        background: 'var(--color-error)',
        color: 'var(--color-on-error)',
        border: 'none',
      },
    });
  }
}
