/**
 * The stream-link service (/streamlink), the sport-union data service (/sportunion) and the live
 * banner service (/bannersvc).
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { BackendContext } from '../lib/context';
import { playlistUrl, sportUnionJson, streamToken } from '../data/streams';
import { liveBannerJson } from '../data/banners';

function clientIp(req: FastifyRequest): string {
  return req.ip.replace(/^::ffff:/, '');
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function streamServices(ctx: BackendContext): FastifyPluginAsync {
  return async (app) => {
    // Addresses handed out by getip; a token signed with any of them is accepted (a proxy in front
    // of the app may change the address the next request comes from).
    const issued = new Set<string>();

    app.get('/streamlink/api.php', async (req, reply) => {
      const q = req.query as Record<string, unknown>;
      // PHP-style answers: JSON written as text/html.
      const text = (code: number, body: unknown) =>
        reply.code(code).type('text/html; charset=UTF-8').send(JSON.stringify(body));
      if (q.api !== 'app') return text(400, { status: false, message: 'Yêu cầu không hợp lệ' });
      if (q.action === 'getip') {
        const ip = clientIp(req);
        issued.add(ip);
        return text(200, { ip, status: true });
      }
      if (q.action !== 'getlink') return text(400, { status: false, message: 'Hành động không hợp lệ' });
      const { source, id, token, e } = q;
      if (
        typeof source !== 'string' ||
        typeof id !== 'string' ||
        typeof token !== 'string' ||
        typeof e !== 'string'
      ) {
        return text(400, { status: false, message: 'Thiếu tham số source, id, token hoặc e' });
      }
      // The time stamp is signed, not checked against our clock: tests run this server on a fixed clock.
      if (!/^\d{1,16}$/.test(e)) return text(400, { status: false, message: 'Tham số e không hợp lệ' });
      const candidates = new Set([clientIp(req), ...issued]);
      const valid = [...candidates].some((ip) =>
        same(streamToken(ctx.tokenPrefix, ip, source, id, e), token),
      );
      if (!valid) return text(404, { status: false, message: 'Mã xác thực không hợp lệ' });
      return text(200, {
        status: true,
        url: playlistUrl(ctx.base(req), id),
        liveId: id,
        apiToken: token,
        e,
      });
    });

    app.get('/sportunion/match/sportUnionData', async (req) =>
      sportUnionJson(ctx.seed, ctx.now(), ctx.base(req), ctx.longDay),
    );

    app.get('/bannersvc/api/v1/banner', async (req) => liveBannerJson(ctx.base(req), ctx.liveBanner.shape));
  };
}
