/** The content API (under /api/v1/), behind HTTP Basic auth. */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext } from '../lib/context';
import { FILTER_TODAY, fixturesFor, matchJson, paginate } from '../data/matches';
import { postById, postDetailJson, postJson, postList } from '../data/commentaries';
import { bannerListJson } from '../data/banners';
import { serverDetailJson } from '../data/streams';

/**
 * Accepts the scheme in any letter case. A missing header becomes an empty string, fails the
 * pattern and is refused.
 */
function authorised(header: string | undefined, credential: string): boolean {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!m) return false;
  // The decoded bytes pass through UTF-8 text and back, so both sides of the comparison are UTF-8
  // encodings of a string.
  const given = Buffer.from(Buffer.from(m[1], 'base64').toString('utf8'));
  const wanted = Buffer.from(credential);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. They
  // are byte lengths, which differ from character counts for accented letters.
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/** A positive decimal query value, the default when absent, or none when it is something else. */
function intParam(value: unknown, fallback: number): number | undefined {
  // An empty value, as in "?page=", counts as absent.
  if (value === undefined || value === '') return fallback;
  // A parameter given twice arrives as an array and is refused here. Signs, decimals and more than
  // nine digits are refused as well.
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return undefined;
  return Number(value);
}

/**
 * Returns the reply so that an async handler can return it in turn, which tells Fastify that the
 * response is taken care of.
 */
function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ message });
}

const PAGE_NOT_FOUND = 'Trang không tồn tại';

export function contentApi(ctx: BackendContext): FastifyPluginAsync {
  return async (app) => {
    // Runs before the handlers of this plugin. Returning the sent reply ends the request there, so
    // a route never runs without valid credentials.
    app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
      if (!authorised(req.headers.authorization, ctx.credential)) {
        return reply.code(401).send({ message: 'Thông tin xác thực không hợp lệ' });
      }
    });

    app.get('/matches', async (req, reply) => {
      const query = req.query as Record<string, unknown>;
      const page = intParam(query.page, 1);
      const q = intParam(query.q, FILTER_TODAY);
      if (page === undefined || q === undefined)
        return badRequest(reply, 'Tham số "page" hoặc "q" không hợp lệ');
      // Well-formed numbers above 3 get their own message, apart from the malformed ones above.
      if (q > 3) return badRequest(reply, 'Bộ lọc không hợp lệ');
      // Read once, so that choosing the fixtures and rendering them use the same instant. Two
      // readings could disagree about a match that starts in between.
      const now = ctx.now();
      const base = ctx.base(req);
      const result = paginate(
        fixturesFor(ctx.seed, now, q, ctx.startMoves, ctx.longDay),
        page,
        (p) => `${base}/api/v1/matches?page=${p}&q=${q}`,
      );
      // No result from paginate means that the page cannot be served, which is a 404 and not a bad
      // request.
      if (!result) return reply.code(404).send({ message: PAGE_NOT_FOUND });
      // Only the fixtures of the requested page are turned into JSON; the other fields of the
      // result pass through unchanged.
      return { ...result, results: result.results.map((f) => matchJson(f, now, base)) };
    });

    app.get('/commentaries', async (req, reply) => {
      const page = intParam((req.query as Record<string, unknown>).page, 1);
      if (page === undefined) return badRequest(reply, 'Tham số "page" không hợp lệ');
      const now = ctx.now();
      const base = ctx.base(req);
      const result = paginate(postList(ctx.seed, now), page, (p) => `${base}/api/v1/commentaries?page=${p}`);
      if (!result) return reply.code(404).send({ message: PAGE_NOT_FOUND });
      return { ...result, results: result.results.map((p) => postJson(p, base)) };
    });

    app.get('/commentaries/detail/:id', async (req, reply) => {
      const raw = (req.params as { id: string }).id;
      // An id that is not purely digits skips the lookup and ends in the same 404 as an unknown
      // one.
      const post = /^\d{1,12}$/.test(raw) ? postById(ctx.seed, ctx.now(), Number(raw)) : undefined;
      if (!post) return reply.code(404).send({ message: 'Không tìm thấy bài viết' });
      return postDetailJson(post, ctx.seed, ctx.base(req));
    });

    app.get('/banner-list', async (req) => bannerListJson(ctx.base(req)));

    app.get('/ranking', async (req) => ({ results: { link: `${ctx.base(req)}/trang/bang-xep-hang` } }));

    app.get('/live-corner', async (req) => ({
      results: { link: `${ctx.base(req)}/trang/ket-qua-phat-goc` },
    }));

    app.get('/server-detail', async (req, reply) => {
      const fixture = (req.query as Record<string, unknown>).fixture;
      // Here a missing, repeated or malformed id is a 400, unlike the commentary detail route,
      // which answers 404.
      if (typeof fixture !== 'string' || !/^\d{1,12}$/.test(fixture)) {
        return badRequest(reply, 'Thiếu mã trận đấu "fixture"');
      }
      return serverDetailJson(ctx.seed, Number(fixture), ctx.longDay);
    });

    // Gives unknown paths within this plugin a JSON message in the same shape as the other errors.
    app.setNotFoundHandler(async (_req, reply) => reply.code(404).send({ message: 'Không tìm thấy' }));
  };
}
