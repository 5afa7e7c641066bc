import type { FastifyRequest } from 'fastify';
import type { LiveBannerShape } from '../data/banners';
import type { PushHub } from './push_hub';

/** What every route group of the demo backend reads and changes: the run's settings and its state. */
export interface BackendContext {
  readonly seed: number;
  /** How many times over the schedule pairs the clubs off in each round (1 on a usual day). */
  readonly longDay: number;
  readonly now: () => number;
  readonly credential: string;
  readonly tokenPrefix: string;
  readonly mediaDir: string;
  readonly push: PushHub;
  readonly remoteConfig: Map<string, string>;
  /** Kick-offs moved by a test (match id to start in ms). */
  readonly startMoves: Map<number, number>;
  /** The live banner picture's shape, switched by a test. */
  readonly liveBanner: { shape: LiveBannerShape };
  /** The scheme and host the client used to reach us (so links work through a dev proxy too). */
  base(req: FastifyRequest): string;
}
