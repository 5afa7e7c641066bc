import { useCallback, useSyncExternalStore } from 'react';
import { matchStore, shownStatus, type MatchEntry, type ShownStatus } from '../../data/match_store';
import type { MatchModel } from '../../data/models/match_model';

/** What a view draws of a match: the store's record, its shown status, and when it was last heard of. */
export interface ShownMatch {
  readonly match: MatchModel;
  readonly status: ShownStatus;
  /** Wall-clock ms of the last answer, while the status is unconfirmed. */
  readonly at: number | null;
}

/** A match the store has not been told of (kept rows shown offline): as given. */
const entryOf = (match: MatchModel): MatchEntry => ({ match, since: Date.now(), unconfirmedAt: null });

/**
 * The store's record of the match with `id` (the given record until the store has one), redrawn
 * when that record changes, and not for changes of other matches.
 */
export function useMatchEntry(id: number, fallback?: MatchModel): MatchEntry | undefined {
  const store = matchStore();
  const subscribe = useCallback((changed: () => void) => store.subscribe(changed), [store]);
  const entry = useSyncExternalStore(subscribe, () => store.get(id));
  return entry ?? (fallback && entryOf(fallback));
}

/** What to show of `match`, kept current with the store. */
export function useShownMatch(match: MatchModel): ShownMatch {
  const entry = useMatchEntry(match.id, match)!;
  return { match: entry.match, ...shownStatus(entry) };
}
