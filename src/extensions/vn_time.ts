// Kept apart from the formatters so the data layer can convert times without loading them.
export const vnOffsetMs = 7 * 60 * 60 * 1000;

/** A date-time marked UTC whose calendar fields are Vietnam wall-clock time. */
export class VNDateTime extends Date {
  readonly isUtc = true;
}

export function isUtcMarked(v: Date): v is VNDateTime {
  return v instanceof VNDateTime;
}

/** v as a UTC-marked value shifted by 7 hours, so its fields read Vietnam wall-clock time. */
export function toVNTimeZone(v: Date): VNDateTime {
  return new VNDateTime(v.getTime() + vnOffsetMs);
}
