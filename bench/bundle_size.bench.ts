/**
 * Compressed JavaScript of the first screen and of the whole app, beside a bare React app with
 * one page and a router built the same way in the same run.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { ratioLine, figureLine } from './support/report';
import { buildBareReact } from './support/bare_react';
import { createDemoBackend } from '../tools/demo-backend/server';
import { launchChromium } from '../e2e/support/chromium';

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

async function buildApp(): Promise<string> {
  const dist = path.join(out, 'app-dist');
  // The demo settings: a real build refuses them, and the bundle is the same either way.
  await build({ root, logLevel: 'silent', mode: 'e2e', build: { outDir: dist, emptyOutDir: true } });
  return dist;
}

/** JS the browser had fetched by the time `ready` was first drawn, compressed. */
async function loadedJs(dist: string, ready: string): Promise<number> {
  const backend = await createDemoBackend({ port: 0, staticDir: dist });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 428, height: 926 } });
    // Marks the moment the first screen's element is in the page, before anything later loads.
    await page.addInitScript((selector: string) => {
      const w = window as unknown as { __readyAt?: number };
      new MutationObserver((_, obs) => {
        if (document.querySelector(selector)) {
          w.__readyAt = performance.now();
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, ready);
    await page.goto(backend.url + '/');
    await page.waitForSelector(ready, { timeout: 30_000 });
    await page.waitForTimeout(1500);
    const files = await page.evaluate(() => {
      const at = (window as unknown as { __readyAt: number }).__readyAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= at)
        .map((e) => new URL(e.name).pathname);
    });
    let total = 0;
    for (const f of new Set(files)) total += gz(path.join(dist, f.replace(/^\//, '')));
    return total;
  } finally {
    await browser.close();
    await backend.close();
  }
}

export default async function run(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const [baseline, app] = [await buildBareReact('baseline', true), await buildApp()];
  ratioLine(
    'entry JS named by index.html (gzip)',
    firstScreenJs(app) / 1024,
    firstScreenJs(baseline) / 1024,
    'KiB',
  );
  const baseFirst = await loadedJs(baseline, 'h1');
  const appFirst = await loadedJs(app, '[data-testid="splash-page"]');
  ratioLine(
    'first-screen JS fetched (gzip)',
    appFirst / 1024,
    baseFirst / 1024,
    'KiB',
    '<= 1.50x and <= 365 KiB',
  );
  ratioLine('all JS (gzip)', allJs(app) / 1024, allJs(baseline) / 1024, 'KiB');
  figureLine('first-screen JS within 365 KiB', appFirst <= 365 * 1024 ? 1 : 0, '(1 = yes)');
}
