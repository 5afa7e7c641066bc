import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

/** Where journeys leave their screenshots, to be looked at after a run. */
const shotsDir = path.join(tmpdir(), 'football-e2e');
mkdirSync(shotsDir, { recursive: true });

export function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}
