import { useEffect, useRef } from 'react';
import { matchStore } from '../../data/match_store';
import { matchFilters } from '../../data/models/match_filter_model';
import type { MatchModel } from '../../data/models/match_model';
import { wantsRefresh } from './live_refresh';
import { liveFirstPage } from './refresher';
import { readSchedulePage } from './schedule_reader';
import { useOnScreen } from './on_screen';
import { useMatchEntry } from './shown_match';
import { useRefresh } from './use_refresh';

/**
 * The record of match `id` for its live page, from the match store. When the store has none (a
 * pushed match), the live filter's first page, where a pushed match plays, is read once. While
 * `active` and the match is live or about to start, the refresher reads again the page it was
 * last seen on. None until it is known, and when no answer names it.
 */
export function useLiveMatch(id: number, active: boolean): MatchModel | undefined {
  const entry = useMatchEntry(id);
  // Its live page on top shows the match: its changes are seen, not alerted.
  useOnScreen(id, active);
  const asked = useRef(false);
  useEffect(() => {
    if (entry || asked.current) return;
    asked.current = true;
    void readSchedulePage(matchFilters[0]!, liveFirstPage.page).catch(() => undefined);
  });
  useRefresh(active && entry !== undefined, (now) => {
    const store = matchStore();
    const m = store.get(id)?.match;
    if (!m || !wantsRefresh(m, now)) return [];
    return [store.lastPage(id) ?? liveFirstPage];
  });
  return entry?.match;
}
