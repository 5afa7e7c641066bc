import { useRef, useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import starSvg from '@material-symbols/svg-400/outlined/star-fill.svg?url';
import './rating_stars.css';

const STAR_COUNT = 5;

/**
 * How much of star n (from 0) is yellow for a rating: full when the rating exceeds n by more
 * than one half, half when by one half or less, none when it does not exceed n.
 */
export function starFill(rating: number, n: number): 0 | 0.5 | 1 {
  const over = rating - n;
  if (over > 0.5) return 1;
  if (over > 0) return 0.5;
  return 0;
}

/**
 * The rating under a finger at x along a row of the given width, in half-star steps: a touch on
 * the left half of a star gives that star half, on its right half the whole star.
 */
export function halfStepRating(x: number, width: number): number {
  if (!(width > 0)) return 0;
  const raw = (x / width) * STAR_COUNT;
  return Math.min(STAR_COUNT, Math.max(0, Math.ceil(raw * 2) / 2));
}

/**
 * Five stars showing `rating`. Touching or dragging along the row moves the shown stars like a
 * rating input does, but the value is only shown: it is neither stored nor sent.
 */
export function RatingStars({ rating }: { rating: number }) {
  const { t } = useTranslation();
  const [touched, setTouched] = useState<{ from: number; value: number } | null>(null);
  const [pressed, setPressed] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  // A new rating from the server replaces whatever the finger left behind.
  const shown = touched && touched.from === rating ? touched.value : rating;

  const follow = (e: PointerEvent<HTMLDivElement>) => {
    const box = row.current?.getBoundingClientRect();
    if (!box) return;
    setTouched({ from: rating, value: halfStepRating(e.clientX - box.left, box.width) });
  };

  return (
    <div
      ref={row}
      className={pressed ? 'rating-stars rating-stars--pressed' : 'rating-stars'}
      role="img"
      aria-label={t('rating_stars', { value: shown, max: STAR_COUNT })}
      data-rating={shown}
      onPointerDown={(e) => {
        // Keeps the drag on the stars instead of scrolling the strip underneath.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        e.stopPropagation();
        setPressed(true);
        follow(e);
      }}
      onPointerMove={(e) => {
        if (pressed) follow(e);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={(e) => e.stopPropagation()}
    >
      {Array.from({ length: STAR_COUNT }, (_, n) => {
        const fill = starFill(shown, n);
        return (
          <span
            key={n}
            className="rating-stars__star"
            data-fill={fill === 1 ? 'full' : fill === 0.5 ? 'half' : 'empty'}
            style={{ maskImage: `url("${starSvg}")`, WebkitMaskImage: `url("${starSvg}")` }}
          />
        );
      })}
    </div>
  );
}
