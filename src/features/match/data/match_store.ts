import { serviceLocator, token } from '../../../core/service_locator';
import { instantOfVnWall } from '../../../extensions/vn_time';
import type { MatchModel } from './models/match_model';
import { MatchStatus, isInPlayMark } from './models/match_status';

/** Where an answer came from: a page of one filter (the filter's "q" value). */
export interface PageKey {
  readonly filter: number;
  readonly page: number;
}

/** The filter values the store reads differently: the live list and today's. */
const liveValue = 0;
const todayValue = 1;

/** One answer about to be taken in: its page, its place in asking order, the wall time it came. */
export interface Answer extends PageKey {
  /** From `ask()`, when the request was sent; answers asked for together share it. */
  readonly asked: number;
  /** Wall-clock ms when the answer arrived (shown as "updated at"). */
  readonly at: number;
}

/** What every view shows of one match. Replaced, never changed, so a view can compare it. */
export interface MatchEntry {
  readonly match: MatchModel;
  /** Wall-clock ms since which the "duration" text has read as it does now. */
  readonly since: number;
  /**
   * Wall-clock ms of the last answer that held it, once it left the live list and nothing
   * answered for it since; null while some answer keeps it current.
   */
  readonly unconfirmedAt: number | null;
}

/** What a view shows as the match's state: its status, or unconfirmed (the last score, with its time). */
export type ShownStatus = MatchStatus | 'unconfirmed';

/** Records kept at most; past it, those heard of longest ago go (a long run sees many days). */
const maxHeld = 3000;

/** Past this long after kick-off, a minute text that stands still is not taken for live play. */
const minuteTrustedMs = 2 * 60 * 60 * 1000;
/** How long a minute text may stand still past that before the match stops counting as live. */
const minuteStillMs = 20 * 60 * 1000;

/**
 * What a view shows of a match: its status at `now`, except that a live match nobody confirmed
 * since it left the live list, or whose minute has stood still for 20 minutes past two hours
 * after kick-off, is unconfirmed: its last score with the time it was last heard of.
 */
export function shownStatus(
  entry: MatchEntry,
  now: Date = new Date(),
): { status: ShownStatus; at: number | null } {
  const status = entry.match.statusAt(now);
  if (status !== MatchStatus.live) return { status, at: null };
  if (entry.unconfirmedAt !== null) return { status: 'unconfirmed', at: entry.unconfirmedAt };
  const start = entry.match.time;
  if (start && isInPlayMark(entry.match.duration)) {
    // The records hold starts as Vietnam wall-clock time; back to an instant.
    const trustedUntil = instantOfVnWall(start) + minuteTrustedMs;
    const stillFrom = Math.max(entry.since, trustedUntil);
    if (now.getTime() - stillFrom >= minuteStillMs) return { status: 'unconfirmed', at: entry.since };
  }
  return { status, at: null };
}

interface Held {
  entry: MatchEntry;
  /** The newest `asked` of an answer taken in for it. */
  asked: number;
  /** Wall-clock ms of the last answer that held it. */
  at: number;
  /** Some answer said it is over (its closing mark); only a moved kick-off undoes that. */
  saidFinished: boolean;
  /** The page each filter last showed it on, with that answer's `asked`. */
  readonly seen: Map<number, { page: number; asked: number }>;
  /** The last answer of the live list's first page held it. */
  inLiveFirst: boolean;
}

const sameInstant = (a: Date | null, b: Date | null) =>
  a === null ? b === null : b !== null && a.getTime() === b.getTime();

/**
 * The one record of each match the app has been told of, by id, fed by every answer about the
 * schedule: every view reads its match here, so a record changes in one place and every view
 * shows the change together.
 *
 * Answers are ordered by when they were asked for (`ask()`, a counter: a clock that jumps does not
 * reorder them). A newer answer replaces the record; an older one does not, except to close it.
 * Once any answer said a match is over, none makes it live again (answers asked for together
 * count as the same moment, so a tie goes to the finished one); only a moved kick-off does.
 *
 * A match the live list's first page held and a fresh answer of that page no longer holds is
 * put aside for a re-read from its own page (`takeRechecks`); if no answer holds it after that
 * (`settleRechecks`), it is unconfirmed until one does.
 */
export class MatchStore {
  private readonly held = new Map<number, Held>();
  private readonly listeners = new Set<() => void>();
  /** Matches waiting for a re-read, with the `asked` of the live answer that no longer held them. */
  private readonly rechecks = new Map<number, number>();
  /** When each page last answered (wall-clock ms), by "filter:page". */
  private readonly answeredAt = new Map<string, number>();
  private asking = 0;
  private _version = 0;

  /** The place in asking order of a request about to be sent. */
  ask(): number {
    return ++this.asking;
  }

  /** Changes with every change of any record. */
  get version(): number {
    return this._version;
  }

  get(id: number): MatchEntry | undefined {
    return this.held.get(id)?.entry;
  }

  /** Every record held, in the order first heard of. */
  entries(): MatchEntry[] {
    return [...this.held.values()].map((h) => h.entry);
  }

  /** The store's record of `match`, or the given one when the store has none. */
  current(match: MatchModel): MatchModel {
    return this.held.get(match.id)?.entry.match ?? match;
  }

