/** The stream-link service (/streamlink), the sport-union data service (/sportunion) and the banner service (/bannersvc). */
import type { FastifyPluginAsync } from 'fastify';
import type { BackendContext } from '../server';

export function streamServices(ctx: BackendContext): FastifyPluginAsync {
  void ctx;
  return async () => {};
}
