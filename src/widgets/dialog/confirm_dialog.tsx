/*
 * Draws a confirmation card and reports its outcome through two callbacks. Closing goes through
 * the dialog host's context, and the card stays mounted until the closing transition ends.
 * Confirming calls onConfirm at once, while onCancel is left to the unmount cleanup, so the cancel
 * button and the back action share one path.
 */
import { useEffect, useRef } from 'react';
import { gapH, sr, sw } from '../../extensions/number_extension';
import { useCloseDialog, useDialogTitleId } from './dialog_host';
import '../widgets.css';

export interface ConfirmDialogProps {
  readonly titleText: string;
  readonly contentText: string;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly showCancel: boolean;
  readonly onConfirm: () => void;
  /** Called when the card goes without its confirm button: cancel, or the back action. */
  readonly onCancel?: () => void;
}

/** The confirmation card: title band, text, rule, then cancel | confirm (or confirm alone). */
export function ConfirmDialog(p: ConfirmDialogProps) {
  const close = useCloseDialog();
  const titleId = useDialogTitleId();
  // A ref rather than state, because the unmount cleanup must read the latest value and no redraw
  // depends on it.
  const confirmed = useRef(false);
  // Holds the callback from the first render; a different onCancel passed later is not picked up.
  const onCancel = useRef(p.onCancel);
  useEffect(
    () => () => {
      // Runs when the host removes the card, after the transition and not at the tap.
      if (!confirmed.current) onCancel.current?.();
    },
    [],
  );
  const radius = sr(12);
  return (
    <div style={{ width: '100%', padding: `0 ${sw(24)}`, boxSizing: 'border-box' }}>
      <div className="confirm-dialog" style={{ borderRadius: radius }} data-testid="confirm-dialog">
        <div
          id={titleId}
          className="confirm-dialog__header text-title-medium"
          style={{ borderRadius: `${radius} ${radius} 0 0` }}
        >
          {p.titleText}
        </div>
        <div className="confirm-dialog__content text-body-medium" style={{ margin: `${gapH(16)} 0` }}>
          {p.contentText}
        </div>
        <div className="confirm-dialog__rule" style={{ height: '0.5px' }} />
        <div className="confirm-dialog__buttons">
          {p.showCancel ? (
            <>
              <button type="button" className="confirm-dialog__button ink text-title-medium" onClick={close}>
                {p.cancelText}
              </button>
              <div className="confirm-dialog__rule" style={{ width: '0.5px' }} />
            </>
          ) : null}
          <button
            type="button"
            className="confirm-dialog__button ink text-title-medium"
            onClick={() => {
              // Must be set before the card unmounts, or a confirm would also be reported as a
              // cancel.
              confirmed.current = true;
              close();
              p.onConfirm();
            }}
          >
            {p.confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}
