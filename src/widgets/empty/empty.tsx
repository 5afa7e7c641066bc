/*
 * Draws a fixed placeholder that takes no props: the icon size and the gap go through `sw` and
 * `gapH`, the text through the translation key `empty`.
 */
import { useTranslation } from 'react-i18next';
import folderOpenSvg from '@material-symbols/svg-400/outlined/folder_open.svg?raw';
import { Icon } from '../icon';
import { gapH, sw } from '../../extensions/number_extension';
import '../widgets.css';

/** The empty-list mark: an open folder above the "empty" text. */
export function Empty() {
  const { t } = useTranslation();
  return (
    <div className="empty" data-testid="empty">
      <Icon svg={folderOpenSvg} size={sw(80)} />
      <div style={{ height: gapH(8) }} />
      <span className="text-body-medium">{t('empty')}</span>
    </div>
  );
}
