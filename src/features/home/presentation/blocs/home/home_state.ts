/*
 * Defines the four states HomeBloc moves through: initial at construction, loading when an event
 * arrives, then either the received banner or a failure's message. Only the last two carry data.
 */
import { family, type Case, type Member } from '../../../../../core/record';
import type { HomeBanner } from '../../../data/models/home_banner_model';

const states = family('HomeState', {
  initial: () => ({}),
  loading: () => ({}),
  getHomeBannerSuccess: (homeBanner: HomeBanner) => ({ homeBanner }),
  error: (message: string) => ({ message }),
});

export const HomeState = states.make;
export type HomeState = Member<typeof states>;

export const HomeGetHomeBannerSuccessState = states.cases.getHomeBannerSuccess;
export type HomeGetHomeBannerSuccessState = Case<typeof states, 'getHomeBannerSuccess'>;
export const HomeErrorState = states.cases.error;
export type HomeErrorState = Case<typeof states, 'error'>;
