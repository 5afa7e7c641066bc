import * as z from 'zod/mini';
import { cleanText } from '../../../core/clean_text';
import { keptFormat, keptItems, KeptValue } from '../../../core/kept_value';
import { readOutsideAddress } from '../../../core/outside_address';
import { serviceLocator, token } from '../../../core/service_locator';

/** A team as a match names it: its id, and its name and logo as last seen, for display. */
export interface TeamRef {
  readonly id: number;
  readonly name: string;
  readonly logo: string;
}

/** What a followed team's matches bring: a kick-off reminder, a notice per goal, one at full time. */
export interface TeamAlerts {
  readonly kickoff: boolean;
  readonly goals: boolean;
  readonly fullTime: boolean;
}

/** A new follow: kick-off and full time, no goals (a goal notice per goal is a lot for a busy team). */
export const defaultTeamAlerts: TeamAlerts = { kickoff: true, goals: false, fullTime: true };

/** A team the user follows, with the alerts chosen for it. */
export interface FollowedTeam extends TeamRef {
  readonly alerts: TeamAlerts;
}

/** How a star tap ended. */
export type FollowToggle = 'followed' | 'unfollowed' | 'full' | 'unknown';

// Fixed stored key(s): devices keep data under it (docs/fixed-names.md).
export const followedTeamsKey = 'followed_teams';
const followedTeamsVersion = 2;
export const maxFollowedTeams = 30;
/** Teams seen in answers, kept for the search in settings (this run only). */
const maxSeenTeams = 2000;
const maxLogoLength = 2048;
/** A kept list bigger than this is not even parsed: 30 teams fit in a few kilobytes. */
const maxFollowedTeamsText = 64 * 1024;

const StoredTeamV1 = z.object({
  id: z.int().check(z.positive()),
  name: z.string(),
  logo: z.string(),
});
const StoredTeam = z.object({
  id: z.int().check(z.positive()),
  name: z.string(),
  logo: z.string(),
  alerts: z.object({ kickoff: z.boolean(), goals: z.boolean(), full_time: z.boolean() }),
});
// Lists kept before alerts could be chosen read with the default alerts.
const StoredList = z.union([
  z.object({ version: z.literal(1), teams: z.array(StoredTeamV1) }),
  z.object({ version: z.literal(followedTeamsVersion), teams: z.array(StoredTeam) }),
]);

/** A name as it may be kept and shown: plain characters only, trimmed, at most 80 of them. */
function cleanTeamName(name: string): string {
  return cleanText(name, 'teamName');
}

/** Only http(s) logo addresses are kept, as the address reader writes them; anything else shows the placeholder. */
function cleanLogo(logo: string): string {
  if (logo.length > maxLogoLength) return '';
  return readOutsideAddress(logo, 'logo', { isDev: false })?.href ?? '';
}

function cleanTeam(t: TeamRef, alerts: TeamAlerts = defaultTeamAlerts): FollowedTeam {
  return { id: t.id, name: cleanTeamName(t.name), logo: cleanLogo(t.logo), alerts };
}

type StoredTeamAny = z.infer<typeof StoredTeam> | z.infer<typeof StoredTeamV1>;

function readTeam(t: StoredTeamAny): FollowedTeam {
  return cleanTeam(
    t,
    'alerts' in t
      ? { kickoff: t.alerts.kickoff, goals: t.alerts.goals, fullTime: t.alerts.full_time }
      : defaultTeamAlerts,
  );
}

/** The kept teams: cleaned, without repeats, at most 30 (the first ones). */
const followedTeamsFormat = keptFormat({
  version: followedTeamsVersion,
  olderVersions: [1],
  schema: StoredList,
  maxText: maxFollowedTeamsText,
  read: (s): readonly FollowedTeam[] =>
    keptItems<StoredTeamAny>(s.teams, { max: maxFollowedTeams, overMax: 'cut', idOf: (t) => t.id }).map(
      readTeam,
    ),
  write: (list: readonly FollowedTeam[]) => ({
    teams: list.map((t) => ({
      id: t.id,
      name: t.name,
      logo: t.logo,
      alerts: { kickoff: t.alerts.kickoff, goals: t.alerts.goals, full_time: t.alerts.fullTime },
    })),
  }),
});

export function encodeFollowedTeams(list: readonly FollowedTeam[]): string {
  return followedTeamsFormat.encode(list);
}

