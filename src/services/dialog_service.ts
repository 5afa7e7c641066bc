import { createElement, type ReactNode } from 'react';
import { token } from '../core/service_locator';
import { ConfirmDialog, type ConfirmDialogProps } from '../widgets/dialog/confirm_dialog';
import { dialogStore, type DialogHandle } from '../widgets/dialog/dialog_store';
import { DownloadProcessDialog } from '../widgets/dialog/download_process_dialog';

export type { DialogHandle } from '../widgets/dialog/dialog_store';
export type ConfirmDialogOptions = ConfirmDialogProps;

/**
 * Modal feedback. Dialogs are drawn by the root's `DialogHost`; each opens with a slide from the
 * right and a fade, over a barrier that a tap does not dismiss.
 */
export interface DialogService {
  /** Shows the confirmation card; resolves once it is shown, whatever is pressed later. */
  showConfirmDialog(options: ConfirmDialogOptions): Promise<void>;
  /**
   * Shows `child` as a modal page; resolves once it is shown, with a handle that closes it. The
   * system back action closes it unless `dismissOnBack` is false.
   */
  showCustomDialog(child: ReactNode, options?: { dismissOnBack?: boolean }): Promise<DialogHandle>;
  /**
   * Opens the "updating" progress dialog and returns at once with its handle. A tap beside it closes
   * it; closing it through the handle afterwards does nothing.
   */
  showDownloadProcessDialog(): DialogHandle;
}
export const DialogService = token<DialogService>('DialogService');

/** The barrier follows the theme in force: a light veil in the dark theme, a dark one in the light theme. */
function barrierColor(): string {
  const dark = typeof document !== 'undefined' && document.documentElement.dataset['theme'] === 'dark';
  return dark ? 'rgba(255, 255, 255, 0.2)' : 'rgba(0, 0, 0, 0.3)';
}

export class DialogServiceImpl implements DialogService {
  async showConfirmDialog(options: ConfirmDialogOptions): Promise<void> {
    // Without a cancel button the choice is forced: back does not close it either.
    await this.showCustomDialog(createElement(ConfirmDialog, options), { dismissOnBack: options.showCancel });
  }

  async showCustomDialog(child: ReactNode, options: { dismissOnBack?: boolean } = {}): Promise<DialogHandle> {
    return dialogStore.open(child, barrierColor(), options.dismissOnBack ?? true);
  }

  showDownloadProcessDialog(): DialogHandle {
    return dialogStore.open(createElement(DownloadProcessDialog), barrierColor());
  }
}
