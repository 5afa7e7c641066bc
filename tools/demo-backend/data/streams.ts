/** Where each match's video comes from: the server-detail descriptor and the sport-union list. */
import { createHash } from 'node:crypto';
import { DAY } from '../lib/time';
import { vnDayStart } from '../lib/time';
import { fixtureById, fixturesBetween, LIVE_WINDOW } from './matches';
import { Rand } from '../lib/rand';

/** Fixture ids with a deliberately awkward descriptor, for tests. */
const SPECIAL_FIXTURES: Readonly<Record<number, { readonly frame: string | null; readonly note: string }>> = {
  91: {
    frame: "{'id': '91', 'source': 'bsp', 'type': 'games'}",
    note: 'bsp, no sport-union item with stId 91',
  },
  92: { frame: "{'id': '92', 'source': 'bsp', 'type': ", note: 'malformed descriptor' },
  93: { frame: "{'id': 'abc', 'source': 'bsp', 'type': 'games'}", note: 'bsp with a non-decimal id' },
  94: { frame: "{'id': '94', 'source': 'BSP', 'type': 'games'}", note: 'capital BSP: stream-link road' },
  95: { frame: "{'source': 'fbvn', 'type': 'hls'}", note: 'no id: stream-link road with id 0' },
  96: { frame: null, note: 'empty server-detail list' },
};

const LINK_SOURCE = 'fbvn';
const BSP_LIST_KEY = 'games';

/** The descriptor text of a match, in the single-quoted form the content API stores. */
function descriptor(seed: number, id: number, longDay = 1): string | null {
  const special = SPECIAL_FIXTURES[id];
  if (special) return special.frame;
  const f = fixtureById(seed, id, longDay);
  // Unknown ids (an old push, say) still get a descriptor on the stream-link road.
  if (!f || f.road === 'link') return `{'id': '${id}', 'source': '${LINK_SOURCE}', 'type': 'hls'}`;
  return `{'id': '${id}', 'source': 'bsp', 'type': '${BSP_LIST_KEY}'}`;
}

export function serverDetailJson(seed: number, id: number, longDay = 1): unknown[] {
  const frame = descriptor(seed, id, longDay);
  if (frame === null) return [];
  return [
    {
      id: id * 10 + 8,
      fixture: id,
      name: 'Server 8',
      frame_server_8: frame,
      frame_server_1: '',
      is_active: true,
    },
  ];
}

export function playlistUrl(base: string, id: number | string): string {
  return `${base}/media/live/${encodeURIComponent(String(id))}/index.m3u8`;
}

/**
 * The sport-union answer: items for every bsp match from the live window to the end of tomorrow,
 * mixed with items of other matches and a second, broken item behind each real one (the app must
 * take the first whose stId matches).
 */
export function sportUnionJson(
  seed: number,
  now: number,
  base: string,
  longDay = 1,
): Record<string, unknown> {
  const r = new Rand(seed, 'sportunion');
  const item = (stId: number, url: string) => ({
    idBti: r.int(100000, 999999),
    xiaojinId: r.int(100000, 999999),
    stId,
    imId: r.int(100000, 999999),
    fbId: r.int(100000, 999999),
    obId: r.int(100000, 999999),
    url,
    flv: '',
  });
  const games: unknown[] = [];
  const fixtures = fixturesBetween(
    seed,
    now - LIVE_WINDOW + 1,
    vnDayStart(now) + 2 * DAY,
    undefined,
    longDay,
  ).filter((f) => f.road === 'bsp');
  for (const f of fixtures) {
    games.push(item(r.int(1, 9_999), playlistUrl(base, 'other')));
    games.push(item(f.id, playlistUrl(base, f.id)));
  }
  for (const f of fixtures) games.push(item(f.id, `${base}/media/live/broken/index.m3u8`));
  return {
    code: 200,
    msg: 'success',
    [BSP_LIST_KEY]: games,
    esports: [item(1, playlistUrl(base, 'other')), item(2, playlistUrl(base, 'other'))],
  };
}

/** The stream token exactly as the app signs it: URL-safe Base64 of MD5(prefix+ip+source+id+e), no "=". */
export function streamToken(prefix: string, ip: string, source: string, id: string, e: string): string {
  return createHash('md5')
    .update(prefix + ip + source + id + e, 'utf8')
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}