/** A name as the search compares it: lower case, without accents ("Đà Nẵng" finds "da nang"). */
function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .trim();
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
  toggle(team: TeamRef): FollowToggle;
  unfollow(teamId: number): void;
  /**
   * Follows a team again as it was (its alerts, its place in the list), as an undo does; false when
   * the list has no room or it is followed already.
   */
  restore(team: FollowedTeam, index: number): boolean;
  /**
   * The alerts chosen for a followed team, or none when it is not followed: what a refresher asks
   * before it posts a goal or full-time notice.
   */
  alertsFor(teamId: number): TeamAlerts | undefined;
  setAlerts(teamId: number, alerts: Partial<TeamAlerts>): void;
  /**
   * Teams seen in the schedule's answers, for the search. A followed team seen under a new name or
   * logo (the same id) takes it.
   */
  noteSeen(teams: readonly TeamRef[]): void;
  /** Seen (and followed) teams whose name holds `query`, accents and case aside; at most `max`. */
  search(query: string, max: number): readonly TeamRef[];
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
  /** Seen teams by id, each with its name in the search's form. */
  private readonly seen = new Map<number, { team: TeamRef; form: string }>();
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

  toggle(team: TeamRef): FollowToggle {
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

  restore(team: FollowedTeam, index: number): boolean {
    if (this.isFollowed(team.id) || this.teams.length >= maxFollowedTeams) return false;
    const next = [...this.teams];
    next.splice(Math.max(0, Math.min(index, next.length)), 0, cleanTeam(team, team.alerts));
    this.teams = next;
    this.notify();
    void this.save();
    return true;
  }

  alertsFor(teamId: number): TeamAlerts | undefined {
    return this.teams.find((t) => t.id === teamId)?.alerts;
  }

  setAlerts(teamId: number, alerts: Partial<TeamAlerts>): void {
    const was = this.alertsFor(teamId);
    if (!was) return;
    const next = { ...was, ...alerts };
    if (next.kickoff === was.kickoff && next.goals === was.goals && next.fullTime === was.fullTime) return;
    this.teams = this.teams.map((t) => (t.id === teamId ? { ...t, alerts: next } : t));
    this.notify();
    void this.save();
  }

  noteSeen(teams: readonly TeamRef[]): void {
    let renamed = false;
    for (const team of teams) {
      if (!Number.isSafeInteger(team.id) || team.id <= 0) continue;
      const was = this.seen.get(team.id);
      if (was && was.team.name === team.name && was.team.logo === team.logo) continue;
      const clean = cleanTeam(team);
      if (clean.name === '') continue;
      if (!was && this.seen.size >= maxSeenTeams) continue;
      this.seen.set(team.id, {
        team: { id: clean.id, name: clean.name, logo: clean.logo },
        form: searchForm(clean.name),
      });
      const followed = this.teams.find((t) => t.id === team.id);
      if (followed && (followed.name !== clean.name || followed.logo !== clean.logo)) {
        this.teams = this.teams.map((t) =>
          t.id === team.id ? { ...t, name: clean.name, logo: clean.logo } : t,
        );
        renamed = true;
      }
    }
    if (!renamed) return;
    this.notify();
    void this.save();
  }

  search(query: string, max: number): readonly TeamRef[] {
    const q = searchForm(query);
    if (q === '') return [];
    const found = new Map<number, TeamRef>();
    for (const t of this.teams) if (searchForm(t.name).includes(q)) found.set(t.id, t);
    for (const { team, form } of this.seen.values()) {
      if (!found.has(team.id) && form.includes(q)) found.set(team.id, team);
    }
    // Names that start with the words typed first, then by name.
    const starts = (t: TeamRef) => (searchForm(t.name).startsWith(q) ? 0 : 1);
    return [...found.values()]
      .sort((a, b) => starts(a) - starts(b) || a.name.localeCompare(b.name))
      .slice(0, max);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private save(): Promise<void> {
    return this.kept.save();
  }
}

/**
 * The alerts chosen for a followed team (from the registry's store), or none when it is not
 * followed: what a match refresher asks before it posts a goal or a full-time notice.
 * @public
 */
export function alertsFor(teamId: number): TeamAlerts | undefined {
  return serviceLocator.get(FollowedTeamsService).alertsFor(teamId);
}
