/**
 * Time from the tap on a match to the first shown frame of its live stream, on both resolution
 * roads and after skipping the intro, beside the floor measured in the same run: the same requests
 * made one after the other directly (server detail, then the sport-union list or the IP answer and
 * play link, then the playlist and the first segment played).
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { buildForE2e } from '../e2e/support/build';
import { startApp, type AppSession } from '../e2e/support/app';
import { DEFAULT_CREDENTIAL, DEFAULT_TOKEN_PREFIX } from '../tools/demo-backend/server';
import { figureLine, ratioLine } from './support/report';

type Road = 'bsp' | 'link';
const RUNS = 5;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};

/** Sets up in-page clocks: the last tap, and the first frame the live <video> shows after it. */
// Plain text so the bundler's helpers never reach the page.
const armScript = (sel: string) => `(() => {
  const w = window;
  w.__tap = undefined;
  w.__frame = undefined;
  if (w.__obs) w.__obs.disconnect();
  document.addEventListener('pointerdown', (e) => {
    if (e.target && e.target.closest && e.target.closest(${JSON.stringify(sel)})) w.__tap = performance.now();
  }, { capture: true });
  w.__obs = new MutationObserver(() => {
    const v = document.querySelector('[data-testid="video-player-live"] video');
    if (!v || v.dataset.benchArmed) return;
    v.dataset.benchArmed = '1';
    v.requestVideoFrameCallback(() => { if (w.__frame === undefined) w.__frame = performance.now(); });
  });
  w.__obs.observe(document.body, { childList: true, subtree: true });
})()`;

/** Sets up in-page clocks: the last tap, and the first frame the live <video> shows after it. */
async function arm(page: Page, tapSelector: string): Promise<void> {
  await page.evaluate(armScript(tapSelector));
}

async function elapsed(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __frame?: number }).__frame !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __tap: number; __frame: number };
    return w.__frame - w.__tap;
  });
}

async function openSchedule(app: AppSession): Promise<Page> {
  const page = app.page;
  await page.waitForSelector('[data-testid="bottom-navigation-bar"]', { timeout: 20_000 });
  await page.locator('[data-testid="bottom-navigation-bar"] >> text=/Lịch|Schedule/').first().click();
  await page.waitForSelector('[data-testid="match-item"]', { timeout: 20_000 });
  return page;
}

const fixtureOf = (requests: readonly string[]): number | undefined => {
  for (const r of requests) {
    const m = /server-detail\/?\?fixture=(\d+)/.exec(r);
    if (m) return Number(m[1]);
  }
  return undefined;
};

/** Finds, by tapping, a schedule row on each road; gives the row index and its match id. */
async function findRoads(app: AppSession, page: Page): Promise<Map<Road, { index: number; id: number }>> {
  const found = new Map<Road, { index: number; id: number }>();
  const items = page.locator('[data-testid="match-item"]');
  const n = await items.count();
  for (let i = 0; i < n && found.size < 2; i++) {
    const mark = app.backend.requests.length;
    await items.nth(i).click();
    const opened = await page
      .waitForSelector('[data-testid="match-live-page"]', { timeout: 2000 })
      .then(() => true)
      .catch(() => false);
    if (!opened) continue;
    await page.waitForSelector('[data-testid="video-player-live"] video, [data-testid="video-error"]', {
      timeout: 30_000,
    });
    const asked = app.backend.requests.slice(mark);
    const road: Road = asked.some((r) => r.startsWith('/sportunion/')) ? 'bsp' : 'link';
    const id = fixtureOf(asked);
    if (
      id !== undefined &&
      !found.has(road) &&
      (await page.locator('[data-testid="video-error"]').count()) === 0
    ) {
      found.set(road, { index: i, id });
    }
    await page.goBack();
    await page.waitForSelector('[data-testid="match-live-page"]', { state: 'detached' });
  }
  return found;
}

