// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHANNELS, LEAGUES } from './data/teams';
import { createDemoBackend, type DemoBackend } from './server';

const AUTH = { Authorization: `Basic ${Buffer.from('demo:football-vn-2026').toString('base64')}` };
const START = Date.parse('2026-12-20T12:00:00Z');

let clock = START;
let backend: DemoBackend;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'demo-app-'));
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  backend = await createDemoBackend({ port: 0, seed: 7, now: () => clock, staticDir: appDir });
});

afterAll(async () => {
  await backend.close();
});

async function get(p: string, headers: Record<string, string> = AUTH) {
  const res = await fetch(backend.url + p, { headers });
  return { status: res.status, text: await res.text(), headers: res.headers };
}

/** A GET whose path is sent exactly as written (fetch would normalise ".."). */
function rawGet(p: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: backend.port, path: p }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve(body));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('content API credential', () => {
  it.each([
    ['no header', {}],
    ['wrong password', { Authorization: `Basic ${Buffer.from('demo:nope').toString('base64')}` }],
    ['not Basic', { Authorization: 'Bearer ZGVtbzpmb290YmFsbC12bi0yMDI2' }],
  ])('answers 401 with a message for %s', async (_name, headers) => {
    for (const p of [
      '/api/v1/matches?page=1&q=1',
      '/api/v1/banner-list',
      '/api/v1/server-detail/?fixture=1',
    ]) {
      const res = await get(p, headers as Record<string, string>);
      expect(res.status).toBe(401);
      expect(typeof JSON.parse(res.text).message).toBe('string');
    }
  });

  it('lets the demo credential through', async () => {
    expect((await get('/api/v1/ranking')).status).toBe(200);
  });
});

describe('paging', () => {
  it.each([
    ['/api/v1/matches?q=0', 0],
    ['/api/v1/matches?q=1', 1],
    ['/api/v1/matches?q=2', 2],
    ['/api/v1/matches?q=3', 3],
    ['/api/v1/commentaries?', -1],
  ])('%s pages with "next" until the last page', async (list) => {
    const sep = list.endsWith('?') ? '' : '&';
    const seen: unknown[] = [];
    let page = 1;
    let count = -1;
    for (;;) {
      const body = JSON.parse((await get(`${list}${sep}page=${page}`)).text);
      count = body.count;
      expect(body.results.length).toBeLessThanOrEqual(20);
      seen.push(...body.results);
      if (body.next === null) break;
      expect(typeof body.next).toBe('string');
      expect(body.results).toHaveLength(20);
      page++;
    }
    expect(seen).toHaveLength(count);
    expect(new Set(seen.map((r) => (r as { id: number }).id)).size).toBe(count);
    const past = await get(`${list}${sep}page=${page + 1}`);
    expect(past.status).toBe(404);
    expect(typeof JSON.parse(past.text).message).toBe('string');
  });

  it('serves matches of every shape the app must read', async () => {
    const today = JSON.parse((await get('/api/v1/matches?page=1&q=1')).text).results as Array<
      Record<string, unknown>
    >;
    const all = [...today];
    for (let p = 2; p <= 6; p++) {
      const r = await get(`/api/v1/matches?page=${p}&q=1`);
      if (r.status === 200) all.push(...JSON.parse(r.text).results);
    }
    expect(all.some((m) => !('url' in m))).toBe(true);
    expect(all.some((m) => !('channels' in m) || m.channels === null)).toBe(true);
    expect(all.some((m) => Array.isArray(m.channels) && m.channels.length > 1)).toBe(true);
    const scores = all.map((m) => (m.team_home as Record<string, unknown>).score).filter((s) => s != null);
    expect(scores.length).toBeGreaterThan(0);
    expect(scores.every((s) => typeof s === 'string')).toBe(true);
    expect(all.every((m) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:00\+07:00$/.test(m.start_date as string))).toBe(true);
  });

  it('serves every crest and channel mark its matches name, as PNG pictures', async () => {
    const paths = [
      ...LEAGUES.flatMap((l) => l.teams.map((t) => `/media/logos/${t.id}.png`)),
      ...CHANNELS.map((c) => `/media/channels/${c.id}.png`),
    ];
    const first = JSON.parse((await get('/api/v1/matches?page=1&q=1')).text).results as Array<{
      team_home: { image: string };
    }>;
    expect(new URL(first[0]!.team_home.image).pathname).toMatch(/^\/media\/logos\/\d+\.png$/);
    for (const p of new Set(paths)) {
      const res = await fetch(`${backend.url}${p}`);
      expect(res.headers.get('content-type'), p).toBe('image/png');
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)], p).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
    expect((await fetch(`${backend.url}/media/logos/999999.png`)).status).toBe(404);
  });
});

