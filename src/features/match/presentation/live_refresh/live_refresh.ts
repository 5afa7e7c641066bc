import { toVNTimeZone } from '../../../../extensions/vn_time';
import type { MatchModel } from '../../data/models/match_model';
import { MatchStatus } from '../../data/models/match_status';

/** How often the rows of live and imminent matches are read again. */
export const liveRefreshPeriodMs = 30_000;
/** A match kicking off this soon is refreshed as if it were live. */
const soonBeforeStartMs = 10 * 60_000;
/** A refresh that has not answered by then is given up; the next tick tries again. */
export const liveRefreshGiveUpMs = 20_000;

/** Whether a match's row should be kept current: it is live, or kicks off within ten minutes. */
export function wantsRefresh(match: MatchModel, now: Date = new Date()): boolean {
  const status = match.statusAt(now);
  if (status === MatchStatus.live) return true;
  if (status !== MatchStatus.upcoming || !match.time) return false;
  return match.time.getTime() - toVNTimeZone(now).getTime() <= soonBeforeStartMs;
}

/**
 * The page numbers (from 1) whose rows hold a match to keep current. `pageLengths` are the
 * numbers of rows the loaded pages gave, in page order. `firstOnly` (the live filter) reads
 * page 1 alone, the page that holds what is live now.
 */
export function pagesToRefresh(
  schedules: readonly MatchModel[],
  pageLengths: readonly number[],
  now: Date = new Date(),
  firstOnly = false,
): number[] {
  const pages: number[] = [];
  let start = 0;
  for (let p = 0; p < pageLengths.length; p++) {
    const end = Math.min(schedules.length, start + pageLengths[p]!);
    for (let i = start; i < end; i++) {
      if (wantsRefresh(schedules[i]!, now)) {
        pages.push(p + 1);
        break;
      }
    }
    start = end;
    if (firstOnly) break;
  }
  return pages;
}

/**
 * The list with every match that `fresh` names replaced in place by its newer record. Matches the
 * answer leaves out stay, matches it adds are not taken (they belong to a page load), and a match
 * that moved to another page is still found by its id: the rows neither move nor multiply. Gives
 * the same list when nothing changed, and unchanged records keep their identity.
 */
export function mergeById(list: readonly MatchModel[], fresh: readonly MatchModel[]): readonly MatchModel[] {
  if (fresh.length === 0) return list;
  const byId = new Map<number, MatchModel>();
  for (const m of fresh) if (!byId.has(m.id)) byId.set(m.id, m);
  let out: MatchModel[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const newer = byId.get(list[i]!.id);
    if (newer && !newer.equals(list[i])) {
      out ??= [...list];
      out[i] = newer;
    }
  }
  return out ?? list;
}
