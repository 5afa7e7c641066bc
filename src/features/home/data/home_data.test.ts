/*
 * Checks the banner data path from JSON parsing up to the use case, with the network replaced by a
 * fake request that has only a `get`. The model tests settle which input falls back to a default
 * and which raises; the data source tests then show such a raise coming back as a failure value
 * instead of a rejected promise. An answer fetched ahead is held in module state shared by all
 * data source instances, so a test that prefetches must also use that answer up, or the next test
 * would receive it. The last group wires the layers through the service locator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFailure, ExceptionFailure, FailureOr, type Failure } from '../../../core/failure';
import type { Request, Response } from '../../../core/request';
import { serviceLocator } from '../../../core/service_locator';
import { HomeUseCase, HomeUseCaseImpl } from '../domain/usecases/home_usecase';
import {
  HomeRemoteDataSource,
  HomeRemoteDataSourceImpl,
  prefetchFreshMs,
  prefetchHomeBanner,
} from './datasource/home_remote_datasource';
import { HomeBanner } from './models/home_banner_model';
import { HomeBannerItem } from './models/home_banner_item_model';
import { HomeRepository } from '../domain/repository/home_repository';
import { HomeRepositoryImpl } from './repository/home_repository';

/**
 * Shared by several tests, so cases that need a variation spread it into a new object instead of
 * changing it.
 */
const item = { title: 'Bet A', link: 'https://a.example/', image: 'https://a.example/a.png', rating: 4 };
const home = { top_nc: [item], nha_tai_tro: [], top_nha_cai: [{ ...item, rating: 3.5 }] };