describe('moving a kick-off', () => {
  async function todays(): Promise<Array<{ id: number; start_date: string }>> {
    const all: Array<{ id: number; start_date: string }> = [];
    for (let p = 1; ; p++) {
      const body = JSON.parse((await get(`/api/v1/matches?page=${p}&q=1`)).text);
      all.push(...body.results);
      if (body.next === null) return all;
    }
  }

  it('shows the match at its new start, in kick-off order, until it is put back', async () => {
    const before = await todays();
    const upcoming = before.filter((m) => Date.parse(m.start_date) > START);
    const moved = upcoming[0];
    const res = await fetch(`${backend.url}/__matches`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: moved.id, start: '2026-12-20T23:50:00+07:00' }),
    });
    expect(await res.json()).toEqual({ moves: [{ id: moved.id, start: '2026-12-20T23:50:00+07:00' }] });

    const after = await todays();
    expect(after).toHaveLength(before.length);
    expect(after.filter((m) => m.id === moved.id).map((m) => m.start_date)).toEqual([
      '2026-12-20T23:50:00+07:00',
    ]);
    const starts = after.map((m) => Date.parse(m.start_date));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));

    // Moved to tomorrow, it leaves today's list.
    backend.moveMatch(moved.id, Date.parse('2026-12-21T20:00:00+07:00'));
    expect((await todays()).some((m) => m.id === moved.id)).toBe(false);
    await fetch(`${backend.url}/__matches`, { method: 'DELETE' });
    expect(await todays()).toEqual(before);
  });

  it.each([{ id: 'x', start: '2026-12-20T20:00:00+07:00' }, { id: 5, start: 'soon' }, {}])(
    'refuses %j',
    async (body) => {
      const res = await fetch(`${backend.url}/__matches`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(400);
    },
  );
});

describe('stream-link token', () => {
  const sign = (ip: string, source: string, id: string, e: string, prefix = 'fbvn2026x') =>
    createHash('md5')
      .update(prefix + ip + source + id + e)
      .digest('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=/g, '');

  async function link(token: string, e: string) {
    return get(`/streamlink/api.php?api=app&&action=getlink&source=fbvn&id=123&token=${token}&e=${e}`, {});
  }

  it('gives a play link for a correctly signed token and 404 with a message otherwise', async () => {
    const ipRes = await get('/streamlink/api.php?api=app&&action=getip', {});
    expect(ipRes.status).toBe(200);
    const { ip } = JSON.parse(ipRes.text);
    const e = String(clock);
    const good = sign(ip, 'fbvn', '123', e);
    expect(good).toMatch(/^[A-Za-z0-9_-]{22}$/);

    const ok = await link(good, e);
    expect(ok.status).toBe(200);
    expect(JSON.parse(ok.text).url).toMatch(/\/media\/live\/123\/index\.m3u8$/);

    for (const bad of [
      sign(ip, 'fbvn', '124', e),
      sign(ip, 'fbvn', '123', e, 'otherpfx1'),
      good.slice(1) + 'A',
    ]) {
      const res = await link(bad, e);
      expect(res.status).toBe(404);
      expect(typeof JSON.parse(res.text).message).toBe('string');
    }
  });
});

describe('HLS live stream', () => {
  const sequence = (m3u8: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(m3u8)![1]);

  it('slides its media sequence with the clock over segments that exist', async () => {
    const first = (await get('/media/live/123/index.m3u8', {})).text;
    clock += 6000;
    const later = (await get('/media/live/123/index.m3u8', {})).text;
    clock = START;
    expect(sequence(later) - sequence(first)).toBe(3);
    const segment = /^seg-\d+\.ts$/m.exec(later)![0];
    const res = await fetch(`${backend.url}/media/live/123/${segment}`);
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    expect(new Uint8Array(await res.arrayBuffer())[0]).toBe(0x47);
  });
});

describe('faults', () => {
  const path = '/api/v1/matches?page=1&q=3';

  it.each([
    ['404', 404, (b: string) => expect(JSON.parse(b).message).toBe('Không tìm thấy dữ liệu')],
    ['404-nomsg', 404, (b: string) => expect(JSON.parse(b)).not.toHaveProperty('message')],
    ['500', 500, (b: string) => expect(JSON.parse(b).message).toBe('Lỗi máy chủ')],
    ['500-nomsg', 500, (b: string) => expect(JSON.parse(b)).not.toHaveProperty('message')],
    ['503', 503, () => {}],
    ['malformed', 200, (b: string) => expect(() => JSON.parse(b)).toThrow()],
    ['wrong-type', 200, (b: string) => expect(typeof JSON.parse(b).count).toBe('string')],
    ['empty', 200, (b: string) => expect(JSON.parse(b)).toMatchObject({ count: 0, next: null, results: [] })],
    ['slow', 200, (b: string) => expect(JSON.parse(b).results.length).toBeGreaterThan(0)],
  ] as const)('%s', async (mode, status, check) => {
    backend.setFault('/api/v1/matches', mode, { delayMs: 20 });
    const res = await get(path);
    backend.clearFaults();
    expect(res.status).toBe(status);
    check(res.text);
    expect((await get(path)).status).toBe(200);
  });

  // The client gives up on a hang after 300 ms; a dropped connection must fail long before its 10 s.
  it.each([
    ['hang', 'gives no answer until the client gives up', 300, /aborted|timeout/i],
    ['offline', 'drops the connection without an answer', 10_000, /fetch failed/i],
  ] as const)('%s %s, then answers again once cleared', async (mode, _what, giveUpMs, error) => {
    backend.setFault('/api/v1/matches', mode, { times: 1 });
    await expect(
      fetch(backend.url + path, { headers: AUTH, signal: AbortSignal.timeout(giveUpMs) }),
    ).rejects.toThrow(error);
    expect((await get(path)).status).toBe(200);
  });

  it('are set over HTTP, can be limited to a number of answers, and cleared', async () => {
    const set = await fetch(`${backend.url}/__faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        prefix: '/api/v1/banner-list',
        mode: 'wrong-type',
        path: 'results.home.nha_tai_tro',
        times: 1,
      }),
    });
    expect(set.status).toBe(200);
    expect(JSON.parse((await get('/api/v1/banner-list')).text).results.home.nha_tai_tro).toBe('wrong-type');
    expect(Array.isArray(JSON.parse((await get('/api/v1/banner-list')).text).results.home.nha_tai_tro)).toBe(
      true,
    );

    backend.setFault('/bannersvc', '500');
    await fetch(`${backend.url}/__faults`, { method: 'DELETE' });
    expect((await get('/bannersvc/api/v1/banner/', {})).status).toBe(200);
  });

  it('lets the media server fail with 503 for a given time, then serve again', async () => {
    backend.setFault('/media/live/', '503', { forMs: 150 });
    const playlist = '/media/live/123/index.m3u8';
    expect((await get(playlist, {})).status).toBe(503);
    expect((await get('/media/live/123/seg-1.ts', {})).status).toBe(503);
    await new Promise((r) => setTimeout(r, 200));
    expect((await get(playlist, {})).status).toBe(200);
  });
});

describe('the built app', () => {
  it('falls back to index.html for app routes only, and lets the worker control the whole app', async () => {
    for (const p of ['/', '/login', '/introduction']) {
      const res = await get(p, {});
      expect(res.status).toBe(200);
      expect(res.text).toContain('<title>app</title>');
    }
    const sw = await get('/sw.js', {});
    expect(sw.headers.get('service-worker-allowed')).toBe('/');
    expect((await get('/missing.js', {})).status).toBe(404);
    expect((await get('/api/v1/nothing')).status).toBe(404);
    for (const raw of [
      '/../../../etc/passwd',
      '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
      '/..%2f..%2f..%2fetc%2fpasswd',
    ]) {
      expect(await rawGet(raw)).not.toContain('root:');
    }
  });

  it('answers CORS preflights for the headers the app sends', async () => {
    const res = await fetch(`${backend.url}/api/v1/matches?page=1&q=1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,allow-control-allow-origin',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-headers')).toContain('allow-control-allow-origin');
  });
});

