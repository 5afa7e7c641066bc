/** Pictures, video and the update package (under /media). */
import type { FastifyPluginAsync } from 'fastify';
import type { BackendContext } from '../server';
import { CHANNELS, teamById } from '../data/teams';
import { channelSvg, crestSvg } from '../lib/svg';

const SVG = 'image/svg+xml';
const CACHE = 'public, max-age=86400';

export function mediaRoutes(ctx: BackendContext): FastifyPluginAsync {
  void ctx;
  return async (app) => {
    app.get('/logos/:file', async (req, reply) => {
      const m = /^(\d+)\.svg$/.exec((req.params as { file: string }).file);
      const team = m ? teamById(Number(m[1])) : undefined;
      if (!team) return reply.code(404).send({ message: 'Không có logo' });
      return reply
        .type(SVG)
        .header('Cache-Control', CACHE)
        .send(crestSvg(team.short, ...team.colors));
    });

    app.get('/channels/:file', async (req, reply) => {
      const m = /^(\d+)\.svg$/.exec((req.params as { file: string }).file);
      const ch = m ? CHANNELS.find((c) => c.id === Number(m[1])) : undefined;
      if (!ch) return reply.code(404).send({ message: 'Không có logo kênh' });
      return reply
        .type(SVG)
        .header('Cache-Control', CACHE)
        .send(channelSvg(ch.name, ...ch.colors));
    });
  };
}
