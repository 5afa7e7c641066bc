const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));

/** One figure beside its baseline, as a ratio, with the goal it is held to. */
export function ratioLine(name: string, value: number, baseline: number, unit: string, goal?: string): void {
  const ratio = baseline > 0 ? value / baseline : Number.NaN;
  console.log(
    `  ${name}: ${fmt(value)} ${unit} vs baseline ${fmt(baseline)} ${unit} = ${ratio.toFixed(2)}x${goal ? `  (goal: ${goal})` : ''}`,
  );
}

export function figureLine(name: string, value: number, unit: string, goal?: string): void {
  console.log(`  ${name}: ${value.toFixed(2)} ${unit}${goal ? `  (goal: ${goal})` : ''}`);
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  if (s.length === 0) return Number.NaN;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

const spread = (xs: readonly number[], unit: string) =>
  `${fmt(median(xs))} ${unit} [${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}]`.replace(/ +\[/, ' [');

export interface SpreadOptions {
  /** The same measure of a baseline in the same run, one value per run. */
  readonly baseline?: readonly number[];
  /** Print median(values) ÷ median(baseline), and hold the goal to it. */
  readonly ratio?: boolean;
  readonly goal?: string;
  /** Whether the figure (the ratio when `ratio` is set, else the median) meets the goal. */
  readonly ok?: (figure: number) => boolean;
}

/**
 * A figure measured once per run: its median with the spread [min–max], beside the baseline's
 * median and spread, optionally as a ratio, and whether it meets its goal.
 */
export function spreadLine(
  name: string,
  values: readonly number[],
  unit: string,
  o: SpreadOptions = {},
): void {
  let line = `  ${name}: ${spread(values, unit)}`;
  let figure = median(values);
  if (o.baseline) {
    line += ` vs baseline ${spread(o.baseline, unit)}`;
    if (o.ratio) {
      figure = median(o.baseline) > 0 ? median(values) / median(o.baseline) : Number.NaN;
      line += ` = ${figure.toFixed(2)}x`;
    }
  }
  if (o.goal) line += `  (goal: ${o.goal}${o.ok ? (o.ok(figure) ? ', met' : ', NOT MET') : ''})`;
  console.log(line);
}
