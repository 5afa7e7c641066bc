/*
 * Exercises the keep and recall round trip of LastKnownService over a fake platform's store. Each
 * case builds its own service with a fixed clock, keeps a page or plants raw text in the store,
 * then recalls it with a given failure. The failure's cause decides first whether the store is
 * read at all; the reader passed in then decides whether the kept body is usable.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { ConnectionFailure, ExceptionFailure } from '../core/failure';
import { FakePlatform } from '../test/fake_platform';
import { LastKnownService, maxKeptChars } from './last_known_service';

const offline = ExceptionFailure.of(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
const timedOut = ExceptionFailure.of(new AxiosError('timeout of 20000ms exceeded', AxiosError.ECONNABORTED));

/** A reader as strict as the screens' own: it raises on a page without a list. */
const MatchSchedule = {
  // Raising matters here: recall catches it and answers undefined, which the damaged-document case
  // relies on.
  fromJson(body: Record<string, unknown>) {
    if (!Array.isArray(body.results)) throw new TypeError('no "results" list');
    return { ids: body.results.map((m: { id: number }) => m.id), hasMore: body.next != null };
  },
};

const page = {
  count: 1,
  next: 'http://h/api/v1/matches?page=2&q=3',
  results: [
    {
      id: 7,
      tournament: { id: 2, name: 'Ngoại Hạng Anh' },
      duration: "73'",
      start_date: '2026-12-20T05:00:00+07:00',
      is_hot: true,
      team_home: { id: 1, name: 'A', image: 'http://h/a.svg', score: '1' },
      team_away: { id: 2, name: 'B', image: 'http://h/b.svg', score: '0' },
    },
  ],
};

function service() {
  const fake = new FakePlatform();
  // The fixed clock lets savedAt be compared exactly.
  return { fake, kept: new LastKnownService(fake.keptData, () => Date.parse('2026-12-20T12:34:00Z')) };
}

describe('LastKnownService', () => {
  it('gives back what it kept, read as the screens read it, for a failure of the network', async () => {
    const { kept } = service();
    kept.keep('schedule_3', page);
    // keep returns no promise to await, so this yields one turn to the write it started.
    await Promise.resolve();
    const schedule = await kept.recall(offline, 'schedule_3', MatchSchedule.fromJson);
    expect(schedule).toEqual({
      value: { ids: [7], hasMore: true },
      savedAt: Date.parse('2026-12-20T12:34:00Z'),
    });
    expect((await kept.recall(timedOut, 'schedule_3', MatchSchedule.fromJson))?.value.ids).toEqual([7]);
  });

  it.each([
    ['a server that refused', new ConnectionFailure('Không tìm thấy dữ liệu')],
    ['an unreadable answer', new ExceptionFailure('FormatException: x')],
  ])('keeps quiet for %s: that is no network trouble', async (_what, failure) => {
    const { kept } = service();
    // A usable page is kept first, so undefined can only come from the failure's cause, not from
    // an empty store.
    kept.keep('schedule_3', page);
    expect(await kept.recall(failure, 'schedule_3', MatchSchedule.fromJson)).toBeUndefined();
  });

  it('keeps nothing too large, and treats a damaged or outdated document as nothing kept', async () => {
    const { fake, kept } = service();
    // The blob alone is 200,000 characters, so the JSON around it takes the text past the limit.
    kept.keep('commentaries', { results: [], blob: 'x'.repeat(maxKeptChars) });
    expect(fake.keptStore.has('commentaries')).toBe(false);
    fake.keptStore.set('schedule_1', '{"savedAt": 1, "body": ');
    // Valid JSON with a numeric savedAt and an object body passes recall's own checks; only the
    // reader refuses it.
    fake.keptStore.set('schedule_2', JSON.stringify({ savedAt: 1, body: { results: 'no list' } }));
    expect(await kept.recall(offline, 'schedule_1', MatchSchedule.fromJson)).toBeUndefined();
    expect(await kept.recall(offline, 'schedule_2', MatchSchedule.fromJson)).toBeUndefined();
    expect(await kept.recall(offline, 'schedule_0', MatchSchedule.fromJson)).toBeUndefined();
  });
});
