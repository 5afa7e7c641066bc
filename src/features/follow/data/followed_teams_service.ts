import * as z from 'zod/mini';
import { keptFormat, keptItems, KeptValue } from '../../../core/kept_value';
import { readOutsideAddress } from '../../../core/outside_address';
import { token } from '../../../core/service_locator';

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
/** Longer texts are cut: a name is only ever shown on one card line. */
const maxTeamNameLength = 80;
const maxLogoLength = 2048;
/** A kept list bigger than this is not even parsed: 30 teams fit in a few kilobytes. */
const maxFollowedTeamsText = 64 * 1024;

const StoredList = z.object({
  teams: z.array(z.object({ id: z.int().check(z.positive()), name: z.string(), logo: z.string() })),
});

// Control and direction-override characters could reorder or hide what a card says.
// eslint-disable-next-line no-control-regex
const unsafeChars = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** A name as it may be kept and shown: plain characters only, trimmed, at most 80 of them. */
function cleanTeamName(name: string): string {
  return [...name.replace(unsafeChars, '').trim()].slice(0, maxTeamNameLength).join('');
}

/** Only http(s) logo addresses are kept, as the address reader writes them; anything else shows the placeholder. */
function cleanLogo(logo: string): string {
  if (logo.length > maxLogoLength) return '';
  return readOutsideAddress(logo, 'logo', { isDev: false })?.href ?? '';
}

function cleanTeam(t: FollowedTeam): FollowedTeam {
  return { id: t.id, name: cleanTeamName(t.name), logo: cleanLogo(t.logo) };
}

/** The kept teams: cleaned, without repeats, at most 30 (the first ones). */
const followedTeamsFormat = keptFormat({
  version: followedTeamsVersion,
  schema: StoredList,
  maxText: maxFollowedTeamsText,
  read: (s): readonly FollowedTeam[] =>
    keptItems(s.teams, { max: maxFollowedTeams, overMax: 'cut', clean: cleanTeam, idOf: (t) => t.id }),
  write: (list: readonly FollowedTeam[]) => ({
    teams: list.map((t) => ({ id: t.id, name: t.name, logo: t.logo })),
  }),
});

export function encodeFollowedTeams(list: readonly FollowedTeam[]): string {
  return followedTeamsFormat.encode(list);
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
  private readonly kept = new KeptValue({
    key: followedTeamsKey,
    label: 'followed teams',
    noun: 'list',
    format: followedTeamsFormat,
    current: () => this.teams,
  });

  start(): Promise<void> {
    this.started ??= this.load();
    return this.started;
  }

  private async load(): Promise<void> {
    const kept = await this.kept.load();
    if (kept === undefined) return;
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
    return this.kept.save();
  }
}
