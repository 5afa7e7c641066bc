/*
 * Builds two separate one-event families, one per page address, so that each holder registers its
 * handler under its own event class; `make` supplies the builders, and `cases` the classes a
 * handler is registered for.
 */
import { family, type Member } from '../../../../../core/record';

const rankingDashboardEvents = family('RankingDashboardEvent', {
  /** Asks for the ranking page's address. */
  onGetRankingDashboard: () => ({}),
});
export const RankingDashboardEvent = rankingDashboardEvents.make;
export type RankingDashboardEvent = Member<typeof rankingDashboardEvents>;
export const RankingDashboardFetchDataEvent = rankingDashboardEvents.cases.onGetRankingDashboard;

const cornerKickEvents = family('CornerKickEvent', {
  /** Asks for the corner-kick results page's address. */
  onGetCornerKick: () => ({}),
});
export const CornerKickEvent = cornerKickEvents.make;
export type CornerKickEvent = Member<typeof cornerKickEvents>;
export const CornerKickFetchDataEvent = cornerKickEvents.cases.onGetCornerKick;
