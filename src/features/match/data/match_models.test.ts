/*
 * Pins down how JSON from the API becomes match models and is written back. A complete sample
 * record, with single keys replaced, goes through `fromJson` alone or as part of a schedule page.
 * Absent and null fields give defaults, wrong types throw, and start times are held seven hours
 * ahead of UTC, which the live check and the written JSON both depend on.
 */
import { describe, expect, it } from 'vitest';
import { time, dateSlash } from '../../../extensions/datetime_extension';
import { Channel } from './models/channel_model';
import { urlFromJson } from './models/json_readers';
import { MatchModel, timeToLive } from './models/match_model';
import { MatchSchedule } from './models/match_schedule_model';
import { Team } from './models/team_model';
import { matchFilters } from './models/match_filter_model';

/**
 * Overrides are spread last and replace a whole top-level key instead of merging into it: `{
 * team_home: { score: 2 } }` leaves a home team with no id, name or image.
 */
const match = (over: Record<string, unknown> = {}) => ({
  id: 7,
  tournament: { id: 1, name: 'V.League 1' },
  duration: "45'",
  start_date: '2024-05-01T12:30:00Z',
  is_hot: true,
  url: 'http://live.test/7',
  team_home: { id: 1, name: 'Hà Nội', image: 'https://img.test/1.png', score: '2' },
  team_away: { id: 2, name: 'Hải Phòng', image: 'https://img.test/2.png', score: '1' },
  channels: [{ id: 3, name: 'VTV6', image: 'https://img.test/vtv6.png' }],
  ...over,
});

describe('match readers', () => {
  it('reads a full match, shifting the start to Vietnam time', () => {
    const m = MatchModel.fromJson(match());
    expect(m.id).toBe(7);
    expect(m.tournament.name).toBe('V.League 1');
    expect(m.teamA).toEqual(new Team(1, 'Hà Nội', 'https://img.test/1.png', '2'));
    expect(m.liveUrl).toBe('https://live.test/7');
    expect(m.channels).toEqual([new Channel(3, 'VTV6', 'https://img.test/vtv6.png')]);
    expect(`${dateSlash(m.time!)} ${time(m.time!)}`).toBe('01/05/2024 19:30');
  });

  it('fills the defaults for absent and null keys', () => {
    const m = MatchModel.fromJson({
      tournament: {},
      team_home: { name: null },
      team_away: {},
      url: null,
      is_hot: null,
    });
    // An empty team or tournament object is enough to get the defaults, but the object itself has
    // to be there: the table below expects a throw for a null tournament.
    expect(m).toEqual(new MatchModel());
    expect(m.teamA.score).toBe('');
    expect(m.time).toBeNull();
    expect(m.live).toBe(false);
    expect(m.channels).toBeNull();
    expect(MatchModel.fromJson(match({ channels: [] })).channels).toEqual([]);
  });

  it.each([
    ['text id', { id: '7' }],
    ['numeric score', { team_home: { score: 2 } }],
    ['numeric duration', { duration: 90 }],
    ['missing team_home', { team_home: undefined }],
    ['null tournament', { tournament: null }],
    ['channel without image', { channels: [{ id: 1, name: 'x' }] }],
    ['non-object channel', { channels: ['VTV6'] }],
    ['unparseable start_date', { start_date: 'tomorrow evening' }],
  ])('throws for a %s', (_, over) => {
    // The missing id and name are not what fails the numeric score row, since absent team fields
    // have defaults; the number is. A channel has no such default for its image.
    expect(() => MatchModel.fromJson(match(over))).toThrow();
  });

  it.each([
    [{ next: 'https://api.test/matches?page=2' }, true],
    [{ next: '' }, true],
    [{ next: null }, false],
    [{}, false],
  ])('"next" %j gives hasMore %s', (over, hasMore) => {
    // Any text counts, so even an empty `next` means another page.
    const s = MatchSchedule.fromJson({ results: [match()], count: 1, ...over });
    expect(s.hasMore).toBe(hasMore);
    expect(s.schedules).toHaveLength(1);
  });

  it('fails the whole page for one malformed match or a non-text "next"', () => {
    expect(() => MatchSchedule.fromJson({ results: [match(), match({ team_home: undefined })] })).toThrow();
    expect(() => MatchSchedule.fromJson({ results: [], next: 2 })).toThrow();
    expect(() => MatchSchedule.fromJson({ results: [1] })).toThrow();
    expect(MatchSchedule.fromJson({}).schedules).toEqual([]);
  });

  it('replaces every "http://" in an address', () => {
    expect(urlFromJson('http://a.test/?r=http://b.test')).toBe('https://a.test/?r=https://b.test');
    expect(urlFromJson(undefined)).toBe('');
  });

  it('counts a match as live from its start on', () => {
    const now = new Date('2024-05-01T12:30:00Z');
    const start = new Date(now.getTime() + 7 * 3600_000); // shifted like a read time
    // `now` is passed unshifted while the start reads 19:30, and the two count as the same moment;
    // a start one millisecond later is not live yet.
    expect(timeToLive(start, now)).toBe(true);
    expect(timeToLive(new Date(start.getTime() + 1), now)).toBe(false);
    expect(timeToLive(null, now)).toBe(false);
  });

  it('writes what it read, with "next" as the boolean', () => {
    const s = MatchSchedule.fromJson({ results: [match()], next: 'x', count: 1 });
    const json = s.toJson();
    expect(json['next']).toBe(true);
    const written = (json['results'] as Record<string, unknown>[])[0]!;
    expect(written['url']).toBe('https://live.test/7');
    expect(written['start_date']).toBe('2024-05-01T19:30:00.000Z');
    expect((written['team_home'] as Record<string, unknown>)['image']).toBe('https://img.test/1.png');
    // These values go out as the `q` parameter of the schedule request, so renumbering a filter
    // would ask the API for a different list.
    expect(matchFilters.map((f) => f.toJson())).toEqual([
      { name: 'live', value: 0 },
      { name: 'today', value: 1 },
      { name: 'tomorrow', value: 2 },
      { name: 'hot', value: 3 },
    ]);
  });
});
