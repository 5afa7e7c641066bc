import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import hideImageSvg from '@material-symbols/svg-400/outlined/hide_image.svg?raw';
import { readOutsideAddress } from '../../core/outside_address';
import { MaskIcon } from '../icon';
import { useWidgetEnvironment } from '../widget_environment';
import '../widgets.css';

type ImageFit = 'cover' | 'contain' | 'fitWidth';

export interface BaseNetworkImageProps {
  readonly imageUrl: string;
  /** Width of the picture (CSS pixels or a CSS length); unconstrained when not given. */
  readonly width?: number | string;
  /** Height of the picture; unconstrained when not given. */
  readonly height?: number | string;
  /** Corner radius, used as given (callers scale it). */
  readonly radius: number | string;
  readonly fit: ImageFit;
  readonly alt?: string;
  /** A class of the caller's for the picture's box (its place in the caller's layout). */
  readonly className?: string;
}

/** Addresses already read, so rows drawn again do not parse their pictures' addresses again. */
const addressCache = new Map<string, string | null>();
const maxCachedAddresses = 1000;

/** The address to fetch, or null when it is empty or no picture address at all (see outside_address). */
function pictureAddress(url: string): string | null {
  const cached = addressCache.get(url);
  if (cached !== undefined) return cached;
  const address = readAddress(url);
  // The oldest address goes first: the rows in view keep theirs.
  if (addressCache.size >= maxCachedAddresses) addressCache.delete(addressCache.keys().next().value!);
  addressCache.set(url, address);
  return address;
}

function readAddress(url: string): string | null {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return readOutsideAddress(url, 'picture', { isDev: false, base })?.href ?? null;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * Pictures this run has already shown: the browser holds them decoded, so a row scrolled back
 * into view shows them at once instead of the placeholder.
 */
const shownPictures = new Set<string>();
const maxShownPictures = 500;
function rememberShown(src: string): void {
  shownPictures.delete(src);
  shownPictures.add(src);
  if (shownPictures.size > maxShownPictures) shownPictures.delete(shownPictures.values().next().value!);
}

const cssLength = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);

function NotSupportedIcon({ size }: { size: number | string }) {
  const { t } = useTranslation();
  return <MaskIcon svg={hideImageSvg} size={size} label={t('image_not_supported')} />;
}

/**
 * A network picture clipped to rounded corners: a still placeholder tint while it loads (no spinner
 * and no fade: a list of pictures would otherwise run an animation per picture), the
 * image-not-supported icon when it cannot be fetched or decoded (an empty or malformed address
 * included). It never throws: a bad address only changes its own box.
 */
export function BaseNetworkImage({
  imageUrl,
  width,
  height,
  radius,
  fit,
  alt = '',
  className,
}: BaseNetworkImageProps) {
  const address = pictureAddress(imageUrl);
  const env = useWidgetEnvironment();
  const direct = address === null ? null : env.directPicture(address);
  const [resolved, setResolved] = useState<{ for: string; src: string | null } | null>(null);
  const [phase, setPhase] = useState<{ for: string | null; phase: Phase }>({
    for: address,
    phase: 'loading',
  });

  useEffect(() => {
    if (address === null || direct !== null) return;
    let alive = true;
    env.resolvePicture(address).then(
      (src) => alive && setResolved({ for: address, src }),
      () => alive && setResolved({ for: address, src: null }),
    );
    return () => {
      alive = false;
    };
  }, [address, direct, env]);

  const src = direct ?? (resolved && resolved.for === address ? resolved.src : undefined);
  let current: Phase = phase.for === address ? phase.phase : 'loading';
  if (current === 'loading' && typeof src === 'string' && shownPictures.has(src)) current = 'loaded';
  if (address === null || src === null) current = 'failed';

  const w = cssLength(width);
  const h = cssLength(height);
  // Sizes are the caller's and stay inline; a square corner is the default and is left out. The
  // picture's own sizing is one of a few fixed shapes, told by a class (see widgets.css): a row
  // of pictures then sets one attribute each instead of four style properties.
  const box: CSSProperties = { width: fit === 'fitWidth' && w === undefined ? '100%' : w, height: h };
  if (!(radius === 0 || radius === '0')) box.borderRadius = cssLength(radius);
  // Without a size of its own the box still needs room for the placeholder or the icon.
  if (current !== 'loaded') {
    if (box.width === undefined) box.minWidth = h ?? '24px';
    if (box.height === undefined) box.minHeight = w ?? '24px';
  }
  const imgShape =
    fit === 'fitWidth'
      ? 'network-image__img--fit-width'
      : `network-image__img--${fit}${w === undefined ? ' network-image__img--free-width' : ''}${h === undefined ? ' network-image__img--free-height' : ''}`;
  // Only a rounded box, or a full-width picture in a box of fixed height, can show past its edges.
  const clipped = !(radius === 0 || radius === '0') || (fit === 'fitWidth' && h !== undefined);
  const iconSize = `min(36px, ${h ?? '36px'}, ${w ?? '36px'})`;

  return (
    <div
      className={className ? `network-image ${className}` : 'network-image'}
      style={box}
      data-phase={current}
      data-clipped={clipped ? '' : undefined}
      data-testid="network-image"
    >
      {typeof src === 'string' && current !== 'failed' ? (
        <img
          src={src}
          alt={alt}
          decoding="async"
          // A size in pixels lets the browser lay the picture out before it has decoded it.
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' ? height : undefined}
          draggable={false}
          className={imgShape}
          data-loaded={current === 'loaded'}
          onLoad={() => {
            rememberShown(src);
            setPhase({ for: address, phase: 'loaded' });
          }}
          onError={() => {
            shownPictures.delete(src);
            setPhase({ for: address, phase: 'failed' });
          }}
        />
      ) : null}
      {current === 'failed' ? (
        <div className="network-image__state" data-testid="image-not-supported">
          <NotSupportedIcon size={iconSize} />
        </div>
      ) : null}
    </div>
  );
}
