/*
 * Fixes the rules by which `MatchStore` merges answers from several list pages into one record per
 * match, and by which `shownStatus` decides what a view may claim. Each `put` carries the filter,
 * page, ask number and clock time of its answer: the number settles which answer is newer, the
 * time dates what was seen. A match missing from a later live list goes through `takeRechecks`, a
 * re-read of its `ownPage`, then `settleRechecks`, which marks it unconfirmed if nothing answered.
 * The last table hands entries straight to `shownStatus`, without a store.
 */
import { describe, expect, it } from 'vitest';
import { toVNTimeZone } from '../../../extensions/vn_time';
import { MatchStore, shownStatus, type MatchEntry } from './match_store';
import { MatchModel } from './models/match_model';
import { MatchStatus } from './models/match_status';
import { Team } from './models/team_model';

const minute = 60_000;
const t0 = Date.parse('2026-12-20T13:00:00Z');
/** Match `id`, kicked off `ago` minutes before t0, at `score` with `duration`. */
const m = (id: number, ago: number, duration: string, score = '0') =>
  new MatchModel({
    id,
    time: toVNTimeZone(new Date(t0 - ago * minute)),
    duration,
    teamA: new Team(1, 'A', '', score),
    teamB: new Team(2, 'B', '', '0'),
  });
/**
 * Kick-off lies 90 minutes before t0 in both `live` and `ended`, so at equal scores they differ by
 * the duration text alone; a moved kick-off has to be built with `m`.
 */
const live = (id = 1, score = '0', duration = "80'") => m(id, 90, duration, score);
const ended = (id = 1, score = '0') => m(id, 90, 'FT', score);
const today = (page: number, asked: number, at = t0) => ({ filter: 1, page, asked, at });
const liveFirst = (asked: number, at = t0) => ({ filter: 0, page: 1, asked, at });

describe('the match store keeps one record per match', () => {
  // Each row: the answers in the order they arrive, as [record, asked]; what the store holds after.
  it.each<[string, [MatchModel, number][], MatchModel]>([
    [
      'a newer answer replaces an older one',
      [
        [live(1, '0'), 1],
        [live(1, '1'), 2],
      ],
      live(1, '1'),
    ],
    [
      'an older answer arriving late does not',
      [
        [live(1, '1'), 2],
        [live(1, '0'), 1],
      ],
      live(1, '1'),
    ],
    [
      'a newer finished replaces a live one',
      [
        [live(), 1],
        [ended(), 2],
      ],
      ended(),
    ],
    [
      'an older finished still closes a newer live one',
      [
        [live(), 2],
        [ended(), 1],
      ],
      ended(),
    ],
    [
      'once finished, a newer live answer does not reopen it',
      [
        [ended(), 1],
        [live(), 2],
      ],
      ended(),
    ],
    [
      'a tie goes to the finished one (live first)',
      [
        [live(), 3],
        [ended(), 3],
      ],
      ended(),
    ],
    [
      'a tie goes to the finished one (finished first)',
      [
        [ended(), 3],
        [live(), 3],
      ],
      ended(),
    ],
    [
      'a newer finished answer updates the final score',
      [
        [ended(1, '1'), 1],
        [ended(1, '2'), 2],
      ],
      ended(1, '2'),
    ],
    [
      'a moved kick-off reopens a finished match',
      [
        [ended(), 1],
        [m(1, -60, '', ''), 2],
      ],
      m(1, -60, '', ''),
    ],
  ])('%s', (_name, answers, held) => {
    const store = new MatchStore();
    // Ask numbers are given by hand, so a row can deliver answer 2 before answer 1. Finishing
    // outweighs order: `ended` asked at 1 beats `live` asked at 2 whichever arrives first, as long
    // as the kick-off is the same. The last row moves it from 90 minutes before t0 to 60 after,
    // and the match is open again.
    for (const [match, asked] of answers) store.put([match], today(1, asked));
    expect(store.get(1)?.match).toEqual(held);
  });

  it('orders answers by when they were asked, not by a clock that jumped', () => {
    const store = new MatchStore();
    store.put([live(1, '0')], today(1, store.ask(), t0));
    // The device clock jumps back an hour: the newer answer still wins.
    store.put([live(1, '1')], today(1, store.ask(), t0 - 60 * minute));
    // Judged by time, the second answer (12:00Z) would lose to the first (13:00Z) and the score
    // would stay 0.
    expect(store.get(1)?.match.teamA.score).toBe('1');
  });

  it('keeps a record unchanged (same object) when an answer repeats it, and tells listeners only of changes', () => {
    const store = new MatchStore();
    let told = 0;
    store.subscribe(() => told++);
    store.put([live()], today(1, 1));
    const first = store.get(1);
    store.put([live()], today(1, 2));
    // `toBe` wants the very same object, so a store that rebuilt an equal record would fail here
    // even with the listener count right.
    expect(store.get(1)).toBe(first);
    expect(told).toBe(1);
    // The answer's page is remembered, whatever changed.
    store.put([live()], today(3, 3));
    expect(store.lastPage(1)).toEqual({ filter: 1, page: 3 });
    // Read in one tick on today's page and the live list's: the live list's, which live views read anyway.
    store.put([live()], today(4, 4));
    store.put([live()], { filter: 0, page: 1, asked: 4, at: t0 });
    expect(store.lastPage(1)).toEqual({ filter: 0, page: 1 });
  });

  it('gives back the records it holds, so a page shows a match as closed once any answer closed it', () => {
    const store = new MatchStore();
    store.put([ended(1)], today(4, 1));
    // The answer says match 1 is live, yet `put` returns the finished record already held, so the
    // list to show is the returned one, not the one passed in.
    expect(store.put([live(1), live(2)], liveFirst(2))).toEqual([ended(1), live(2)]);
  });

  it('forgets the records heard of longest ago once it holds too many', () => {
    const store = new MatchStore();
    for (let i = 0; i < 35; i++)
      store.put(
        Array.from({ length: 100 }, (_, j) => live(i * 100 + j + 1)),
        today(i + 1, store.ask()),
      );
    // 35 pages of 100 make ids 1 to 3500, which is 500 over the 3000 allowed here. Id 1 came with
    // the first page and is dropped; 3500 came with the last and stays.
    expect(store.entries().length).toBeLessThanOrEqual(3000);
    expect(store.get(1)).toBeUndefined();
    expect(store.get(3500)).toBeDefined();
  });
});

