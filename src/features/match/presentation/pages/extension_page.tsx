import { useTranslation } from 'react-i18next';
import { DeviceSizeScale, useScreenScale } from '../../../../extensions/number_extension';
import { useRouter } from '../../../../routes/router_hooks';
import { ExtensionItem } from '../../data/models/extension_item_model';
import { ExtensionItemPageFrame } from '../widgets/extension_item_page_frame';
import { ExtensionItemTile, extensionTileSide } from '../widgets/extension_item';

/** The "extension" tab: three tiles, each opening a page of web content, and the settings tile. */
export function ExtensionPage() {
  const { t } = useTranslation();
  const router = useRouter();
  const scale = useScreenScale();
  const items = [
    new ExtensionItem(t('ranking_dashboard'), 'assets/icons/ranking_dashboard.svg', '/ranking_dashboard'),
    new ExtensionItem(t('prediction'), 'assets/icons/prediction.svg', '/prediction'),
    new ExtensionItem(t('corner_kick_result'), 'assets/icons/corner_kick.svg', '/corner_kick_result'),
    new ExtensionItem(t('settings'), 'assets/icons/settings.svg', '/settings'),
  ];
  const side = extensionTileSide(scale.width);
  const gap = DeviceSizeScale.width(16);
  return (
    <ExtensionItemPageFrame title={t('extension')}>
      <div
        className="extension-page__wrap"
        style={{
          gap,
          padding: `${DeviceSizeScale.height(16)}px ${gap}px`,
        }}
      >
        {items.map((item) => (
          <ExtensionItemTile
            key={item.route}
            item={item}
            side={side}
            onTap={() => void router.pushPath(item.route)}
          />
        ))}
      </div>
    </ExtensionItemPageFrame>
  );
}