  /**
   * The page the match was last seen on, of any filter. Pages read together share one asking, and
   * of those the live list's goes first: every live view reads it already, so keeping the match
   * current costs no second page.
   */
  lastPage(id: number): PageKey | undefined {
    let best: { filter: number; page: number; asked: number } | undefined;
    for (const [filter, s] of this.held.get(id)?.seen ?? []) {
      if (!best || s.asked > best.asked || (s.asked === best.asked && filter === liveValue))
        best = { filter, ...s };
    }
    return best && { filter: best.filter, page: best.page };
  }

  /** Where to read a match that left the live list: today's page, else the last other page it was on. */
  ownPage(id: number): PageKey | undefined {
    const seen = this.held.get(id)?.seen;
    if (!seen) return undefined;
    const today = seen.get(todayValue);
    if (today) return { filter: todayValue, page: today.page };
    let best: PageKey & { asked: number } = { filter: -1, page: 0, asked: -1 };
    for (const [filter, s] of seen) {
      if (filter !== liveValue && s.asked > best.asked) best = { filter, ...s };
    }
    return best.filter < 0 ? undefined : { filter: best.filter, page: best.page };
  }

  /** When the page last answered (wall-clock ms), if it has. */
  pageAnsweredAt(page: PageKey): number | undefined {
    return this.answeredAt.get(`${page.filter}:${page.page}`);
  }

  /** Takes in one answer's matches. Gives the records now held for them, in the answer's order. */
  put(matches: readonly MatchModel[], answer: Answer): MatchModel[] {
    this.answeredAt.set(`${answer.filter}:${answer.page}`, answer.at);
    let changed = false;
    const inAnswer = new Set<number>();
    const out = matches.map((m) => {
      inAnswer.add(m.id);
      const h = this.held.get(m.id);
      const said = m.statusAt(new Date(answer.at)) === MatchStatus.finished;
      if (!h) {
        this.held.set(m.id, {
          entry: { match: m, since: answer.at, unconfirmedAt: null },
          asked: answer.asked,
          at: answer.at,
          saidFinished: said,
          seen: new Map([[answer.filter, { page: answer.page, asked: answer.asked }]]),
          inLiveFirst: false,
        });
        changed = true;
        return m;
      }
      const last = h.seen.get(answer.filter);
      if (!last || last.asked <= answer.asked)
        h.seen.set(answer.filter, { page: answer.page, asked: answer.asked });
      const moved = !sameInstant(h.entry.match.time, m.time);
      const newer = answer.asked >= h.asked;
      const take = moved ? newer : said ? !h.saidFinished || newer : newer && !h.saidFinished;
      if (take) {
        if (newer) {
          h.asked = answer.asked;
          h.at = answer.at;
        }
        h.saidFinished = said || (h.saidFinished && !moved);
        const old = h.entry;
        if (!old.match.equals(m) || old.unconfirmedAt !== null) {
          h.entry = {
            match: old.match.equals(m) ? old.match : m,
            since: old.match.duration === m.duration ? old.since : answer.at,
            unconfirmedAt: null,
          };
          changed = true;
        }
      }
      return h.entry.match;
    });
    if (answer.filter === liveValue && answer.page === 1) {
      for (const [id, h] of this.held) {
        const now = inAnswer.has(id);
        if (h.inLiveFirst && !now && shownStatus(h.entry, new Date(answer.at)).status === MatchStatus.live) {
          this.rechecks.set(id, answer.asked);
        }
        h.inLiveFirst = now;
      }
    }
    if (this.held.size > maxHeld) this.forgetOldest();
    if (changed) this.changed();
    return out;
  }

  /** Drops the third of the records last confirmed longest ago. */
  private forgetOldest(): void {
    const byAge = [...this.held].sort((a, b) => a[1].asked - b[1].asked);
    for (const [id] of byAge.slice(0, Math.floor(maxHeld / 3))) {
      this.held.delete(id);
      this.rechecks.delete(id);
    }
  }

  /** The matches to read again from their own page (each given once). */
  takeRechecks(): number[] {
    return [...this.rechecks.keys()];
  }

  /**
   * After the re-reads of `ids`: each that no answer has held since the live list let it go shows
   * its last record as unconfirmed.
   */
  settleRechecks(ids: readonly number[]): void {
    let changed = false;
    for (const id of ids) {
      const since = this.rechecks.get(id);
      this.rechecks.delete(id);
      const h = this.held.get(id);
      if (since === undefined || !h || h.asked >= since || h.entry.unconfirmedAt !== null) continue;
      h.entry = { ...h.entry, unconfirmedAt: h.at };
      changed = true;
    }
    if (changed) this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this._version += 1;
    for (const l of [...this.listeners]) l();
  }
}

export const MatchStoreToken = token<MatchStore>('MatchStore');

/** The app's one store (registered at start-up; a registry reset in a test starts a fresh one). */
export function matchStore(): MatchStore {
  if (!serviceLocator.isRegistered(MatchStoreToken))
    serviceLocator.registerSingleton(MatchStoreToken, new MatchStore());
  return serviceLocator.get(MatchStoreToken);
}
