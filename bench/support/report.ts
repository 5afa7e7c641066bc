/** One figure beside its baseline, as a ratio, with the goal it is held to. */
export function ratioLine(name: string, value: number, baseline: number, unit: string, goal?: string): void {
  const ratio = baseline > 0 ? value / baseline : Number.NaN;
  const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));
  console.log(
    `  ${name}: ${fmt(value)} ${unit} vs baseline ${fmt(baseline)} ${unit} = ${ratio.toFixed(2)}x${goal ? `  (goal: ${goal})` : ''}`,
  );
}

export function figureLine(name: string, value: number, unit: string, goal?: string): void {
  console.log(`  ${name}: ${value.toFixed(2)} ${unit}${goal ? `  (goal: ${goal})` : ''}`);
}
