import { execFileSync } from 'node:child_process';
import { buildForE2e } from './build';
import { chromiumPath } from './chromium';

/** The browser's own version line: which Chromium a run used varies with the machine's package list. */
function chromiumVersion(path: string): string {
  try {
    return execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'version unknown';
  }
}

export default function setup(): void {
  const browser = chromiumPath();
  console.log(`Journeys run in ${chromiumVersion(browser)} (${browser}; CHROMIUM_PATH sets another)`);
  buildForE2e();
}
