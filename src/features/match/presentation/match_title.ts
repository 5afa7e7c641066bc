import type { MatchModel } from '../data/models/match_model';

/** The live screen's title: both names upper-cased, joined by " vs ". */
export function matchTitle(match: MatchModel): string {
  return `${match.teamA.name.toUpperCase()} vs ${match.teamB.name.toUpperCase()}`;
}
