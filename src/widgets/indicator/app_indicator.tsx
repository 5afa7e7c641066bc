import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import '../widgets.css';

export interface AppIndicatorProps {
  /** Diameter in CSS pixels. */
  readonly size?: number;
  /** Stroke width in CSS pixels. */
  readonly strokeWidth?: number;
  readonly color?: string;
}

/** The indeterminate circular spinner (stroke 4 unless a caller needs another). */
export function AppIndicator({ size = 36, strokeWidth = 4, color }: AppIndicatorProps) {
  const { t } = useTranslation();
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className="app-indicator"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={t('loading')}
      style={color ? { color } : undefined}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" strokeWidth={strokeWidth} />
    </svg>
  );
}

export interface WrapperIndicatorProps {
  readonly child: ReactNode;
  readonly isLoading: boolean;
  /** Height of the overlay box; the screen's height (bounded by this box) when not given. */
  readonly height?: number | string;
  readonly className?: string;
}

/** The overlay's fade, as in widgets.css; the spinner goes once it is over. */
export const overlayFadeMs = 300;

/**
 * A spinner laid over `child` while `isLoading`, covering the wrapper's region: the owner's box,
 * or `height` from the top when given (the wrapper is then at least that high). The overlay has no fill and takes no touches,
 * so the content stays visible and usable around it; it fades in and out over 300 ms and never
 * unmounts `child`. While it fades out the spinner stands still (its arc is drawn on the main
 * thread each frame, which a fading picture does not need) and then goes.
 */
export function WrapperIndicator({ child, isLoading, height, className }: WrapperIndicatorProps) {
  const h = height === undefined ? undefined : typeof height === 'number' ? `${height}px` : height;
  // The spinner stays mounted while the overlay fades out, then goes (no hidden animation left running).
  const [prev, setPrev] = useState(isLoading);
  const [fading, setFading] = useState(false);
  if (prev !== isLoading) {
    setPrev(isLoading);
    setFading(!isLoading);
  }
  // A load that ends before the fade in has begun runs no transition, so no transition event
  // would ever take the spinner away: the fade's own length does.
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setFading(false), overlayFadeMs + 50);
    return () => clearTimeout(timer);
  }, [fading]);
  return (
    <div
      className={className ? `wrapper-indicator ${className}` : 'wrapper-indicator'}
      // A given height is the region the owner sized: it is kept while the content is still
      // empty, so the spinner shows there and nothing below jumps when the content arrives.
      style={h ? { minHeight: h } : undefined}
    >
      {child}
      <div
        className="wrapper-indicator__overlay"
        data-visible={isLoading}
        data-testid="wrapper-indicator-overlay"
        aria-hidden={!isLoading}
        style={h ? { height: h } : { height: '100%', maxHeight: '100dvh', minHeight: '64px' }}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && !isLoading) setFading(false);
        }}
      >
        {isLoading || fading ? <AppIndicator /> : null}
      </div>
    </div>
  );
}
