// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConnectionFailure, ExceptionFailure, type Failure, type FailureOr } from '../../../core/failure';
import { Request } from '../../../core/request';
import { serviceLocator } from '../../../core/service_locator';
import { MatchScheduleUseCaseImpl } from '../domain/usecases/match_schedule_usecase';
import { MatchRepository } from '../domain/repository/match_repository';
import { MatchRemoteDataSource, MatchRemoteDataSourceImpl } from './datasource/match_remote_datasource';
import { matchFilters } from './models/match_filter_model';
import type { MatchSchedule } from './models/match_schedule_model';
import { MatchRepositoryImpl } from './repository/match_repository';

/**
 * Has no start_date, url or channels, which the reader accepts as absent; the malformed rows below
 * spoil one key of it.
 */
const good = {
  id: 1,
  tournament: { name: 'Cúp QG' },
  team_home: { name: 'A' },
  team_away: { name: 'B' },
};

// What the server answers for the next request, by test.
let answer: { status: number; body: string; type?: string } = { status: 200, body: '{}' };
/**
 * Paths the server received, in order. The array is emptied in place before each test, so the
 * request handler keeps writing to the same one.
 */
const seen: string[] = [];
let server: http.Server;
let origin = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(req.url ?? '');
    res.writeHead(answer.status, { 'content-type': answer.type ?? 'application/json' });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // address is read after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

// Fresh registrations keep one test's client out of the next. `answer` is not reset here, so a
// test sets it before asking.
beforeEach(() => {
  seen.length = 0;
  serviceLocator.reset();
  const request = new Request();
  request.updateDioInterceptor();
  // The prefix shows up in the recorded path: /api/v1/ and /matches join to /api/v1/matches with a
  // single slash.
  request.dio.defaults.baseURL = `${origin}/api/v1/`;
  serviceLocator.registerSingleton(Request, request);
  serviceLocator.registerFactory(
    MatchRemoteDataSource,
    () => new MatchRemoteDataSourceImpl(serviceLocator.get(Request)),
  );
  serviceLocator.registerFactory(MatchRepository, () => new MatchRepositoryImpl());
});

/**
 * A success gives undefined, so the later instance check fails instead of passing unnoticed.
 */
const failureOf = (r: FailureOr<unknown>): Failure | undefined =>
  r.fold(
    (f) => f,
    () => undefined,
  );

/**
 * The default is the filter with value 1, which is the q=1 in the expected path.
 */
const getPage = (page: number, filter = matchFilters[1]!) =>
  new MatchScheduleUseCaseImpl().getSchedule(filter, page);

describe('schedule data path', () => {
  it('asks for the page and filter and hands the page up unchanged', async () => {
    answer = { status: 200, body: JSON.stringify({ results: [good, good], next: 'p3', count: 40 }) };
    const r = await getPage(2);
    // Comparing the whole array also proves that a single request was sent.
    expect(seen).toEqual(['/api/v1/matches?page=2&q=1']);
    const page = r.fold(
      () => null,
      (v: MatchSchedule) => v,
    );
    expect(page?.schedules).toHaveLength(2);
    expect(page?.hasMore).toBe(true);
  });

  // A 404 whose body carries a message becomes a ConnectionFailure with exactly that text, hence
  // the anchored pattern. The other rows end as ExceptionFailure: a bad status, a body that is no
  // JSON, or a 200 whose content the reader rejects.
  it.each<[string, typeof answer, typeof ConnectionFailure, RegExp]>([
    [
      '404 with a text message',
      { status: 404, body: '{"message":"Không có trận"}' },
      ConnectionFailure,
      /^Không có trận$/,
    ],
    ['404 without a message', { status: 404, body: '{}' }, ExceptionFailure, /message/],
    ['500', { status: 500, body: '{"message":"boom"}' }, ExceptionFailure, /500/],
    [
      'a body that is no JSON',
      { status: 200, body: '<html>oops</html>', type: 'text/html' },
      ExceptionFailure,
      /JSON object/,
    ],
    [
      'one malformed match',
      { status: 200, body: JSON.stringify({ results: [good, { ...good, team_home: undefined }] }) },
      ExceptionFailure,
      /team_home/,
    ],
    [
      'an unparseable start_date',
      { status: 200, body: JSON.stringify({ results: [{ ...good, start_date: 'soon' }] }) },
      ExceptionFailure,
      /soon/,
    ],
    [
      'a non-text "next"',
      { status: 200, body: JSON.stringify({ results: [], next: 2 }) },
      ExceptionFailure,
      /next/,
    ],
  ])('%s gives the failure with its text', async (_, a, kind, text) => {
    answer = a;
    // Page 1 is the one whose body may be kept for offline use, but parsing comes first, so a
    // rejected body throws before it is stored.
    const f = failureOf(await getPage(1));
    expect(f).toBeInstanceOf(kind);
    expect(f?.message).toMatch(text);
  });
});
