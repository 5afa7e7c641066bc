/** Pictures, video and the update package (under /media). */
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { BackendContext } from '../lib/context';
import { CHANNELS, teamById } from '../data/teams';
import { PICTURES } from '../data/banners';
import { postById } from '../data/commentaries';
import { bannerSvg, channelSvg, crestSvg, pitchSvg } from '../lib/svg';
import { sendFile } from '../lib/files';
import { liveEdge, livePlaylist, segmentFile } from '../lib/hls';
import { Rand } from '../lib/rand';

const SVG = 'image/svg+xml';
const PNG = 'image/png';
const CACHE = 'public, max-age=86400';
/**
 * Shared by the playlist and segment routes. Any id that fits gets the same looped video, because
 * the id never takes part in choosing a file.
 */
const STREAM_ID = /^[A-Za-z0-9_-]{1,40}$/;
/** Size of the dummy update package: big enough for download progress to show. */
const APK_SIZE = 512 * 1024;

/**
 * The constant key makes the package byte for byte the same in each run. The signature must be
 * written after the fill, which would otherwise overwrite it.
 */
function dummyApk(): Buffer {
  const r = new Rand('apk');
  const buf = Buffer.alloc(APK_SIZE);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.floor(r.next() * 256);
  // Starts like the ZIP archive an APK is.
  buf.write('PK\u0003\u0004', 0, 'latin1');
  return buf;
}

export function mediaRoutes(ctx: BackendContext): FastifyPluginAsync {
  return async (app) => {
    // Built on the first download and kept for later ones, so starting the server does not pay for
    // half a million random draws.
    let apk: Buffer | undefined;

    // Crests and channel marks are raster pictures, as a logo service sends them (drawn by
    // make_pictures.ts); the drawings themselves still answer under .svg.
    const mark = <T extends { id: number }>(
      dir: string,
      find: (id: number) => T | undefined,
      draw: (found: T) => string,
      missing: string,
    ) =>
      app.get(`/${dir}/:file`, async (req, reply) => {
        // Digits only, so a name such as "../x.png" finds nothing. The file path below is built
        // from the found entry's own id, not from the request: "007.png" leads to 7.png.
        const m = /^(\d+)\.(svg|png)$/.exec((req.params as { file: string }).file);
        const found = m ? find(Number(m[1])) : undefined;
        if (!found) return reply.code(404).send({ message: missing });
        // Set only once the entry is known, so the 404 above does not carry the one-day cache
        // header.
        reply.header('Cache-Control', CACHE);
        if (m![2] === 'png')
          return sendFile(reply, path.join(ctx.mediaDir, dir, `${found.id}.png`), PNG, req);
        return reply.type(SVG).send(draw(found));
      });
    mark('logos', teamById, (t) => crestSvg(t.short, ...t.colors), 'Không có logo');
    mark(
      'channels',
      (id) => CHANNELS.find((c) => c.id === id),
      (c) => channelSvg(c.name, ...c.colors),
      'Không có logo kênh',
    );

    app.get('/banners/:file', async (req, reply) => {
      const m = /^([a-z0-9-]+)\.svg$/.exec((req.params as { file: string }).file);
      const pic = m ? PICTURES[m[1]] : undefined;
      // The own-property test matters for names like "constructor", which fit the pattern and
      // would otherwise find a member inherited from Object.
      if (!pic || !Object.hasOwn(PICTURES, m![1])) return reply.code(404).send({ message: 'Không có ảnh' });
      return reply
        .type(SVG)
        .header('Cache-Control', CACHE)
        .send(bannerSvg(pic.w, pic.h, pic.title, pic.tagline, ...pic.colors));
    });

    app.get('/commentary/:file', async (req, reply) => {
      // The optional "-digit" suffix lets one post have several picture addresses; only the number
      // before it selects the post, so 12.svg and 12-3.svg draw the same pitch.
      const m = /^(\d{1,12})(?:-(\d))?\.svg$/.exec((req.params as { file: string }).file);
      const post = m ? postById(ctx.seed, ctx.now(), Number(m[1])) : undefined;
      if (!post) return reply.code(404).send({ message: 'Không có ảnh' });
      return reply
        .type(SVG)
        .header('Cache-Control', CACHE)
        .send(pitchSvg(`${post.home.name} - ${post.away.name}`, post.home.colors[0], post.away.colors[0]));
    });

    app.get('/live/:id/index.m3u8', async (req, reply) => {
      const { id } = req.params as { id: string };
      // "broken" fits the id pattern and so needs its own test; the sport-union list hands out
      // that address on purpose as a dead stream.
      if (!STREAM_ID.test(id) || id === 'broken')
        return reply.code(404).send({ message: 'Luồng không tồn tại' });
      // The window moves on every two seconds, so a stored playlist would soon hold a player back
      // on old segments.
      return reply
        .type('application/vnd.apple.mpegurl')
        .header('Cache-Control', 'no-cache, no-store')
        .send(livePlaylist(ctx.now()));
    });

    app.get('/live/:id/:segment', async (req, reply) => {
      const { id, segment } = req.params as { id: string; segment: string };
      // Fifteen digits at most keeps the number exact as a double. At now = 20000 ms the live edge
      // is 9 and the playlist lists 4 to 9; segment 10 is also served, one ahead of the list,
      // while 11 gets the 404.
      const m = /^seg-(\d{1,15})\.ts$/.exec(segment);
      // Segments that have not been "recorded" yet do not exist.
      if (!STREAM_ID.test(id) || id === 'broken' || !m || Number(m[1]) > liveEdge(ctx.now()) + 1) {
        return reply.code(404).send({ message: 'Không có đoạn video' });
      }
      reply.header('Cache-Control', 'public, max-age=60');
      // The running number is folded onto the six stored files, so seg-13.ts sends seg1.ts.seg.
      return sendFile(reply, path.join(ctx.mediaDir, 'hls', segmentFile(Number(m[1]))), 'video/mp2t', req);
    });

    app.get('/intro.mp4', async (req, reply) => {
      reply.header('Cache-Control', CACHE);
      return sendFile(reply, path.join(ctx.mediaDir, 'intro.mp4'), 'video/mp4', req);
    });

    app.get('/update/app-release.apk', async (_req, reply) => {
      apk ??= dummyApk();
      return reply
        .type('application/vnd.android.package-archive')
        .header('Content-Length', apk.length)
        .header('Content-Disposition', 'attachment; filename="app-release.apk"')
        .send(apk);
    });
  };
}