describe('a match that leaves the live list', () => {
  it('is put aside for a re-read from its own page; found finished it is finished, not unconfirmed', () => {
    const store = new MatchStore();
    store.put([live(1), live(2)], today(4, 1));
    store.put([live(1), live(2)], liveFirst(1));
    store.put([live(2)], liveFirst(2));
    expect(store.takeRechecks()).toEqual([1]);
    // The live list was the later sighting, but a match that left it cannot be found there, so
    // `ownPage` still gives page 4 of today.
    expect(store.ownPage(1)).toEqual({ filter: 1, page: 4 });
    store.put([ended(1), live(2)], today(4, 3));
    store.settleRechecks([1]);
    expect(shownStatus(store.get(1)!, new Date(t0)).status).toBe(MatchStatus.finished);
    expect(store.takeRechecks()).toEqual([]);
  });

  it('shows its last record as unconfirmed when nothing answers for it, until an answer does', () => {
    const store = new MatchStore();
    store.put([live(1, '2')], liveFirst(1, t0 - 5 * minute));
    store.put([], liveFirst(2));
    expect(store.ownPage(1)).toBeUndefined(); // seen on the live list alone
    store.settleRechecks(store.takeRechecks());
    const entry = store.get(1)!;
    expect(entry.match.teamA.score).toBe('2');
    // The time shown is that of the last answer holding the match, five minutes before t0, not
    // that of the empty list asked second.
    expect(shownStatus(entry, new Date(t0))).toEqual({ status: 'unconfirmed', at: t0 - 5 * minute });
    store.put([live(1, '3')], today(4, 3));
    expect(shownStatus(store.get(1)!, new Date(t0)).status).toBe(MatchStatus.live);
  });

  it('is not put aside when the same tick already found it elsewhere, nor when it was not on the list', () => {
    const store = new MatchStore();
    store.put([live(1)], liveFirst(1));
    // One ask number covers both reads of a tick. Match 1 left the list but was answered for in
    // that tick, and match 3 was not on it before, so neither may end up unconfirmed.
    const tick = store.ask();
    store.put([ended(1), live(3)], today(4, tick));
    store.put([], liveFirst(tick));
    store.settleRechecks(store.takeRechecks());
    expect(store.get(1)?.unconfirmedAt).toBeNull();
    expect(store.get(3)?.unconfirmedAt).toBeNull();
  });

  it('handles a hundred live matches of which one ends, each once', () => {
    const store = new MatchStore();
    const all = Array.from({ length: 100 }, (_, i) => live(i + 1));
    store.put(all, liveFirst(1));
    store.put(all.slice(1), liveFirst(2));
    expect(store.takeRechecks()).toEqual([1]);
    expect(store.entries()).toHaveLength(100);
  });
});

describe('what a view shows of a live record', () => {
  const entry = (match: MatchModel, since: number): MatchEntry => ({ match, since, unconfirmedAt: null });
  it.each<[string, MatchModel, number, number, string]>([
    // [name, record, minute text seen since (min before t0), minutes after t0, shown]
    ['a moving minute within two hours', m(1, 100, "85'"), 1, 0, MatchStatus.live],
    ['a minute still for 19 min past two hours', m(1, 139, "90+5'"), 60, 0, MatchStatus.live],
    ['a minute still for 20 min past two hours', m(1, 140, "90+5'"), 60, 0, 'unconfirmed'],
    ['a minute that moved 10 min ago, late in the match', m(1, 150, "90+9'"), 10, 0, MatchStatus.live],
    ['the same, twenty minutes on', m(1, 150, "90+9'"), 10, 10, 'unconfirmed'],
    ['half-time long past', m(1, 200, 'HT'), 100, 0, 'unconfirmed'],
    ['a finished record', m(1, 200, 'FT'), 100, 0, MatchStatus.finished],
    ['a cancelled one, never live', m(1, 30, 'Hủy'), 30, 0, MatchStatus.cancelled],
    ['a postponed one', m(1, -30, 'Hoãn'), 30, 0, MatchStatus.postponed],
  ])('%s', (_name, match, stillFor, later, shown) => {
    const at = new Date(t0 + later * minute);
    // In these rows a live record turns unconfirmed once it is both 140 minutes past kick-off and
    // 20 minutes without a new minute text. `since` stays put while `later` moves the view: 150
    // and 10 minutes are still live, but ten minutes on they are 160 and 20.
    expect(shownStatus(entry(match, t0 - stillFor * minute), at).status).toBe(shown);
  });
});
