import * as z from 'zod/mini';
import { cleanText } from '../../../core/clean_text';
import { errorText } from '../../../core/failure';
import { debugLog } from '../../../core/log';
import { serviceLocator, token } from '../../../core/service_locator';
import { SharedPreferences } from '../../../core/settings_store';

/** A team the user follows: its id, and its name and logo as last seen, for display. */
export interface FollowedTeam {
  readonly id: number;
  readonly name: string;
  readonly logo: string;
}

/** How a star tap ended. */
export type FollowToggle = 'followed' | 'unfollowed' | 'full' | 'unknown';

// Fixed stored key(s): devices keep data under it (docs/fixed-names.md).
export const followedTeamsKey = 'followed_teams';
const followedTeamsVersion = 1;
export const maxFollowedTeams = 30;
const maxLogoLength = 2048;
/** A kept list bigger than this is not even parsed: 30 teams fit in a few kilobytes. */
const maxFollowedTeamsText = 64 * 1024;

const StoredTeam = z.object({
  id: z.int().check(z.positive()),
  name: z.string(),
  logo: z.string(),
});
const StoredList = z.object({
  version: z.literal(followedTeamsVersion),
  teams: z.array(StoredTeam),
});

/** A name as it may be kept and shown: plain characters only, trimmed, at most 80 of them. */
function cleanTeamName(name: string): string {
  return cleanText(name, 'teamName');
}

/** Only http(s) logo addresses are kept; anything else shows the placeholder. */
function cleanLogo(logo: string): string {
  if (logo.length > maxLogoLength) return '';
  try {
    const url = new URL(logo);
    return url.protocol === 'https:' || url.protocol === 'http:' ? logo : '';
  } catch {
    return '';
  }
}

function cleanTeam(t: FollowedTeam): FollowedTeam {
  return { id: t.id, name: cleanTeamName(t.name), logo: cleanLogo(t.logo) };
}

export function encodeFollowedTeams(list: readonly FollowedTeam[]): string {
  return JSON.stringify({
    version: followedTeamsVersion,
    teams: list.map((t) => ({ id: t.id, name: t.name, logo: t.logo })),
  });
}

/**
 * The teams of a settings text, cleaned, without repeats, at most 30 (the first ones kept); raises
 * on anything but this version's well-formed list.
 */
function decodeFollowedTeams(text: string): FollowedTeam[] {
  if (text.length > maxFollowedTeamsText) throw new Error(`list of ${text.length} characters`);
  const list = StoredList.parse(JSON.parse(text));
  const seen = new Set<number>();
  const out: FollowedTeam[] = [];
  for (const t of list.teams) {
    if (seen.has(t.id)) continue;
    seen.add(t.id);
    out.push(cleanTeam(t));
    if (out.length === maxFollowedTeams) break;
  }
  return out;
}

/** The teams the user follows, kept in the settings store. */
export interface FollowedTeamsService {
  /** Reads the kept list once; a malformed one, or one of another version, is dropped with a log line. */
  start(): Promise<void>;
  isFollowed(teamId: number): boolean;
  list(): readonly FollowedTeam[];
  /** Calls `listener` after every change of the list. */
  subscribe(listener: () => void): () => void;
  /** Follows the team, or unfollows it when it is followed. A team without an id cannot be followed. */
  toggle(team: FollowedTeam): FollowToggle;
  unfollow(teamId: number): void;
}
export const FollowedTeamsService = token<FollowedTeamsService>('FollowedTeamsService');

/**
 * Changes apply to the in-memory list at once (a star shows its last tap); writes follow one at a
 * time behind it, each writing the list as it is then.
 */
export class FollowedTeamsServiceImpl implements FollowedTeamsService {
  private teams: FollowedTeam[] = [];
  private readonly listeners = new Set<() => void>();
  private started: Promise<void> | undefined;
  private chain: Promise<void> = Promise.resolve();
  private dirty = false;

  private get store() {
    return serviceLocator.get(SharedPreferences);
  }

  start(): Promise<void> {
    this.started ??= this.load();
    return this.started;
  }

  private async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.store.getString(followedTeamsKey);
    } catch (e) {
      debugLog(`followed teams: could not read the store: ${errorText(e)}`);
    }
    if (text === null) return;
    let kept: FollowedTeam[];
    try {
      kept = decodeFollowedTeams(text);
    } catch (e) {
      debugLog(`followed teams: dropped the stored list: ${errorText(e)}`);
      void this.save();
      return;
    }
    // Teams followed before the list was read stay, ahead of the kept ones.
    const ids = new Set(this.teams.map((t) => t.id));
    const merged = [...this.teams, ...kept.filter((t) => !ids.has(t.id))].slice(0, maxFollowedTeams);
    const changed = merged.length !== kept.length || this.teams.length > 0;
    this.teams = merged;
    this.notify();
    if (changed) void this.save();
  }

  isFollowed(teamId: number): boolean {
    return this.teams.some((t) => t.id === teamId);
  }

  list(): readonly FollowedTeam[] {
    return this.teams;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  toggle(team: FollowedTeam): FollowToggle {
    if (!Number.isSafeInteger(team.id) || team.id <= 0) return 'unknown';
    if (this.isFollowed(team.id)) {
      this.unfollow(team.id);
      return 'unfollowed';
    }
    if (this.teams.length >= maxFollowedTeams) return 'full';
    this.teams = [...this.teams, cleanTeam(team)];
    this.notify();
    void this.save();
    return 'followed';
  }

  unfollow(teamId: number): void {
    if (!this.isFollowed(teamId)) return;
    this.teams = this.teams.filter((t) => t.id !== teamId);
    this.notify();
    void this.save();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private save(): Promise<void> {
    this.dirty = true;
    this.chain = this.chain.then(async () => {
      if (!this.dirty) return;
      this.dirty = false;
      try {
        if (!(await this.store.setString(followedTeamsKey, encodeFollowedTeams(this.teams)))) {
          debugLog('followed teams: the store refused the list');
        }
      } catch (e) {
        debugLog(`followed teams: could not save the list: ${errorText(e)}`);
      }
    });
    return this.chain;
  }
}
