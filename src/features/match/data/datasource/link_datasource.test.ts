/*
 * Checks the two page-link calls, ranking dashboard and corner kick, from the data source up to
 * the use cases. The first suite runs the same tests for both operations against a fake request,
 * covering the path, the parsed link and the exact failure messages. The second wires use cases,
 * repository and a fake data source through the shared service locator, and checks that results
 * travel up untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFailure, ExceptionFailure, FailureOr, type Failure } from '../../../../core/failure';
import type { Request, Response } from '../../../../core/request';
import { serviceLocator } from '../../../../core/service_locator';
import { MatchRepository } from '../../domain/repository/match_repository';
import {
  CornerKickUseCase,
  PageLinkUseCaseImpl,
  RankingDashboardUseCase,
} from '../../domain/usecases/page_link_usecase';
import { CornerKick, RankingDashboard } from '../models/page_link_model';
import { MatchRepositoryImpl } from '../repository/match_repository';
import { MatchRemoteDataSource, MatchRemoteDataSourceImpl } from './match_remote_datasource';

function fakeRequest(answer: Partial<Response> | Error) {
  const get = vi.fn(async (path: string): Promise<Response> => {
    if (answer instanceof Error) throw answer;
    return { statusCode: 200, data: {}, headers: {}, url: path, ...answer };
  });
  return { request: { get } as unknown as Request, get };
}

/**
 * Each row holds the method name for the suite title, the path it must request and a function that
 * calls it. Calling through the instance keeps "this" bound, which a bare method reference would
 * lose.
 */
const operations = [
  ['getRankingDashboard', '/ranking', (ds: MatchRemoteDataSourceImpl) => ds.getRankingDashboard()],
  ['getCornerKick', '/live-corner', (ds: MatchRemoteDataSourceImpl) => ds.getCornerKick()],
] as const;

describe.each(operations)('MatchRemoteDataSourceImpl.%s', (_name, path, call) => {
  it('GETs its path and reads the link under "results"', async () => {
    const { request, get } = fakeRequest({ data: { results: { link: 'https://site.example/p' } } });
    const r = await call(new MatchRemoteDataSourceImpl(request));
    // The explicit undefined pins the second argument too: these calls pass no query or options to
    // get.
    expect(get).toHaveBeenCalledWith(path, undefined);
    expect(
      r.fold(
        () => null,
        (v) => v.link,
      ),
    ).toBe('https://site.example/p');
  });

  // Messages are compared in full, so a change of wording breaks these rows. The expected text
  // follows the suite's path: for getCornerKick the 404 without a message reads "the answer of
  // /live-corner has no text "message"". A plain Error contributes its message alone, while a
  // FormatException has its name in front.
  it.each<[string, Partial<Response> | Error, Failure]>([
    [
      'a 404 with a message',
      { statusCode: 404, data: { message: 'Không tìm thấy' } },
      new ConnectionFailure('Không tìm thấy'),
    ],
    [
      'a body without "results"',
      { data: { link: 'x' } },
      new ExceptionFailure(
        'FormatException: Invalid input: expected object, received undefined at "results"',
      ),
    ],
    [
      'a numeric link',
      { data: { results: { link: 7 } } },
      new ExceptionFailure(
        'FormatException: Invalid input: expected string, received number at "results.link"',
      ),
    ],
    [
      'a 404 without a message',
      { statusCode: 404, data: {} },
      new ExceptionFailure(`FormatException: the answer of ${path} has no text "message"`),
    ],
    ['a transport error', new Error('Network Error'), new ExceptionFailure('Network Error')],
  ])('fails on %s', async (_n, answer, expected) => {
    const r = await call(new MatchRemoteDataSourceImpl(fakeRequest(answer).request));
    expect(
      r.fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(expected);
  });
});

describe('repository and use cases', () => {
  // The locator is shared state, so it is reset before this test registers its own factories.
  beforeEach(() => serviceLocator.reset());

  it('pass the data source results on unchanged, looked up on every call', async () => {
    const ranking = FailureOr.value(new RankingDashboard('r'));
    const corner = FailureOr.value(new CornerKick('c'));
    const ds = { getRankingDashboard: vi.fn(async () => ranking), getCornerKick: vi.fn(async () => corner) };
    // Only the data source is fake; the real repository and use cases registered below have to
    // find it through the locator.
    serviceLocator.registerFactory(MatchRemoteDataSource, () => ds as unknown as MatchRemoteDataSource);
    serviceLocator.registerFactory(MatchRepository, () => new MatchRepositoryImpl());
    serviceLocator.registerFactory(RankingDashboardUseCase, () => PageLinkUseCaseImpl.rankingDashboard());
    serviceLocator.registerFactory(CornerKickUseCase, () => PageLinkUseCaseImpl.cornerKick());
    // toBe compares identity: a layer that unwrapped the result and wrapped it again would fail
    // here even with an equal link.
    expect(await serviceLocator.get(RankingDashboardUseCase).getLink()).toBe(ranking);
    expect(await serviceLocator.get(CornerKickUseCase).getLink()).toBe(corner);
    // This second ranking call brings the count to two; a layer that remembered the first result
    // would leave it at one.
    await serviceLocator.get(RankingDashboardUseCase).getLink();
    expect(ds.getRankingDashboard).toHaveBeenCalledTimes(2);
  });
});
