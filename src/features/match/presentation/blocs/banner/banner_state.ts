/*
 * Declares the states BannerBloc emits. Only the error case carries data, so the banner itself is
 * read from the bloc's `currentBanner`.
 */
import { family, type Case, type Member } from '../../../../../core/record';

const states = family('BannerState', {
  initial: () => ({}),
  loading: () => ({}),
  error: (message: string) => ({ message }),
  loaded: () => ({}),
});

export const BannerState = states.make;
export type BannerState = Member<typeof states>;

export const BannerInitialState = states.cases.initial;
export type BannerInitialState = Case<typeof states, 'initial'>;
