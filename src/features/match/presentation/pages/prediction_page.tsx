import { useTranslation } from 'react-i18next';
import { config } from '../../../../config';
import { BaseWebview } from '../../../../widgets/webview/base_webview';
import { ExtensionItemPageFrame } from '../widgets/extension_item_page_frame';

/** The prediction page of the content website (on the content API's origin), without its header. */
export const predictionPageUrl = `${config.siteOrigin}/trang/30-may-tinh-du-doan?header=false`;

export function PredictionPage() {
  const { t } = useTranslation();
  return (
    <ExtensionItemPageFrame title={t('prediction')}>
      <div className="web-extra-page__web">
        <BaseWebview initialUrl={predictionPageUrl} />
      </div>
    </ExtensionItemPageFrame>
  );
}
