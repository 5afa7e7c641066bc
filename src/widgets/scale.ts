/**
 * CSS lengths on the 428 × 926 design scale, read from the factors the theme keeps in CSS
 * variables (--sw, --sh, --sr and the system text factor --tsf), so sizes follow a resize
 * without a re-render. They match `DeviceSizeScale.width/height/radius` of a number.
 */
const scaled = (n: number, factor: string): string => `calc(${n}px * var(${factor}, 1) * var(--tsf, 1))`;

/** n in the width scale. */
export const sw = (n: number): string => scaled(n, '--sw');
/** n in the height scale. */
export const sh = (n: number): string => scaled(n, '--sh');
/** n in the radius scale. */
export const sr = (n: number): string => scaled(n, '--sr');

/**
 * A gap of n in the height (or width) scale: the gap maker scales the already scaled value once
 * more, as every screen's gaps do.
 */
export const gapH = (n: number): string => `calc(${sh(n)} * var(--sh, 1))`;
export const gapW = (n: number): string => `calc(${sw(n)} * var(--sw, 1))`;
