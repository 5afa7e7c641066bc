import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

/** Where journeys leave their screenshots, to be looked at after a run. */
const shotsDir = path.join(tmpdir(), 'football-e2e');
mkdirSync(shotsDir, { recursive: true });

/**
 * Fades and slides still under way are taken to their end first (endless ones, such as spinners,
 * are drawn at their start), so a screenshot shows the settled screen without waiting for it.
 */
export function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: 'disabled' });
}
