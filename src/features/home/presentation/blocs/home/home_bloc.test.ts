/*
 * Drives the home bloc against a stubbed use case placed in the service locator, and checks the
 * emitted states, the number of requests and the text forms. The locator is reset before each bloc
 * test, so each one that fetches registers its own stub first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionFailure, FailureOr } from '../../../../../core/failure';
import { serviceLocator } from '../../../../../core/service_locator';
import { blocTest } from '../../../../../test/bloc_test';
import { HomeBanner } from '../../../data/models/home_banner_model';
import { HomeBannerItem } from '../../../data/models/home_banner_item_model';
import { HomeUseCase } from '../../../domain/usecases/home_usecase';
import { HomeBloc } from './home_bloc';
import { HomeEvent } from './home_event';
import { HomeState } from './home_state';

const banner = new HomeBanner([new HomeBannerItem('a', 'https://a/', 'https://a/i.png', 4)], [], []);

/**
 * Gives the answers in order and repeats the last one once they run out: with one answer, the
 * second call reads index min(1, 0) = 0.
 */
function stubUseCase(...answers: FailureOr<HomeBanner>[]) {
  let calls = 0;
  serviceLocator.registerFactory(HomeUseCase, () => ({
    getHomeBanner: async () => answers[Math.min(calls++, answers.length - 1)],
    getAppVersion: async () => undefined,
  }));
  // A function, because the count is still 0 when the stub is set up.
  return () => calls;
}

describe('HomeBloc', () => {
  beforeEach(() => serviceLocator.reset());

  it('starts initial', () => {
    expect(new HomeBloc().state).toEqual(HomeState.initial());
  });

  it('onGetData emits loading then the banner', () =>
    blocTest<HomeBloc, HomeState>({
      // The comma expression registers the stub, then yields the bloc.
      build: () => (stubUseCase(FailureOr.value(banner)), new HomeBloc()),
      act: (b) => b.add(HomeEvent.onGetData()),
      expect: [HomeState.loading(), HomeState.getHomeBannerSuccess(banner)],
    }));

  it('onGetData emits loading then the failure message', () =>
    blocTest<HomeBloc, HomeState>({
      build: () => (stubUseCase(FailureOr.failure(new ConnectionFailure('down'))), new HomeBloc()),
      act: (b) => b.add(HomeEvent.onGetData()),
      expect: [HomeState.loading(), HomeState.error('down')],
    }));

  it('has no in-flight guard: a second event sends its own request', async () => {
    const calls = stubUseCase(FailureOr.value(banner));
    const bloc = new HomeBloc();
    // Both events are added before either is awaited, so the second arrives while the first is
    // unfinished.
    await Promise.all([bloc.add(HomeEvent.onGetData()), bloc.add(HomeEvent.onGetData())]);
    expect(calls()).toBe(2);
  });

  it('writes the documented text forms', () => {
    expect(String(HomeEvent.onGetData())).toBe('HomeEvent.onGetData()');
    expect(String(HomeState.error('x'))).toBe('HomeState.error(message: x)');
    // Only the start is matched, leaving the banner's own text form out of this test.
    expect(String(HomeState.getHomeBannerSuccess(banner))).toMatch(
      /^HomeState\.getHomeBannerSuccess\(homeBanner: HomeBanner\(/,
    );
  });
});
