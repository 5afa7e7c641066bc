/**
 * The match schedule. Every match is derived from its id alone (kick-off slot and index in the slot),
 * so a page, a server detail and a push notification about the same id always agree, and the same
 * seed and clock always give the same schedule.
 */
import { CHANNELS, LEAGUES, type ChannelInfo, type LeagueInfo, type TeamInfo } from './teams';
import { Rand } from '../lib/rand';
import { DAY, MINUTE, vnDayStart, vnIso } from '../lib/time';

/** Kick-offs fall on quarter hours. */
const SLOT = 15 * MINUTE;
/** A match counts as live for this long after kick-off (two halves, the break and stoppage time). */
export const LIVE_WINDOW = 113 * MINUTE;
export const PAGE_SIZE = 20;

export const FILTER_LIVE = 0;
export const FILTER_TODAY = 1;
export const FILTER_TOMORROW = 2;
export const FILTER_HOT = 3;

type Road = 'bsp' | 'link';
type Presence = 'present' | 'absent' | 'null';

export interface Fixture {
  readonly id: number;
  readonly start: number;
  readonly league: LeagueInfo;
  readonly home: TeamInfo;
  readonly away: TeamInfo;
  readonly hot: boolean;
  /** Minutes (1-90) in which each side scores. */
  readonly homeGoals: readonly number[];
  readonly awayGoals: readonly number[];
  /** absent / null / [] / one / several, as the API really mixes them. */
  readonly channels: readonly ChannelInfo[] | 'absent' | 'null';
  readonly url: Presence;
  readonly road: Road;
  /** Put off to another day, or called off: the API marks it so ("Hoãn", "Hủy") and never lists it as live. */
  readonly calledOff?: 'postponed' | 'cancelled';
}

/** Twelve hours: within a round every club plays at most once. */
const ROUND_SLOTS = 48;
const MAX_PER_SLOT = 10;
/** The European cup plays in the Vietnamese evening and night rounds only. */
const CUP_LEAGUE = 7;

function goals(r: Rand): number[] {
  const n = r.weighted([
    [0, 0.28],
    [1, 0.34],
    [2, 0.22],
    [3, 0.11],
    [4, 0.05],
  ]);
  return Array.from({ length: n }, () => r.int(1, 90)).sort((a, b) => a - b);
}

