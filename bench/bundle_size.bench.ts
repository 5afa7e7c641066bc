/**
 * Compressed JavaScript of the first screen and of the whole app, beside a bare React app with
 * one page and a router built the same way in the same run.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { ratioLine, figureLine } from './support/report';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'bench/.out');

function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** JS the first screen loads: the entry module and every module it preloads. */
function firstScreenJs(dist: string): number {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)) {
    refs.add(m[1]!);
  }
  let total = 0;
  for (const r of refs) total += gz(path.join(dist, r.replace(/^\//, '')));
  return total;
}

function allJs(dist: string): number {
  const assets = path.join(dist, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gz(path.join(assets, f)), 0);
}

async function buildBaseline(): Promise<string> {
  const src = path.join(out, 'baseline-src');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(
    path.join(src, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    path.join(src, 'main.tsx'),
    `import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';
function Home() { return <h1>Hello</h1>; }
const router = createBrowserRouter([{ path: '/', element: <Home /> }]);
createRoot(document.getElementById('root')!).render(<RouterProvider router={router} />);
`,
  );
  const dist = path.join(out, 'baseline-dist');
  await build({
    root: src,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir: dist, emptyOutDir: true, target: 'es2022' },
  });
  return dist;
}

async function buildApp(): Promise<string> {
  const dist = path.join(out, 'app-dist');
  await build({ root, logLevel: 'silent', mode: 'production', build: { outDir: dist, emptyOutDir: true } });
  return dist;
}

export default async function run(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const [baseline, app] = [await buildBaseline(), await buildApp()];
  const baseFirst = firstScreenJs(baseline);
  const appFirst = firstScreenJs(app);
  ratioLine('first-screen JS (gzip)', appFirst / 1024, baseFirst / 1024, 'KiB', '<= 1.50x and <= 365 KiB');
  ratioLine('all JS (gzip)', allJs(app) / 1024, allJs(baseline) / 1024, 'KiB');
  figureLine('first-screen JS within 365 KiB', appFirst <= 365 * 1024 ? 1 : 0, '(1 = yes)');
}
