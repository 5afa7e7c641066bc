const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));

/**
 * A frame-time baseline slower than this is a machine too busy to tell anything by: a baseline that
 * drops frames itself makes every ratio against it look good.
 */
const smoothBaselineMs = 20;

/** How many of the runs' frame-time baselines stayed smooth: the runs a figure counts. */
export const smoothCount = (baselines: readonly number[]) =>
  baselines.filter((b) => b <= smoothBaselineMs).length;

const tooBusy = (baseline: number, ratio = true) =>
  `machine too busy: the baseline's own p95 is ${fmt(baseline)} ms (above ${smoothBaselineMs} ms)${ratio ? ', no ratio' : ''}`;

/**
 * One figure beside its baseline, as a ratio, with the goal it is held to. With `frames`, the
 * baseline is a p95 frame time, and one above 20 ms is reported as such instead of a ratio.
 */
export function ratioLine(
  name: string,
  value: number,
  baseline: number,
  unit: string,
  goal?: string,
  o: { frames?: boolean } = {},
): void {
  const head = `  ${name}: ${fmt(value)} ${unit} vs baseline ${fmt(baseline)} ${unit}`;
  if (o.frames && baseline > smoothBaselineMs) {
    console.log(`${head}: ${tooBusy(baseline)}${goal ? `  (goal: ${goal}, not judged)` : ''}`);
    return;
  }
  const ratio = baseline > 0 ? value / baseline : Number.NaN;
  console.log(`${head} = ${ratio.toFixed(2)}x${goal ? `  (goal: ${goal})` : ''}`);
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
  /**
   * The baseline is a p95 frame time: only runs whose baseline stayed within 20 ms count towards
   * the figure (the ratio, or without `ratio` the values' median), and when none did the line says
   * the machine was too busy instead of giving one.
   */
  readonly frames?: boolean;
}

/**
 * A figure measured once per run: its median with the spread [min–max], beside the baseline's
 * median and spread, optionally as a ratio, and whether it meets its goal. Gives the figure it
 * judged, or undefined when the machine was too busy to judge one.
 */
export function spreadLine(
  name: string,
  values: readonly number[],
  unit: string,
  o: SpreadOptions = {},
): number | undefined {
  let line = `  ${name}: ${spread(values, unit)}`;
  let figure = median(values);
  if (o.baseline) {
    line += ` vs baseline ${spread(o.baseline, unit)}`;
    let [v, b] = [values, o.baseline];
    if (o.frames) {
      const smooth = b.map((x, i) => [values[i]!, x] as const).filter(([, x]) => x <= smoothBaselineMs);
      if (smooth.length === 0) {
        console.log(
          `${line}: ${tooBusy(median(b), o.ratio === true)}${o.goal ? `  (goal: ${o.goal}, not judged)` : ''}`,
        );
        return undefined;
      }
      if (smooth.length < b.length) line += ` (${smooth.length} of ${b.length} runs with a smooth baseline)`;
      [v, b] = [smooth.map(([x]) => x), smooth.map(([, x]) => x)];
    }
    if (o.ratio) {
      figure = median(b) > 0 ? median(v) / median(b) : Number.NaN;
      line += ` = ${figure.toFixed(2)}x`;
    } else if (o.frames) {
      figure = median(v);
      line += `: ${fmt(figure)} ${unit} in the runs that count`;
    }
  }
  if (o.goal) line += `  (goal: ${o.goal}${o.ok ? (o.ok(figure) ? ', met' : ', NOT MET') : ''})`;
  console.log(line);
  return figure;
}
