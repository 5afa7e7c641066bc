import * as z from 'zod/mini';
import { ValueObject, fieldText, frozen } from '../../../../core/record';
import { toVNTimeZone } from '../../../../extensions/vn_time';
import { Channel, ChannelJson } from './channel_model';
import { matchStatusOf, type MatchStatus } from './match_status';
import { timeFromJson, urlFromJson } from './json_readers';
import { Team, TeamJson } from './team_model';
import { Tournament, TournamentJson } from './tournament_model';

/**
 * A match counts as live from its start onwards (there is no end): `time` at or before the
 * current instant, both in Vietnam wall-clock time. No time: never live.
 */
export function timeToLive(time: Date | null | undefined, now: Date = new Date()): boolean {
  if (!time) return false;
  return time.getTime() <= toVNTimeZone(now).getTime();
}

/** "tournament", "team_home" and "team_away" are required objects; "channels" absent or null stays none. */
export const MatchJson = z.object({
  id: z.nullish(z.int()),
  tournament: TournamentJson,
  duration: z.nullish(z.string()),
  start_date: z.nullish(z.string()),
  is_hot: z.nullish(z.boolean()),
  url: z.nullish(z.string()),
  team_home: TeamJson,
  team_away: TeamJson,
  channels: z.nullish(z.array(ChannelJson)),
});

export interface MatchFields {
  readonly id?: number;
  readonly tournament?: Tournament;
  readonly duration?: string;
  readonly time?: Date | null;
  readonly hot?: boolean;
  readonly liveUrl?: string;
  readonly teamA?: Team;
  readonly teamB?: Team;
  readonly channels?: readonly Channel[] | null;
}

export class MatchModel extends ValueObject {
  readonly id: number;
  readonly tournament: Tournament;
  /** Free text of the API, shown as it is. */
  readonly duration: string;
  /** Kick-off in Vietnam wall-clock time; none when the server sent no "start_date". */
  readonly time: Date | null;
  readonly hot: boolean;
  /** "" when the match has no live address. */
  readonly liveUrl: string;
  /** The home team. */
  readonly teamA: Team;
  /** The away team. */
  readonly teamB: Team;
  /** None (not an empty list) when the server sent no "channels". */
  readonly channels: readonly Channel[] | null;

  constructor(f: MatchFields = {}) {
    super();
    this.id = f.id ?? 0;
    this.tournament = f.tournament ?? new Tournament();
    this.duration = f.duration ?? '';
    this.time = f.time ?? null;
    this.hot = f.hot ?? false;
    this.liveUrl = f.liveUrl ?? '';
    this.teamA = f.teamA ?? new Team();
    this.teamB = f.teamB ?? new Team();
    this.channels = f.channels ? frozen(f.channels) : null;
    Object.freeze(this);
  }

  get live(): boolean {
    return timeToLive(this.time);
  }

  /** Upcoming, live or finished, from the start and the "duration" text; what the screens show. */
  statusAt(now: Date = new Date()): MatchStatus {
    return matchStatusOf(this.time, this.duration, now);
  }

  /** Throws on a wrong JSON type or an unparseable "start_date". */
  static fromJson(json: Record<string, unknown>): MatchModel {
    return MatchModel.fromParsed(MatchJson.parse(json));
  }

  static fromParsed(j: z.infer<typeof MatchJson>): MatchModel {
    return new MatchModel({
      id: j.id ?? 0,
      tournament: Tournament.fromParsed(j.tournament),
      duration: j.duration ?? '',
      time: timeFromJson(j.start_date),
      hot: j.is_hot ?? false,
      liveUrl: urlFromJson(j.url),
      teamA: Team.fromParsed(j.team_home),
      teamB: Team.fromParsed(j.team_away),
      channels: j.channels ? j.channels.map((c) => Channel.fromParsed(c)) : null,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      tournament: this.tournament.toJson(),
      duration: this.duration,
      start_date: this.time ? this.time.toISOString() : null,
      is_hot: this.hot,
      url: this.liveUrl,
      team_home: this.teamA.toJson(),
      team_away: this.teamB.toJson(),
      channels: this.channels ? this.channels.map((c) => c.toJson()) : null,
    };
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.tournament,
      this.duration,
      this.time,
      this.hot,
      this.liveUrl,
      this.teamA,
      this.teamB,
      this.channels,
    ];
  }

  override toString(): string {
    return (
      `MatchModel(id: ${this.id}, tournament: ${this.tournament}, duration: ${this.duration}, ` +
      `time: ${fieldText(this.time)}, hot: ${this.hot}, liveUrl: ${this.liveUrl}, teamA: ${this.teamA}, ` +
      `teamB: ${this.teamB}, channels: ${fieldText(this.channels)})`
    );
  }
}