describe('separate origins', () => {
  it('plays each service on a port of its own, links following the port asked, and logs who sent a credential', async () => {
    const split = await createDemoBackend({ port: 0, separateOrigins: true });
    try {
      const { api, streamLink, banner } = split.origins!;
      expect(new Set([split.url, api, streamLink, banner]).size).toBe(4);
      expect((await fetch(`${api}/api/v1/ranking`, { headers: AUTH })).status).toBe(200);
      const bannerAnswer = await (await fetch(`${banner}/bannersvc/api/v1/banner/`)).json();
      expect(bannerAnswer.videos.intro.startsWith(`${banner}/media/`)).toBe(true);
      expect(split.requestLog).toEqual([
        { origin: api, url: '/api/v1/ranking', authorization: AUTH.Authorization },
        { origin: banner, url: '/bannersvc/api/v1/banner/', authorization: undefined },
      ]);
    } finally {
      await split.close();
    }
  });
});

describe('push channel', () => {
  it('broadcasts a sent message to an open stream as one event', async () => {
    const ctrl = new AbortController();
    const stream = await fetch(`${backend.url}/dev/push/stream`, { signal: ctrl.signal });
    const reader = stream.body!.getReader();
    await reader.read(); // the greeting
    const sent = await fetch(`${backend.url}/dev/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'post', id: 666 }),
    });
    expect(JSON.parse(await sent.text()).delivered).toBe(1);
    let text = '';
    while (!text.includes('\n\n')) text += new TextDecoder().decode((await reader.read()).value);
    ctrl.abort();
    const message = JSON.parse(/^data: (.*)$/m.exec(text)![1]);
    expect(message).toMatchObject({ data: { notification_type: 'post', data: '666' } });
    expect(message.notification.title).toBeTruthy();
  });
});
