import { Icon } from '../../../../widgets/icon';
import { DeviceSizeScale } from '../../../../extensions/number_extension';
import type { ExtensionItem } from '../../data/models/extension_item_model';
import './extension_item.css';

// Every tile icon is one of the app's own files under assets/icons, bundled as text.
const iconFiles: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../../../../assets/icons/*.svg', {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ).map(([file, svg]) => [file.slice(file.lastIndexOf('assets/icons/')), svg]),
);

function iconOf(assets: string): string | undefined {
  return iconFiles[assets.replace(/^\/+/, '')];
}

/**
 * The side of a tile so that three fill a row: (screen width − 2 × 16 − 32) / 3, the 16 and the
 * 32 in width-scale units. Rounded down to the layout unit so rounding never pushes the third
 * tile onto a new row.
 */
export function extensionTileSide(screenWidth: number): number {
  const side = (screenWidth - 2 * DeviceSizeScale.width(16) - DeviceSizeScale.width(32)) / 3;
  return Math.max(0, Math.floor(side * 64) / 64);
}

export function ExtensionItemTile({
  item,
  side,
  onTap,
}: {
  item: ExtensionItem;
  side: number;
  onTap: () => void;
}) {
  const svg = iconOf(item.assets);
  const iconSize = DeviceSizeScale.width(48);
  return (
    <button
      type="button"
      className="extension-item ink"
      // Square; taller only when a large text size needs the room for the name.
      style={{ width: side, minHeight: side }}
      onClick={onTap}
    >
      {svg ? (
        <Icon svg={svg} size={iconSize} color="var(--color-on-background)" />
      ) : (
        <span style={{ width: iconSize, height: iconSize }} aria-hidden />
      )}
      <span className="extension-item__gap" aria-hidden />
      <span className="extension-item__name text-body-medium">{item.name}</span>
    </button>
  );
}
