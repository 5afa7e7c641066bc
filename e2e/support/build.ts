import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
export const e2eDist = path.join(root, 'dist-e2e');

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

/**
 * The build's environment: the test runner sets NODE_ENV to "test", which would give the build
 * React's development code (slower, with checks the installed app never runs). Journeys and
 * benchmarks drive the code that ships.
 */
function buildEnv(): NodeJS.ProcessEnv {
  return { ...process.env, NODE_ENV: 'production' };
}

/**
 * Builds the app in e2e mode unless an up-to-date build is there already. The build goes to a
 * folder of its own and is then laid over dist-e2e: hashed assets are added beside the old ones and
 * the entry files are swapped by rename, so a page that is running off the old build keeps working.
 */
export function buildForE2e(): void {
  const index = path.join(e2eDist, 'index.html');
  if (process.env.E2E_REBUILD !== '1' && existsSync(index)) {
    const built = statSync(index).mtimeMs;
    // The build's own config (settings check, content policy) and the demo settings count as sources too.
    const sources = Math.max(
      newestMtime(path.join(root, 'src')),
      newestMtime(path.join(root, 'assets')),
      newestMtime(path.join(root, 'tools/vite')),
      ...['index.html', 'vite.config.ts', '.env.development', 'e2e/support/build.ts'].map(
        (f) => statSync(path.join(root, f)).mtimeMs,
      ),
    );
    if (built > sources) return;
  }
  const tmp = `${e2eDist}.build-${process.pid}`;
  try {
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', tmp, '--emptyOutDir', '--bypass-lock'],
      {
        cwd: root,
        env: buildEnv(),
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    mkdirSync(e2eDist, { recursive: true });
    for (const entry of readdirSync(tmp, { withFileTypes: true })) {
      const from = path.join(tmp, entry.name);
      const to = path.join(e2eDist, entry.name);
      if (entry.isDirectory()) {
        cpSync(from, to, { recursive: true });
      } else {
        renameSync(from, `${to}.${process.pid}`);
        renameSync(`${to}.${process.pid}`, to);
      }
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/**
 * A build of the app in e2e mode with some settings of its own (for example services on other
 * origins), into outDir. The environment's values win over the demo file's.
 */
export function buildWithSettings(outDir: string, settings: Readonly<Record<string, string>>): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    {
      cwd: root,
      env: { ...buildEnv(), ...settings },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/**
 * A real (production) build with these settings alone, into outDir: none of the demo values, so it
 * is built as a deployment would build it.
 */
export function buildRealApp(outDir: string, settings: Readonly<Record<string, string>>): void {
  const env = Object.fromEntries(Object.entries(buildEnv()).filter(([k]) => !k.startsWith('VITE_')));
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
    cwd: root,
    env: { ...env, ...settings },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
