import { execFileSync } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '../..');
export const e2eDist = path.join(root, 'dist-e2e');

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

/** Builds the app in e2e mode unless an up-to-date build is there already. */
export function buildForE2e(): void {
  const index = path.join(e2eDist, 'index.html');
  if (process.env.E2E_REBUILD !== '1' && existsSync(index)) {
    const built = statSync(index).mtimeMs;
    const sources = Math.max(newestMtime(path.join(root, 'src')), newestMtime(path.join(root, 'assets')));
    if (built > sources) return;
  }
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', e2eDist, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