/** The same requests as the app's, one after the other, timed from Node. */
async function floor(base: string, road: Road, id: number): Promise<number> {
  const auth = { Authorization: `Basic ${Buffer.from(DEFAULT_CREDENTIAL).toString('base64')}` };
  const t0 = performance.now();
  const detail = (await (
    await fetch(`${base}/api/v1/server-detail/?fixture=${id}`, { headers: auth })
  ).json()) as {
    frame_server_8: string;
  }[];
  const desc = JSON.parse(detail[0]!.frame_server_8.replace(/'/g, '"')) as {
    id: string;
    source: string;
    type: string;
  };
  let playlist: string;
  if (road === 'bsp') {
    const list = (await (await fetch(`${base}/sportunion/match/sportUnionData`)).json()) as Record<
      string,
      { stId: number; url: string }[]
    >;
    playlist = list[desc.type]!.find((i) => i.stId === Number(desc.id))!.url;
  } else {
    const { ip } = JSON.parse(
      await (await fetch(`${base}/streamlink/api.php?api=app&&action=getip`)).text(),
    ) as {
      ip: string;
    };
    const e = String(Date.now());
    const token = createHash('md5')
      .update(DEFAULT_TOKEN_PREFIX + ip + desc.source + desc.id + e, 'utf8')
      .digest('base64url');
    const link = `${base}/streamlink/api.php?api=app&&action=getlink&source=${desc.source}&id=${desc.id}&token=${token}&e=${e}`;
    playlist = (JSON.parse(await (await fetch(link)).text()) as { url: string }).url;
  }
  const text = await (await fetch(playlist)).text();
  const segments = text.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
  // A live start begins three segments before the live edge.
  const first = segments[Math.max(0, segments.length - 3)]!;
  await (await fetch(new URL(first, playlist))).arrayBuffer();
  return performance.now() - t0;
}

async function measureRoads(): Promise<void> {
  const app = await startApp({ before: (b) => b.setFault('/bannersvc/', '404', { message: 'none' }) });
  try {
    const page = await openSchedule(app);
    const roads = await findRoads(app, page);
    for (const road of ['bsp', 'link'] as const) {
      const row = roads.get(road);
      if (!row) {
        figureLine(`tap to first frame, ${road} road`, Number.NaN, 'ms', 'no match on this road');
        continue;
      }
      const taps: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await arm(page, '[data-testid="match-item"]');
        await page.locator('[data-testid="match-item"]').nth(row.index).click();
        taps.push(await elapsed(page));
        await page.goBack();
        await page.waitForSelector('[data-testid="match-live-page"]', { state: 'detached' });
        floors.push(await floor(app.url, road, row.id));
      }
      const t = median(taps);
      const f = median(floors);
      ratioLine(`tap to first frame, ${road} road`, t, f, 'ms', 'within the floor + 300 ms');
      figureLine(`  over the floor, ${road} road`, t - f, 'ms', '<= 300 ms');
    }
  } finally {
    await app.close();
  }
}

async function measureSkip(): Promise<void> {
  const app = await startApp();
  try {
    const page = await openSchedule(app);
    const items = page.locator('[data-testid="match-item"]');
    const times: number[] = [];
    const floors: number[] = [];
    for (let i = 0, runs = 0; i < (await items.count()) && runs < RUNS; i++) {
      const mark = app.backend.requests.length;
      await items.nth(i).click();
      const opened = await page
        .waitForSelector('[data-testid="skip-ad"]', { timeout: 8000 })
        .then(() => true)
        .catch(() => false);
      if (!opened) continue;
      await arm(page, '[data-testid="skip-ad"]');
      await page.locator('[data-testid="skip-ad"]').click();
      const t = await elapsed(page).catch(() => Number.NaN);
      const asked = app.backend.requests.slice(mark);
      const road: Road = asked.some((r) => r.startsWith('/sportunion/')) ? 'bsp' : 'link';
      const id = fixtureOf(asked);
      await page.goBack();
      await page.waitForSelector('[data-testid="match-live-page"]', { state: 'detached' });
      if (Number.isNaN(t) || id === undefined) continue;
      times.push(t);
      floors.push(await floor(app.url, road, id));
      runs++;
    }
    const t = median(times);
    const f = median(floors);
    ratioLine('skip to first frame', t, f, 'ms', 'within the floor + 300 ms');
    figureLine('  over the floor, after skip', t - f, 'ms', '<= 300 ms');
  } finally {
    await app.close();
  }
}

export default async function run(): Promise<void> {
  buildForE2e();
  await measureRoads();
  await measureSkip();
}
