// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoBackend, type DemoBackend } from '../server';
import { FILTER_TODAY, PAGE_SIZE, fixtureById, fixturesFor } from './matches';

const SEED = 1;
const NOW = Date.parse('2026-12-20T09:00:00+07:00');
const AUTH = { Authorization: `Basic ${Buffer.from('demo:football-vn-2026').toString('base64')}` };

describe('a long day', () => {
  const usual = fixturesFor(SEED, NOW, FILTER_TODAY);
  // At depth 3 each round pairs its clubs off three times instead of once.
  const long = fixturesFor(SEED, NOW, FILTER_TODAY, undefined, 3);

  it('keeps every match of the usual day, with its id and kick-off, and adds many more', () => {
    const byId = new Map(long.map((f) => [f.id, f]));
    // The first pass draws from the same generator at either depth, and its pairs sort ahead of
    // later passes within a slot, so their index and id stay as they were.
    for (const f of usual)
      expect(byId.get(f.id)).toMatchObject({ start: f.start, home: f.home, away: f.away });
    expect(long.length).toBeGreaterThanOrEqual(13 * PAGE_SIZE);
    // The map collapses repeated ids, so equal sizes prove that the ids are unique.
    expect(byId.size).toBe(long.length);
  });

  it('finds each of its matches by id, as the stream lookups do', () => {
    // The depth has to match the list's: at depth 1 an added id finds nothing.
    for (const f of long) expect(fixtureById(SEED, f.id, 3)?.start).toBe(f.start);
  });

  describe('served by the backend', () => {
    let backend: DemoBackend;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, and the fixed clock puts the server on the same
      // day as the lists above.
      backend = await createDemoBackend({ port: 0, seed: SEED, longDay: 3, now: () => NOW });
    });
    afterAll(() => backend.close());

    it('pages "today" through all of it; the server detail knows the added matches', async () => {
      const first = (await (
        await fetch(`${backend.url}/api/v1/matches?page=1&q=1`, { headers: AUTH })
      ).json()) as { count: number };
      expect(first.count).toBe(long.length);
      // A match of the long day only, on the road an unknown id never gets.
      const added = long.find((f) => f.road === 'bsp' && !usual.some((u) => u.id === f.id))!;
      const detail = await fetch(`${backend.url}/api/v1/server-detail/?fixture=${added.id}`, {
        headers: AUTH,
      });
      // JSON leaves single quotes unescaped, so the descriptor can be matched in the raw text.
      expect(await detail.text()).toContain("'source': 'bsp'");
    });
  });
});