describe('HomeBannerItem.fromJson', () => {
  it.each([
    ['all keys', item, new HomeBannerItem('Bet A', 'https://a.example/', 'https://a.example/a.png', 4)],
    [
      'a real rating',
      { ...item, rating: 3.5 },
      new HomeBannerItem('Bet A', 'https://a.example/', 'https://a.example/a.png', 3.5),
    ],
    ['absent keys', {}, new HomeBannerItem('', '', '', 0)],
    ['null keys', { title: null, link: null, image: null, rating: null }, new HomeBannerItem('', '', '', 0)],
    [
      'a link kept unchanged',
      { link: ' javascript:alert(1) ' },
      new HomeBannerItem('', ' javascript:alert(1) ', '', 0),
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(HomeBannerItem.fromJson(json).equals(expected)).toBe(true);
  });

  // Only absent and null fall back to defaults. Nothing is converted, so the text '4' is refused
  // although it looks like a number.
  it.each([
    ['a text rating', { rating: '4' }],
    ['a numeric title', { title: 5 }],
    ['a list in place of the object', [item]],
  ])('raises on %s', (_name, json) => {
    expect(() => HomeBannerItem.fromJson(json)).toThrow();
  });

  it('writes the reader keys with a real rating', () => {
    expect(new HomeBannerItem('t', 'l', 'i', 4).toJson()).toEqual({
      title: 't',
      link: 'l',
      image: 'i',
      rating: 4,
    });
  });
});

describe('HomeBanner.fromJson', () => {
  it('maps the three arrays to their fields in order', () => {
    // The items carry only a title; link, image and rating take their defaults, and the distinct
    // titles show which array landed in which field.
    const b = HomeBanner.fromJson({
      top_nc: [{ title: 'nc1' }, { title: 'nc2' }],
      nha_tai_tro: [{ title: 's' }],
      top_nha_cai: [{ title: 'r' }],
    });
    expect(b.topNC.map((i) => i.title)).toEqual(['nc1', 'nc2']);
    expect(b.sponsors.map((i) => i.title)).toEqual(['s']);
    expect(b.topRatingNC.map((i) => i.title)).toEqual(['r']);
    expect(Object.isFrozen(b.topNC)).toBe(true);
  });

  it.each(['top_nc', 'nha_tai_tro', 'top_nha_cai'])(
    'fails whole without "%s" or with it null or not an array',
    (key) => {
      for (const v of [undefined, null, {}, 'x']) {
        // Setting a key to undefined still leaves it present, so the undefined round deletes it to
        // test a truly absent key. The spread keeps `home` intact for the next round.
        const json: Record<string, unknown> = { ...home, [key]: v };
        if (v === undefined) delete json[key];
        // Matching on the key makes sure the error names the broken list and was not raised by
        // something else.
        expect(() => HomeBanner.fromJson(json)).toThrow(key);
      }
    },
  );

  it('fails on an element that is not an object', () => {
    expect(() => HomeBanner.fromJson({ ...home, top_nc: [1] })).toThrow();
  });

  it('reads back what it writes (the banners kept for offline use)', () => {
    const b = HomeBanner.fromJson(home);
    // Going through JSON text, not just `toJson`, shows that the banners survive being stored as a
    // string.
    expect(HomeBanner.fromJson(JSON.parse(JSON.stringify(b.toJson())))).toEqual(b);
  });
});

/**
 * Answers each GET with the given response parts laid over an empty 200, or rejects when given an
 * Error. `get` is returned as well so that tests can count calls and check the path.
 */
function fakeRequest(answer: Partial<Response> | Error) {
  const get = vi.fn(async (path: string): Promise<Response> => {
    if (answer instanceof Error) throw answer;
    return { statusCode: 200, data: {}, headers: {}, url: path, ...answer };
  });
  return { request: { get } as unknown as Request, get };
}

describe('HomeRemoteDataSourceImpl.getHomeBanner', () => {
  // The last number counts all requests, the prefetch included. At an age of exactly 30,000 ms the
  // held answer still counts as fresh: one prefetch plus one for the second call makes 2. At
  // 30,001 ms it is dropped and both calls send, which makes 3.
  it.each([
    ['within the freshness window: the first call takes it, the next sends anew', prefetchFreshMs, 2],
    ['too old: the first call sends anew as well', prefetchFreshMs + 1, 3],
  ])('an answer fetched ahead, %s', async (_name, age, requests) => {
    const { request, get } = fakeRequest({ data: { results: { home } } });
    // The prefetch and the data source read this same variable, so raising it ages the held answer
    // without any real waiting.
    let clock = 1_000;
    prefetchHomeBanner(request, () => clock);
    expect(get).toHaveBeenCalledTimes(1);
    clock += age;
    const source = new HomeRemoteDataSourceImpl(request, () => clock);
    const first = await source.getHomeBanner();
    // The first call clears the held answer whether or not it was fresh enough to use, so this one
    // has to send a request.
    await source.getHomeBanner();
    expect(get).toHaveBeenCalledTimes(requests);
    expect(
      first
        .fold(
          () => null,
          (v) => v,
        )
        ?.equals(HomeBanner.fromJson(home)),
    ).toBe(true);
  });

  it('GETs /banner-list and reads results.home', async () => {
    const { request, get } = fakeRequest({ data: { results: { home } } });
    const r = await new HomeRemoteDataSourceImpl(request).getHomeBanner();
    expect(get).toHaveBeenCalledWith('/banner-list', undefined);
    expect(
      r
        .fold(
          () => null,
          (v) => v,
        )
        ?.equals(HomeBanner.fromJson(home)),
    ).toBe(true);
  });

  // A 404 becomes a ConnectionFailure only when its body has a text message. Bodies of the wrong
  // shape become an ExceptionFailure with a "FormatException: " prefix and the path of the bad
  // key, while a transport error keeps its bare message.
  it.each<[string, Partial<Response> | Error, Failure]>([
    [
      'a 404 with a message',
      { statusCode: 404, data: { message: 'Không tìm thấy' } },
      new ConnectionFailure('Không tìm thấy'),
    ],
    [
      'a body without "results"',
      { data: { home } },
      new ExceptionFailure(
        'FormatException: Invalid input: expected object, received undefined at "results"',
      ),
    ],
    [
      '"home" without "nha_tai_tro"',
      { data: { results: { home: { top_nc: [], top_nha_cai: [] } } } },
      new ExceptionFailure(
        'FormatException: Invalid input: expected array, received undefined at "results.home.nha_tai_tro"',
      ),
    ],
    [
      'a 404 without a message',
      { statusCode: 404, data: { error: 'x' } },
      new ExceptionFailure('FormatException: the answer of /banner-list has no text "message"'),
    ],
    ['a transport error', new Error('Network Error'), new ExceptionFailure('Network Error')],
  ])('fails on %s', async (_name, answer, expected) => {
    const r = await new HomeRemoteDataSourceImpl(fakeRequest(answer).request).getHomeBanner();
    // A success folds to null, so an unexpected value fails the comparison too.
    expect(
      r.fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(expected);
  });
});

describe('HomeRepositoryImpl and HomeUseCaseImpl', () => {
  beforeEach(() => serviceLocator.reset());

  it('pass the data source result on unchanged, looked up on every call', async () => {
    const result = FailureOr.value(HomeBanner.fromJson(home));
    // Both lookups return this one object, so its call count adds up over the two use case calls.
    const ds = { getHomeBanner: vi.fn(async () => result) };
    serviceLocator.registerFactory(HomeRemoteDataSource, () => ds);
    serviceLocator.registerFactory(HomeRepository, () => new HomeRepositoryImpl());
    serviceLocator.registerFactory(HomeUseCase, () => new HomeUseCaseImpl());
    // `toBe` compares identity: neither layer may unwrap or rebuild the result.
    expect(await serviceLocator.get(HomeUseCase).getHomeBanner()).toBe(result);
    await serviceLocator.get(HomeUseCase).getHomeBanner();
    expect(ds.getHomeBanner).toHaveBeenCalledTimes(2);
  });
});
