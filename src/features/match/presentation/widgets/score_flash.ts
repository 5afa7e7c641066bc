import { useEffect, useRef, useState } from 'react';
import type { MatchModel } from '../../data/models/match_model';

/** How long a changed score stays marked. */
const scoreFlashMs = 2_000;

const scoreOf = (m: MatchModel) => `${m.teamA.score}-${m.teamB.score}`;

/**
 * True for a moment after the score of the same match changed between two renders (a refresh
 * brought a goal); never for the first render or for another match in the same slot.
 */
export function useScoreFlash(match: MatchModel): boolean {
  const seen = useRef({ id: match.id, score: scoreOf(match) });
  const [flashing, setFlashing] = useState(false);
  const score = scoreOf(match);
  useEffect(() => {
    const before = seen.current;
    seen.current = { id: match.id, score };
    if (before.id !== match.id || before.score === score) return;
    setFlashing(true);
    const timer = setTimeout(() => setFlashing(false), scoreFlashMs);
    return () => clearTimeout(timer);
  }, [match.id, score]);
  return flashing;
}
