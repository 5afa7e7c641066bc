/** Android's long toast. */
export const longToastMs = 3500;

/**
 * Short notices at the top of the screen; drawn by the root's `ToastHost`. The toast library is
 * loaded with the host, after the first screen, so it costs the start nothing.
 */
export class ToastService {
  /** Shows `message` (even an empty one) on the theme's error colours; returns at once. */
  showError(message: string): void {
    void import('../widgets/toast/toast_host')
      .then(async (host) => {
        await host.hostMounted;
        host.toast(message, {
          duration: longToastMs,
          position: 'top-center',
          className: 'text-body-medium',
          style: {
            background: 'var(--color-error)',
            color: 'var(--color-on-error)',
            border: 'none',
          },
        });
      })
      .catch(() => undefined);
  }
}
