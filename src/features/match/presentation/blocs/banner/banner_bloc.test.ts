/*
 * Tests the banner feature from the HTTP answer up to the bloc. The real data source, repository
 * and use case are registered and only the request layer is faked, so each test sets the shared
 * `answer` and then observes the result at the use case or in the emitted states.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionFailure, ExceptionFailure } from '../../../../../core/failure';
import { Request } from '../../../../../core/request';
import { serviceLocator } from '../../../../../core/service_locator';
import { blocTest } from '../../../../../test/bloc_test';
import { Banner } from '../../../data/models/banner_model';
import { Banners } from '../../../data/models/banners_model';
import { fakeRequest, type FakeAnswer } from '../../../../../test/fake_server';
import {
  BannerRemoteDataSource,
  BannerRemoteDataSourceImpl,
} from '../../../data/datasource/banner_remote_datasource';
import { BannerRepositoryImpl } from '../../../data/repository/banner_repository';
import { BannerRepository } from '../../../domain/repository/banner_repository';
import { BannerUseCase, BannerUseCaseImpl } from '../../../domain/usecases/banner_usecase';
import { BannerBloc } from './banner_bloc';
import { BannerEvent } from './banner_event';
import { BannerState } from './banner_state';

const PATH = '/bannersvc/api/v1/banner/';
/**
 * Read through a closure when a request is made, so a test can set it after the setup has run, and
 * change it between two fetches.
 */
let answer: FakeAnswer;

beforeEach(() => {
  // Reset comes first; after the registrations it would wipe them out.
  serviceLocator.reset();
  serviceLocator.registerSingleton(Request, fakeRequest({ [PATH]: () => answer }).request);
  serviceLocator.registerFactory(BannerRemoteDataSource, () => new BannerRemoteDataSourceImpl());
  serviceLocator.registerFactory(BannerRepository, () => new BannerRepositoryImpl());
  serviceLocator.registerFactory(BannerUseCase, () => new BannerUseCaseImpl());
});

/**
 * The second banner is there to show that it gets dropped.
 */
const good = {
  banners: [
    { url: 'http://s/1', position: 'top', image: 'http://s/1.png' },
    { url: 'http://s/2', position: 'bottom', image: 'http://s/2.png' },
  ],
  videos: { intro: 'http://s/intro.mp4' },
};

describe('BannerRemoteDataSourceImpl', () => {
  it('keeps only the first banner and the intro address', async () => {
    answer = { body: good };
    const r = await serviceLocator.get(BannerUseCase).getBanner();
    // Folding both sides to text makes an unexpected failure show its own message in the mismatch.
    expect(r.fold(String, String)).toBe(
      'Banner(banner: Banners(url: http://s/1, position: top, image: http://s/1.png), intro: http://s/intro.mp4)',
    );
  });

  it('reads a banner without position as ""', async () => {
    // Only the position is checked, although "url" is absent here as well.
    answer = { body: { banners: [{ image: 'i' }], videos: { intro: 'v' } } };
    const r = await serviceLocator.get(BannerUseCase).getBanner();
    expect(r.fold(String, (b) => b.banner.position)).toBe('');
  });

  // These cases cover malformed content, HTTP errors and transport errors, which all end in the
  // same failure type. A 404 belongs here only while it carries no message; with one it becomes a
  // ConnectionFailure, as the next test shows.
  it.each<[string, FakeAnswer]>([
    ['an empty banners list', { body: { banners: [], videos: { intro: 'v' } } }],
    ['no videos', { body: { banners: [{}] } }],
    ['an intro that is not text', { body: { banners: [{}], videos: { intro: 3 } } }],
    ['an image that is not text', { body: { banners: [{ image: 1 }], videos: { intro: 'v' } } }],
    ['a 500 answer', { status: 500, body: { message: 'x' } }],
    ['a 404 without message', { status: 404, body: {} }],
    ['a transport error', { error: 'offline' }],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }],
  ])('gives an ExceptionFailure for %s', async (_name, a) => {
    answer = a;
    const r = await serviceLocator.get(BannerUseCase).getBanner();
    // An unexpected success folds to false, so it fails the test too.
    expect(
      r.fold(
        (f) => f instanceof ExceptionFailure,
        () => false,
      ),
    ).toBe(true);
  });

  it('gives the message of a 404 answer', async () => {
    answer = { status: 404, body: { message: 'Không có banner' } };
    const r = await serviceLocator.get(BannerUseCase).getBanner();
    // The identity fold hands out the failure itself, so that both its type and its message are
    // compared.
    expect(r.fold<unknown>((f) => f, String)).toEqual(new ConnectionFailure('Không có banner'));
  });
});

describe('BannerBloc', () => {
  // Built from the first entry only, matching what the data source keeps.
  const expectedBanner = new Banner(Banners.fromJson(good.banners[0]), 'http://s/intro.mp4');

  it('emits loading, loaded and holds the banner', async () => {
    answer = { body: good };
    await blocTest<BannerBloc, BannerState>({
      build: () => new BannerBloc(),
      act: (b) => b.add(BannerEvent.onGetBanner()),
      expect: (states, b) => {
        // The states carry no banner in their text; the data is read from the bloc's
        // currentBanner.
        expect(states.map(String)).toEqual(['BannerState.loading()', 'BannerState.loaded()']);
        expect(b.currentBanner).toEqual(expectedBanner);
      },
    });
  });

  it('emits loading, error, loaded on a 404 and holds no banner', async () => {
    answer = { status: 404, body: { message: 'gone' } };
    await blocTest<BannerBloc, BannerState>({
      build: () => new BannerBloc(),
      act: (b) => b.add(BannerEvent.onGetBanner()),
      expect: (states, b) => {
        // The error is a passing state: loaded follows it, so loaded alone does not mean that a
        // banner is present.
        expect(states).toEqual([BannerState.loading(), BannerState.error('gone'), BannerState.loaded()]);
        // Undefined is how a bloc that has never fetched successfully reports its banner.
        expect(b.currentBanner).toBeUndefined();
      },
    });
  });

  it('keeps the banner across a later failed fetch', async () => {
    const bloc = new BannerBloc();
    answer = { body: good };
    // Awaited so that the first fetch has finished before `answer` is replaced.
    await bloc.add(BannerEvent.onGetBanner());
    // An empty banners list is one of the bodies that fail in the table above.
    answer = { body: { banners: [], videos: {} } };
    await bloc.add(BannerEvent.onGetBanner());
    expect(bloc.state).toEqual(BannerState.loaded());
    // The failed fetch leaves the earlier banner in place instead of clearing it.
    expect(bloc.currentBanner).toEqual(expectedBanner);
  });
});
