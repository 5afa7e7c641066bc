import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveDir } from './static_server';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * The pictures the generated matches show: the demo backend's own crests (40 of them, as
 * `/logos/0.png` to `/logos/39.png`) and channel marks (`/channels/0.png` on), the same kind of
 * picture the app shows.
 */
function pictures(): Record<string, { type: string; body: Buffer }> {
  const media = path.join(root, 'tools/demo-backend/media');
  const out: Record<string, { type: string; body: Buffer }> = {};
  for (const [dir, count] of [
    ['logos', 40],
    ['channels', 8],
  ] as const) {
    const files = readdirSync(path.join(media, dir))
      .filter((f) => f.endsWith('.png'))
      .sort()
      .slice(0, count);
    files.forEach((f, i) => {
      out[`/${dir}/${i}.png`] = { type: 'image/png', body: readFileSync(path.join(media, dir, f)) };
    });
  }
  return out;
}

/**
 * Builds a bench page (the folder `bench/<page>`, an index.html and its main.tsx) into `out` and
 * serves it, with the pictures its matches show, on a free loopback port.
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
  return serveDir(out, pictures());
}

/** The schedule bench page (bench/schedule_bench_page), built into `out` and served. */
export const serveScheduleBenchPage = (out: string) => serveBenchPage('schedule_bench_page', out);
