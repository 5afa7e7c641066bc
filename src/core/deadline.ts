/**
 * `work`'s value, or `late()`'s once `ms` have passed without it settling. The timer goes with the
 * race, so a settled one holds nothing up.
 */
export function withDeadline<T, L>(work: Promise<T>, ms: number, late: () => L): Promise<T | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const lateValue = new Promise<L>((resolve) => {
    timer = setTimeout(() => resolve(late()), Math.max(0, ms));
  });
  return Promise.race([work, lateValue]).finally(() => clearTimeout(timer));
}
