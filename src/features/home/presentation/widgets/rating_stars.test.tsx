/*
 * Checks the star row at three levels: the fill of a single star, the conversion of a finger
 * position into a rating, and the rendered row under pointer events. The fill table goes through
 * both `starFill` and a rendered `RatingStars`, so the arithmetic and the `data-fill` attributes
 * must agree. The touch tests give the row a fixed box, because the rating depends on the measured
 * left edge and width.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { halfStepRating, RatingStars, starFill } from './rating_stars';

function fills(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.rating-stars__star')].map((s) => s.getAttribute('data-fill') ?? '');
}

describe('starFill', () => {
  it.each([
    [4, ['full', 'full', 'full', 'full', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0.5, ['half', 'empty', 'empty', 'empty', 'empty']],
    // exceeds star 2 by 0.7: more than one half, so full
    [2.7, ['full', 'full', 'full', 'empty', 'empty']],
    [2.2, ['full', 'full', 'half', 'empty', 'empty']],
  ])('rating %s draws %j', (rating, expected) => {
    const names = { 1: 'full', 0.5: 'half', 0: 'empty' } as const;
    // The numeric results 1, 0.5 and 0 index `names`, so both halves of the test compare the same
    // words.
    expect([0, 1, 2, 3, 4].map((n) => names[starFill(rating, n)])).toEqual(expected);
    const { container } = render(<RatingStars rating={rating} />);
    expect(fills(container)).toEqual(expected);
  });
});

describe('halfStepRating', () => {
  it.each([
    [0, 0],
    [1, 0.5],
    [10, 0.5],
    [11, 1],
    [20, 1],
    [55, 3],
    [65, 3.5],
    [100, 5],
    [140, 5],
    [-5, 0],
  ])('x=%s along 100 px gives %s', (x, expected) => {
    // For x=55, 2.75 stars are 5.5 half steps, rounded up to 6, which gives 3. `toBe` tells -0
    // from 0, so x=-5 also relies on the clamp to turn a rounded -0 into 0.
    expect(halfStepRating(x, 100)).toBe(expected);
  });

  it('gives 0 for a row without width', () => {
    expect(halfStepRating(10, 0)).toBe(0);
  });
});

describe('RatingStars touch', () => {
  function renderRow(rating: number) {
    const r = render(<RatingStars rating={rating} />);
    const row = r.container.querySelector('.rating-stars') as HTMLElement;
    // A measured width of 0 would turn every touch into 0. Starting at 100 also proves that the
    // left edge is subtracted from `clientX`.
    row.getBoundingClientRect = () => ({
      left: 100,
      width: 100,
      top: 0,
      height: 18,
      right: 200,
      bottom: 18,
      x: 100,
      y: 0,
      toJSON: () => ({}),
    });
    return { ...r, row };
  }

  it('follows the finger in half steps while pressed and stops on release', () => {
    const { row, container } = renderRow(4);
    // 25 of 100 px: the left half of the second star
    fireEvent.pointerDown(row, { clientX: 125, pointerId: 1 });
    expect(fills(container)).toEqual(['full', 'half', 'empty', 'empty', 'empty']);
    fireEvent.pointerMove(row, { clientX: 175, pointerId: 1 });
    expect(row.getAttribute('data-rating')).toBe('4');
    fireEvent.pointerMove(row, { clientX: 105, pointerId: 1 });
    expect(row.getAttribute('data-rating')).toBe('0.5');
    fireEvent.pointerUp(row, { clientX: 105, pointerId: 1 });
    // The release cleared the pressed state, so this move to the far end, worth 5, must change
    // nothing.
    fireEvent.pointerMove(row, { clientX: 200, pointerId: 1 });
    expect(row.getAttribute('data-rating')).toBe('0.5');
  });

  it('shows a new rating from its owner over what the finger left', () => {
    const { row, rerender, container } = renderRow(4);
    fireEvent.pointerDown(row, { clientX: 105, pointerId: 1 });
    // The touch was stored against rating 4; 3.5 no longer matches it, so the touched 0.5 is
    // dropped.
    rerender(<RatingStars rating={3.5} />);
    expect(fills(container)).toEqual(['full', 'full', 'full', 'half', 'empty']);
  });
});
