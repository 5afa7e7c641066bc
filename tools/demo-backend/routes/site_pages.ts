/** Pages of the content website: chat frame, prediction, ranking and corner-kick results. */
import type { FastifyPluginAsync } from 'fastify';
import type { BackendContext } from '../server';

export function sitePages(ctx: BackendContext): FastifyPluginAsync {
  void ctx;
  return async () => {};
}
