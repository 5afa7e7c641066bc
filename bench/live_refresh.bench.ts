/**
 * One refresh of the live rows (five 20-match pages read again, merged in place by id and drawn)
 * beside a first-page render (one page decoded and drawn in a fresh list), both in Chromium with
 * the CPU slowed 4×, in the same run; and the longest task the refreshes caused.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../e2e/support/chromium';
import { figureLine, spreadLine } from './support/report';
import { serveBenchPage } from './support/bench_page';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'bench/.out/live_refresh');
const runs = Number(process.env.BENCH_RUNS ?? 15);

interface Bench {
  ready: boolean;
  firstPage(): number;
  loadFive(): Promise<void>;
  refresh(): number;
  settle(): Promise<void>;
  takeLongTasks(): number[];
}
type Win = { __bench: Bench };

export default async function run(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const { url, close } = await serveBenchPage('live_refresh_bench_page', out);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 428, height: 926 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${url}/`);
    await page.waitForFunction(() => (window as unknown as Win).__bench?.ready === true);

    const first: number[] = [];
    const refresh: number[] = [];
    let longest = 0;
    for (let i = 0; i < runs; i++) {
      first.push(await page.evaluate(() => (window as unknown as Win).__bench.firstPage()));
      await page.evaluate(() => (window as unknown as Win).__bench.loadFive());
      await page.evaluate(() => (window as unknown as Win).__bench.takeLongTasks());
      refresh.push(await page.evaluate(() => (window as unknown as Win).__bench.refresh()));
      await page.evaluate(() => (window as unknown as Win).__bench.settle());
      const tasks = await page.evaluate(() => (window as unknown as Win).__bench.takeLongTasks());
      longest = Math.max(longest, ...tasks, 0);
    }
    spreadLine('one refresh of 5 loaded pages (CPU 4x slower) ÷ first-page render', refresh, 'ms', {
      baseline: first,
      ratio: true,
      goal: '<= 0.5x',
      ok: (r) => r <= 0.5,
    });
    figureLine('  longest task during a refresh (0: none over 50 ms)', longest, 'ms', '<= 50 ms');
    await cdp.detach();
  } finally {
    await browser.close();
    close();
  }
}
