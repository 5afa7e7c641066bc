import * as z from 'zod/mini';
import { ValueObject } from '../../../../core/record';

export const RankingDashboardSchema = z.pipe(
  z.object({ link: z.string() }),
  z.transform((j) => new RankingDashboard(j.link)),
);

const RankingDashboardBodySchema = z.object({ results: RankingDashboardSchema });

/** The address of the ranking web page, used as the server gives it. */
export class RankingDashboard extends ValueObject {
  constructor(readonly link: string) {
    super();
  }

  /** Raises (a `ZodError`) when "link" is missing, null or not text. */
  static fromJson(json: unknown): RankingDashboard {
    return RankingDashboardSchema.parse(json);
  }

  /** Reads the record under an answer's "results" object; raises when that object is missing. */
  static fromBody(body: unknown): RankingDashboard {
    return RankingDashboardBodySchema.parse(body).results;
  }

  toJson(): { link: string } {
    return { link: this.link };
  }

  protected get props(): readonly unknown[] {
    return [this.link];
  }

  override toString(): string {
    return `RankingDashboard(link: ${this.link})`;
  }
}
