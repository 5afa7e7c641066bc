import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../../../../config';
import { useOnline } from '../../../../widgets/widget_environment';
import { ErrorView } from '../../../../widgets/error_view/error_view';
import { BaseWebview } from '../../../../widgets/webview/base_webview';
import { ExtensionItemPageFrame } from '../widgets/extension_item_page_frame';

/** The prediction page of the content website (on the content API's origin), without its header. */
export const predictionPageUrl = `${config.siteOrigin}/trang/30-may-tinh-du-doan?header=false`;

export function PredictionPage() {
  const { t } = useTranslation();
  const online = useOnline();
  // A new attempt is a new web view: the address is loaded once per view.
  const [attempt, setAttempt] = useState(0);
  return (
    <ExtensionItemPageFrame title={t('prediction')}>
      {online ? (
        <div className="web-extra-page__web">
          <BaseWebview key={attempt} initialUrl={predictionPageUrl} />
        </div>
      ) : (
        // A frame cannot say that its page failed, but an offline device can: say so, and load
        // the page afresh once the network is back (or on the retry).
        <ErrorView message="" onRetry={() => setAttempt((n) => n + 1)} />
      )}
    </ExtensionItemPageFrame>
  );
}
