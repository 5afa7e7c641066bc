/*
 * Declares the states the schedule bloc moves through, with a constructor for each and the case
 * classes that `instanceof` checks use.
 */
import { family, type Case, type Member } from '../../../../../core/record';
import type { MatchFilter } from '../../../data/models/match_filter_model';
import type { MatchModel } from '../../../data/models/match_model';

const states = family('MatchScheduleState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (a: {
    schedules: readonly MatchModel[];
    hasMore: boolean;
    filter: MatchFilter;
    /**
     * Taken from the event that asked for the page; a live refresh copies it unchanged.
     */
    first: boolean;
  }) => ({
    schedules: a.schedules,
    hasMore: a.hasMore,
    filter: a.filter,
    first: a.first,
  }),
  // Holds the message alone; rows kept from an earlier answer are read from the bloc, not from
  // this state.
  error: (message: string) => ({ message }),
});

export const MatchScheduleState = states.make;
export type MatchScheduleState = Member<typeof states>;

export const MatchScheduleInitialState = states.cases.initial;
export type MatchScheduleInitialState = Case<typeof states, 'initial'>;
export const MatchScheduleLoadingState = states.cases.loading;
export const MatchScheduleLoadedState = states.cases.loaded;
export type MatchScheduleLoadedState = Case<typeof states, 'loaded'>;
export const MatchScheduleErrorState = states.cases.error;
export type MatchScheduleErrorState = Case<typeof states, 'error'>;
