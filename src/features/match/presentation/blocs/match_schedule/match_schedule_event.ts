import { family, type Case, type Member } from '../../../../../core/record';
import type { MatchFilter } from '../../../data/models/match_filter_model';

const events = family('MatchScheduleEvent', {
  /** A page of the schedule: `initial` announces loading and replaces the list; `first` marks the start-up request. */
  onGetSchedule: (a: { initial: boolean; first: boolean }) => ({ initial: a.initial, first: a.first }),
  onRefreshSchedule: () => ({}),
  onFilterSchedule: (filter: MatchFilter) => ({ filter }),
  /** Puts the match store's newer records in place of the rows (sent by the store's changes). */
  onRefreshLive: () => ({}),
});

export const MatchScheduleEvent = events.make;
export type MatchScheduleEvent = Member<typeof events>;

export const MatchScheduleFetchDataEvent = events.cases.onGetSchedule;
export type MatchScheduleFetchDataEvent = Case<typeof events, 'onGetSchedule'>;
export const MatchScheduleRefreshDataEvent = events.cases.onRefreshSchedule;
export const MatchScheduleFilterEvent = events.cases.onFilterSchedule;
export const MatchScheduleRefreshLiveEvent = events.cases.onRefreshLive;
