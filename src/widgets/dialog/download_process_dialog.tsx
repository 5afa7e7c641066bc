import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { addBackInterceptor } from '../../core/back_press';
import { AppIndicator } from '../indicator/app_indicator';
import { gapH, sh, sw } from '../../extensions/number_extension';
import { useCloseDialog, useDialogTitleId } from './dialog_host';
import './download_process_dialog.css';

/**
 * The "updating" card shown while an update package downloads. A tap beside the card (or the back
 * button) closes it; the download and the installation go on regardless.
 */
export function DownloadProcessDialog() {
  const { t } = useTranslation();
  const close = useCloseDialog();
  const titleId = useDialogTitleId();

  useEffect(
    () =>
      addBackInterceptor(() => {
        close();
        return true;
      }),
    [close],
  );

  return (
    <div className="download-dialog" data-testid="download-dialog-barrier" onClick={close}>
      <div
        className="download-dialog__box"
        style={{ width: sw(200), height: sh(120) }}
        data-testid="download-dialog"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="download-dialog__card" role="status" aria-live="polite">
          <AppIndicator color="#fff" />
          <div style={{ height: gapH(10), flex: 'none' }} />
          <span className="download-dialog__label text-body-medium" id={titleId}>
            {t('updating')}
          </span>
        </div>
      </div>
    </div>
  );
}
