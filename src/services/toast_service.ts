/** Android's long toast. */
export const longToastMs = 3500;
/** How long an undo stays offered. */
export const undoToastMs = 5000;

/**
 * Short notices at the top of the screen; drawn by the root's `ToastHost`. The toast library is
 * loaded with the host, after the first screen, so it costs the start nothing.
 */
export class ToastService {
  /** Shows `message` (even an empty one) on the theme's error colours; returns at once. */
  showError(message: string): void {
    raise(message, { background: 'var(--color-error)', color: 'var(--color-on-error)' });
  }

  /**
   * Shows a notice in the page's colours reversed (as Android's own toasts); returns at once. A toast raised with the `id`
   * of one still on screen takes its place, so a burst of taps leaves one toast, the last one.
   */
  showInfo(message: string, id?: string): void {
    raise(message, { background: 'var(--color-on-surface)', color: 'var(--color-surface)' }, id);
  }

  /**
   * A notice of something just done, with a button that takes it back, for five seconds; `undo` runs
   * at most once. Raised with the id of one on screen, it takes its place (and its undo's).
   */
  showUndo(message: string, undoLabel: string, undo: () => void, id?: string): void {
    let done = false;
    raise(message, { background: 'var(--color-on-surface)', color: 'var(--color-surface)' }, id, {
      label: undoLabel,
      onClick: () => {
        if (done) return;
        done = true;
        undo();
      },
    });
  }
}

function raise(
  message: string,
  colours: { background: string; color: string },
  id?: string,
  action?: { label: string; onClick: () => void },
): void {
  void import('../widgets/toast/toast_host')
    .then(async (host) => {
      await host.hostMounted;
      host.toast(message, {
        ...(id !== undefined ? { id } : {}),
        ...(action
          ? { action, actionButtonStyle: { background: colours.color, color: colours.background } }
          : {}),
        duration: action ? undoToastMs : longToastMs,
        position: 'top-center',
        className: 'text-body-medium',
        style: { ...colours, border: 'none' },
      });
    })
    .catch(() => undefined);
}
