import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Loads axe into the page once, through the debugging protocol, which the page's script policy does not cover. */
async function ensureAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
}

export interface AxeFinding {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

/**
 * Runs axe on what the page shows now (covered pages of the stack are hidden and left out; framed
 * web content is not the app's and is not entered) and returns the critical and serious findings.
 * Contrast findings are left out: the Parts fix the themes' colours.
 */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  await ensureAxe(page);
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(
      { exclude: [['.app-page--hidden']] },
      { iframes: false, resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } },
    )) as { violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  return findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
}

/**
 * Text whose contrast with its background is under 3:1 (nearly unreadable). The themes' own colours
 * may fall short of axe's stricter 4.5:1, which is not checked.
 */
export async function faintText(page: Page): Promise<string[]> {
  await ensureAxe(page);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(
      { exclude: [['.app-page--hidden']] },
      { iframes: false, resultTypes: ['violations'], runOnly: ['color-contrast'] },
    )) as {
      violations: { nodes: { target: string[]; any: { data?: { contrastRatio?: number } }[] }[] }[];
    };
    return result.violations.flatMap((v) =>
      v.nodes
        .filter((n) => (n.any[0]?.data?.contrastRatio ?? 3) < 3)
        .map((n) => `contrast ${n.any[0]?.data?.contrastRatio} ${n.target.join(' ')}`),
    );
  });
}
