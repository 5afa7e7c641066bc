/*
 * Looks for Chromium first, so a missing browser fails before the build.
 */
import { buildForE2e } from './build';
import { chromiumPath } from './chromium';

export default function setup(): void {
  chromiumPath();
  buildForE2e();
}