function shuffled<T>(items: readonly T[], r: Rand): T[] {
  const a = [...items];
  for (let i = a.length - 1; i > 0; i--) {
    const j = r.int(0, i);
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

function buildFixture(
  seed: number,
  id: number,
  slot: number,
  league: LeagueInfo,
  home: TeamInfo,
  away: TeamInfo,
): Fixture {
  const r = new Rand(seed, 'match', id);
  const channelKind = r.weighted([
    ['absent', 0.22],
    ['null', 0.08],
    ['empty', 0.1],
    ['one', 0.38],
    ['several', 0.22],
  ] as const);
  let channels: Fixture['channels'];
  if (channelKind === 'absent' || channelKind === 'null') channels = channelKind;
  else if (channelKind === 'empty') channels = [];
  else {
    const n = channelKind === 'one' ? 1 : r.int(2, 3);
    const pool = [...CHANNELS];
    channels = Array.from({ length: n }, () => pool.splice(r.int(0, pool.length - 1), 1)[0]);
  }
  return {
    id,
    start: slot * SLOT,
    league,
    home,
    away,
    hot: r.chance(league.hotChance),
    homeGoals: goals(r),
    awayGoals: goals(r),
    channels,
    url: r.weighted([
      ['present', 0.88],
      ['absent', 0.08],
      ['null', 0.04],
    ] as const),
    road: (slot + (id % 10)) % 2 === 0 ? 'bsp' : 'link',
  };
}

/**
 * In every round one match is postponed and one called off, among those that are neither hot nor
 * without a live address (the hot list and the stream roads stay as they were).
 */
function markCalledOff(round: Fixture[], r: Rand): void {
  const open = round.map((f, i) => ({ f, i })).filter(({ f }) => !f.hot && f.url === 'present');
  if (open.length < 2) return;
  const a = r.int(0, open.length - 1);
  let b = r.int(0, open.length - 2);
  if (b >= a) b += 1;
  round[open[a]!.i] = { ...open[a]!.f, calledOff: 'postponed' };
  round[open[b]!.i] = { ...open[b]!.f, calledOff: 'cancelled' };
}

const roundCache = new Map<string, Fixture[]>();

/**
 * All matches of one round: each league's clubs paired off, each pair given a kick-off slot. On a
 * long day (`depth` above 1) the clubs are paired off `depth` times, so a day brings about `depth`
 * times as many matches (a long list to page through); depth 1 is the usual schedule.
 */
function roundFixtures(seed: number, round: number, depth = 1): Fixture[] {
  const key = `${seed}:${round}:${depth}`;
  const hit = roundCache.get(key);
  if (hit) return hit;
  const cupRound = round % 2 === 1;
  const cup = LEAGUES.find((l) => l.id === CUP_LEAGUE);
  const busy = new Set(cupRound && cup ? cup.teams.map((t) => t.id) : []);
  const pairs: Array<{ slot: number; league: LeagueInfo; home: TeamInfo; away: TeamInfo; order: number }> =
    [];
  for (let pass = 0; pass < depth; pass++)
    for (const league of LEAGUES) {
      if (league.id === CUP_LEAGUE && !cupRound) continue;
      const r =
        pass === 0
          ? new Rand(seed, 'round', league.id, round)
          : new Rand(seed, 'round', league.id, round, pass);
      const clubs = shuffled(
        league.id === CUP_LEAGUE ? league.teams : league.teams.filter((t) => !busy.has(t.id)),
        r,
      );
      for (let i = 0; i + 1 < clubs.length; i += 2) {
        pairs.push({
          slot: round * ROUND_SLOTS + r.int(0, ROUND_SLOTS - 1),
          league,
          home: clubs[i],
          away: clubs[i + 1],
          order: pairs.length,
        });
      }
    }
  pairs.sort((a, b) => a.slot - b.slot || a.order - b.order);
  const out: Fixture[] = [];
  let index = 0;
  for (let i = 0; i < pairs.length; i++) {
    index = i > 0 && pairs[i - 1].slot === pairs[i].slot ? index + 1 : 0;
    if (index >= MAX_PER_SLOT) continue;
    const p = pairs[i];
    out.push(buildFixture(seed, p.slot * 10 + index, p.slot, p.league, p.home, p.away));
  }
  markCalledOff(out, new Rand(seed, 'called-off', round));
  if (roundCache.size > 64) roundCache.clear();
  roundCache.set(key, out);
  return out;
}

/** The match with this id, or none when the id names no scheduled match. */
export function fixtureById(seed: number, id: number, depth = 1): Fixture | undefined {
  if (!Number.isSafeInteger(id) || id < 10) return undefined;
  const slot = Math.floor(id / 10);
  return roundFixtures(seed, Math.floor(slot / ROUND_SLOTS), depth).find((f) => f.id === id);
}

/** Kick-offs a test moved: match id to its new start (ms). The id keeps naming the same match. */
export type StartMoves = ReadonlyMap<number, number>;

/** Matches kicking off in [from, to), in kick-off order; a moved match counts at its new start. */
export function fixturesBetween(
  seed: number,
  from: number,
  to: number,
  moves?: StartMoves,
  depth = 1,
): Fixture[] {
  const out: Fixture[] = [];
  const first = Math.floor(Math.floor(from / SLOT) / ROUND_SLOTS);
  const last = Math.floor(Math.floor((to - 1) / SLOT) / ROUND_SLOTS);
  for (let round = first; round <= last; round++) {
    for (const f of roundFixtures(seed, round, depth)) {
      if (f.start >= from && f.start < to && !moves?.has(f.id)) out.push(f);
    }
  }
  if (!moves?.size) return out;
  for (const [id, start] of moves) {
    const f = start >= from && start < to ? fixtureById(seed, id, depth) : undefined;
    if (f) out.push({ ...f, start });
  }
  return out.sort((a, b) => a.start - b.start || a.id - b.id);
}

/** The matches of one schedule filter at `now`. */
export function fixturesFor(
  seed: number,
  now: number,
  filter: number,
  moves?: StartMoves,
  depth = 1,
): Fixture[] {
  const today = vnDayStart(now);
  switch (filter) {
    case FILTER_LIVE:
      // A match leaves the live list once it ends, as the real API's does; one called off never shows.
      return fixturesBetween(seed, now - LIVE_WINDOW + 1, now + 1, moves, depth).filter((f) => !f.calledOff);
    case FILTER_TODAY:
      return fixturesBetween(seed, today, today + DAY, moves, depth);
    case FILTER_TOMORROW:
      return fixturesBetween(seed, today + DAY, today + 2 * DAY, moves, depth);
    case FILTER_HOT:
      return fixturesBetween(seed, now - LIVE_WINDOW + 1, today + 2 * DAY, moves, depth).filter((f) => f.hot);
    default:
      return [];
  }
}

export interface Clock {
  /** Text the API shows as the match's "duration". */
  readonly duration: string;
  /** Minute of play reached, for counting goals; 0 before kick-off. */
  readonly minute: number;
  readonly started: boolean;
}

export function matchClock(start: number, now: number): Clock {
  if (now < start) return { duration: '', minute: 0, started: false };
  const m = Math.floor((now - start) / MINUTE);
  if (m < 45) return { duration: `${m + 1}'`, minute: m + 1, started: true };
  if (m < 48) return { duration: `45+${m - 44}'`, minute: 45, started: true };
  if (m < 63) return { duration: 'HT', minute: 45, started: true };
  if (m < 108) return { duration: `${m - 17}'`, minute: m - 17, started: true };
  if (m < 113) return { duration: `90+${m - 107}'`, minute: 90, started: true };
  return { duration: 'FT', minute: 90, started: true };
}

export function score(f: Fixture, now: number): { home: number; away: number } | undefined {
  const c = matchClock(f.start, now);
  if (!c.started || f.calledOff) return undefined;
  return {
    home: f.homeGoals.filter((g) => g <= c.minute).length,
    away: f.awayGoals.filter((g) => g <= c.minute).length,
  };
}

export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function matchTitle(f: Fixture): string {
  return `${f.home.name} vs ${f.away.name}`;
}

/** The Vietnamese leagues' feeds close a match with "KT" (kết thúc), the others with "FT". */
const KT_LEAGUES: ReadonlySet<number> = new Set([1, 8]);

/** The "duration" text of a match at `now`: its clock, with the league's own closing mark. */
function durationText(f: Fixture, now: number): string {
  if (f.calledOff) return f.calledOff === 'postponed' ? 'Hoãn' : 'Hủy';
  const d = matchClock(f.start, now).duration;
  return d === 'FT' && KT_LEAGUES.has(f.league.id) ? 'KT' : d;
}

/** One element of "results", as the content API writes it. */
export function matchJson(f: Fixture, now: number, base: string): Record<string, unknown> {
  const s = score(f, now);
  const team = (t: TeamInfo, goals: number | undefined) => {
    const o: Record<string, unknown> = { id: t.id, name: t.name, image: `${base}/media/logos/${t.id}.png` };
    // Before kick-off the API sends no score, sometimes as null and sometimes not at all.
    if (goals !== undefined) o.score = String(goals);
    else if (f.id % 3 !== 0) o.score = null;
    return o;
  };
  const json: Record<string, unknown> = {
    id: f.id,
    tournament: { id: f.league.id, name: f.league.name },
    duration: durationText(f, now),
    start_date: vnIso(f.start),
    is_hot: f.hot,
    team_home: team(f.home, s?.home),
    team_away: team(f.away, s?.away),
  };
  if (f.url === 'present') json.url = `${base}/truc-tiep/${slug(matchTitle(f))}-${f.id}`;
  else if (f.url === 'null') json.url = null;
  if (f.channels === 'null') json.channels = null;
  else if (f.channels !== 'absent') {
    json.channels = f.channels.map((c) => ({
      id: c.id,
      name: c.name,
      image: `${base}/media/channels/${c.id}.png`,
    }));
  }
  return json;
}

export interface Page<T> {
  readonly count: number;
  readonly next: string | null;
  readonly previous: string | null;
  readonly results: readonly T[];
}

/** Slices a list into API pages; undefined for a page number past the last (page 1 always exists). */
export function paginate<T>(
  items: readonly T[],
  page: number,
  link: (page: number) => string,
  size = PAGE_SIZE,
): Page<T> | undefined {
  const pages = Math.max(1, Math.ceil(items.length / size));
  if (page < 1 || page > pages) return undefined;
  return {
    count: items.length,
    next: page < pages ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: items.slice((page - 1) * size, page * size),
  };
}
