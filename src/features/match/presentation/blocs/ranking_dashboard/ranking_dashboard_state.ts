/*
 * Defines the four states of a ranking address request, where only loaded and error carry data,
 * and exports their builders and union type.
 */
import { family, type Case, type Member } from '../../../../../core/record';

const states = family('RankingDashboardState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (link: string) => ({ link }),
  error: (message: string) => ({ message }),
});

export const RankingDashboardState = states.make;
export type RankingDashboardState = Member<typeof states>;

/**
 * Class and type share one name, so a single import serves both `instanceof` checks and
 * annotations.
 */
export const RankingDashboardInitialState = states.cases.initial;
export type RankingDashboardInitialState = Case<typeof states, 'initial'>;
export const RankingDashboardLoadedState = states.cases.loaded;
export type RankingDashboardLoadedState = Case<typeof states, 'loaded'>;
export const RankingDashboardErrorState = states.cases.error;
export type RankingDashboardErrorState = Case<typeof states, 'error'>;
