import { config } from '../../../../config';
import { readOutsideAddress } from '../../../../core/outside_address';
import { DeviceSizeScale } from '../../../../extensions/number_extension';
import { platform } from '../../../../platform';
import { BaseNetworkImage } from '../../../../widgets/image/base_network_image';
import { InkWell } from '../../../../widgets/ink/ink_well';
import type { HomeBannerItem } from '../../data/models/home_banner_item_model';
import { RatingStars } from './rating_stars';

/**
 * Hands a banner's link to the platform, outside the app. Only http and https addresses without a
 * user part are opened: anything else a server sends (javascript:, file:, intent:, an empty or broken
 * text) is ignored, as a link the platform cannot open is. Not awaited; a failure shows nothing.
 */
function openBannerLink(link: string): void {
  const url = readOutsideAddress(link, 'link', config);
  if (!url) return;
  try {
    void platform()
      .urlOpener.open(url.href)
      .catch(() => false);
  } catch {
    // no platform to hand it to: nothing to show either
  }
}

/** A sponsor or bookmaker picture in a box 180 wide and as high as its strip. */
export function HomeBannerTile({ item, height }: { item: HomeBannerItem; height: number }) {
  const width = DeviceSizeScale.width(180);
  return (
    <InkWell
      className="home-banner-tile"
      style={{ width, height, borderRadius: DeviceSizeScale.radius(12) }}
      label={item.title || undefined}
      testId="home-banner-tile"
      onTap={() => openBannerLink(item.link)}
    >
      <BaseNetworkImage
        imageUrl={item.image}
        width={width}
        height={height}
        radius={DeviceSizeScale.radius(12)}
        fit="cover"
        alt={item.title}
      />
    </InkWell>
  );
}

/** A bookmaker card: picture, name and its rating on five stars. */
export function HomeRatingCard({ item, height }: { item: HomeBannerItem; height: number }) {
  return (
    <InkWell
      className="home-rating-card"
      style={{ width: DeviceSizeScale.width(220), height, borderRadius: DeviceSizeScale.radius(12) }}
      label={item.title || undefined}
      testId="home-rating-card"
      onTap={() => openBannerLink(item.link)}
    >
      <BaseNetworkImage
        imageUrl={item.image}
        height={DeviceSizeScale.height(80)}
        width="100%"
        radius={0}
        fit="cover"
        alt={item.title}
      />
      <div className="home-rating-card__gap" />
      <div className="home-rating-card__title text-body-medium">{item.title}</div>
      <div className="home-rating-card__gap" />
      <RatingStars rating={item.rating} />
    </InkWell>
  );
}
