/*
 * Builds the home bloc's single event, which carries no data and triggers a banner load.
 */
import { family, type Member } from '../../../../../core/record';

const events = family('HomeEvent', {
  /** Asks for the home banners. */
  onGetData: () => ({}),
});

export const HomeEvent = events.make;
export type HomeEvent = Member<typeof events>;

export const HomeFetchDataEvent = events.cases.onGetData;
