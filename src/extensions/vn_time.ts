// Vietnam time, the one place it is worked out. Kept apart from the formatters so the data layer
// can convert times without loading them. Vietnam keeps no summer time: the shift is always 7 h.
const vnOffsetMs = 7 * 60 * 60 * 1000;
export const dayMs = 24 * 60 * 60 * 1000;
/** The longest delay a timer takes as it is (about 24.8 days); a longer one would fire at once. */
export const maxTimerMs = 2 ** 31 - 1;

/** An instant (ms since the epoch) as Vietnam wall-clock ms: the value whose UTC fields read the time in Vietnam. */
export function vnWallMs(instant: number): number {
  return instant + vnOffsetMs;
}

/** The instant a Vietnam wall-clock value (as the records hold kick-offs) stands for. */
export function instantOfVnWall(wall: Date): number {
  return wall.getTime() - vnOffsetMs;
}

/** The calendar day in Vietnam an instant falls on, as a day count. */
function vnDay(instant: number): number {
  return Math.floor(vnWallMs(instant) / dayMs);
}

/** Whether two instants fall on the same calendar day in Vietnam. */
export function sameVietnamDay(a: number, b: number): boolean {
  return vnDay(a) === vnDay(b);
}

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
  return new VNDateTime(vnWallMs(v.getTime()));
}
