import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveDir } from './static_server';

const root = path.resolve(import.meta.dirname, '../..');

/** The logo every generated match shows: a small SVG, served by the page's own server. */
const logo =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50"><circle cx="25" cy="25" r="22" fill="#0f6f37"/></svg>';

/**
 * Builds a bench page (the folder `bench/<page>`, an index.html and its main.tsx) into `out` and
 * serves it, with the logo its matches show, on a free loopback port.
 */
export async function serveBenchPage(page: string, out: string): Promise<{ url: string; close: () => void }> {
  await build({
    root: path.join(root, 'bench', page),
    configFile: false,
    envDir: root,
    mode: 'development',
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  return serveDir(out, { '/logo.svg': { type: 'image/svg+xml', body: logo } });
}

/** The schedule bench page (bench/schedule_bench_page), built into `out` and served. */
export const serveScheduleBenchPage = (out: string) => serveBenchPage('schedule_bench_page', out);
