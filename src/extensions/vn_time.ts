// Kept apart from the formatters so the data layer can convert times without loading them.
export const vnOffsetMs = 7 * 60 * 60 * 1000;

/** A date-time marked UTC whose calendar fields are Vietnam wall-clock time. */
export class VNDateTime extends Date {
  readonly isUtc = true;
}

/**
 * Read from the mark, not the class: a replaced `Date` (a test's fake clock) builds plain Dates for
 * subclasses too, and only the mark set in the constructor survives that.
 */
export function isUtcMarked(v: Date): v is VNDateTime {
  return (v as Partial<VNDateTime>).isUtc === true;
}

/** v as a UTC-marked value shifted by 7 hours, so its fields read Vietnam wall-clock time. */
export function toVNTimeZone(v: Date): VNDateTime {
  return new VNDateTime(v.getTime() + vnOffsetMs);
}
