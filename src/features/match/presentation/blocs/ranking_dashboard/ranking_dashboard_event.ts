/*
 * Defines the ranking page's single, payload-free event and exports its builder, its type and the
 * class handlers register for.
 */
import { family, type Member } from '../../../../../core/record';

const events = family('RankingDashboardEvent', {
  /** Asks for the ranking page's address. */
  onGetRankingDashboard: () => ({}),
});

export const RankingDashboardEvent = events.make;
export type RankingDashboardEvent = Member<typeof events>;

export const RankingDashboardFetchDataEvent = events.cases.onGetRankingDashboard;
