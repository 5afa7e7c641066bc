/**
 * Stand-ins for Firebase in dev builds (under /dev): the Remote Config values, and a push channel
 * over server-sent events with a small console page to send match, post and update messages.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { BackendContext } from '../lib/context';
import type { PushMessage } from '../lib/push_hub';
import { FILTER_LIVE, FILTER_TODAY, fixtureById, fixturesFor, matchTitle } from '../data/matches';
import { postById, postList } from '../data/commentaries';
import { page } from '../lib/page';

/**
 * These values are also the ids of the forms on the console page and are listed again in
 * isPushKind, so a new kind has to be added in all three places and in buildPush.
 */
type PushKind = 'match' | 'post' | 'update';

/**
 * What buildPush reads from a send request. Every field but kind is optional and gets its default
 * there.
 */
interface PushRequest {
  readonly kind: PushKind;
  /** Match or commentary id (default: a live match, the newest commentary). */
  readonly id?: number | string;
  /** APK address of an update (default: the demo package). */
  readonly url?: string;
  /** false: a data-only message without a notification part. */
  readonly notification?: boolean;
  /**
   * Replaces the default title in both the notification and the data map.
   */
  readonly title?: string;
  readonly body?: string;
}

/** The Remote Config parameter that holds the update offer. */
export const UPDATE_KEY = 'app_version';
/**
 * Also checked at run time in main.ts and in the remote-config route, so a new preset must be
 * added to both lists.
 */
export type OfferPreset = 'none' | 'offer' | 'forced';

/**
 * The default version applies only when the argument is undefined. The same version is written for
 * both platforms.
 */
function updateOffer(force: boolean, androidVersion = '999'): Record<string, unknown> {
  return {
    title: 'Đã có phiên bản mới',
    content: force
      ? 'Phiên bản này không còn được hỗ trợ. Vui lòng cập nhật để tiếp tục xem trực tiếp.'
      : 'Phiên bản mới giúp phát trực tiếp mượt hơn và tải lịch thi đấu nhanh hơn. Cập nhật ngay?',
    force_update: force,
    android_version: androidVersion,
    ios_version: androidVersion,
    play_store_url: 'https://play.google.com/store/apps/details?id=vn.footballvn.app',
    app_store_url: 'https://apps.apple.com/vn/app/id6400000000',
  };
}

/**
 * Remote Config values are texts, so the offer is stored as a JSON string. For "none" the text is
 * empty and the version is ignored.
 */
export function presetValue(preset: OfferPreset, androidVersion?: string): string {
  return preset === 'none' ? '' : JSON.stringify(updateOffer(preset === 'forced', androidVersion));
}

/**
 * Fills in the texts and links for one kind of message. The id is left out because
 * PushHub.complete assigns it, both for a broadcast and for a stored launch message.
 */
function buildPush(ctx: BackendContext, base: string, req: PushRequest): Omit<PushMessage, 'messageId'> {
  const now = ctx.now();
  // Only an explicit false gives a data-only message; a missing field keeps the notification.
  const withNotification = req.notification !== false;
  let data: Record<string, string>;
  let title: string;
  let body: string;
  if (req.kind === 'match') {
    const live = fixturesFor(ctx.seed, now, FILTER_LIVE, undefined, ctx.longDay);
    // Without an id the first live match is used, or else the first of today's. With an id only
    // that match is looked up. Either way f may be undefined.
    const f =
      req.id === undefined
        ? (live[0] ?? fixturesFor(ctx.seed, now, FILTER_TODAY, undefined, ctx.longDay)[0])
        : fixtureById(ctx.seed, Number(req.id), ctx.longDay);
    // A requested id is kept even when no match was found, so a push can point to an unknown
    // match; the default body then names the id instead of the teams.
    const id = String(req.id ?? f?.id ?? '');
    title = req.title ?? 'Trận đấu đang diễn ra';
    body =
      req.body ??
      (f ? `${matchTitle(f)} đang được phát trực tiếp. Xem ngay!` : `Trận đấu ${id} đang diễn ra.`);
    data = { notification_type: 'match', data: id, link_android: '', link_ios: '' };
  } else if (req.kind === 'post') {
    // Without an id the first entry of the list is taken, and as with matches there may be none.
    const p = req.id === undefined ? postList(ctx.seed, now)[0] : postById(ctx.seed, now, Number(req.id));
    const id = String(req.id ?? p?.id ?? '');
    title = req.title ?? 'Bài viết mới';
    // Falls back from the given body to the commentary's own title, and to a sentence with the id
    // when the commentary was not found.
    body = req.body ?? p?.title ?? `Bài viết ${id} vừa được đăng.`;
    data = { notification_type: 'post', data: id, link_android: '', link_ios: '' };
  } else {
    title = req.title ?? 'Cập nhật ứng dụng';
    body = req.body ?? 'Phiên bản mới đã sẵn sàng. Chạm để tải về và cài đặt.';
    // An update names no item, so data is empty and the address travels in link_android.
    data = {
      notification_type: 'update',
      data: '',
      link_android: req.url ?? `${base}/media/update/app-release.apk`,
      link_ios: '',
    };
  }
  // The data map repeats the texts, in a longer form, for the expanded notification view.
  data.title = title;
  // Only the data map carries the bold tags; the notification below gets the same body without
  // them. This runs after the branches so that all three kinds carry both texts.
  data.body = `<b>${body}</b>`;
  return withNotification ? { notification: { title, body }, data } : { data };
}

function isPushKind(v: unknown): v is PushKind {
  return v === 'match' || v === 'post' || v === 'update';
}

/**
 * An empty object passes, since there is no value to fail the test. A single number or nested
 * object fails the whole map, and the send route then goes on to look at kind.
 */
function isTextMap(v: unknown): v is Record<string, string> {
  return (
    !!v && typeof v === 'object' && !Array.isArray(v) && Object.values(v).every((x) => typeof x === 'string')
  );
}

/**
 * Runs in the browser and finds its elements by the ids in the GET /push markup, so the two must
 * change together. send() returns false to stop the form from reloading the page. After a
 * remote-config change the values shown are loaded again. Being a template literal, the text
 * cannot hold a bare backtick.
 */
const CONSOLE_SCRIPT = `
async function post(path, body) {
  const r = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const text = await r.text();
  document.getElementById('out').textContent = r.status + ' ' + text;
  if (path.endsWith('remote-config')) load();
}
function send(kind) {
  const f = document.getElementById(kind);
  const body = { kind, notification: document.getElementById('withNotification').checked };
  const v = f.querySelector('input[name=value]');
  if (v && v.value.trim()) { if (kind === 'update') body.url = v.value.trim(); else body.id = v.value.trim(); }
  if (document.getElementById('launch').checked) body.launch = true;
  post('/dev/push/send', body);
  return false;
}
async function load() {
  const r = await fetch('/dev/remote-config');
  document.getElementById('rc').textContent = JSON.stringify(await r.json(), null, 2);
}
load();
`;

export function firebaseStandIns(ctx: BackendContext): FastifyPluginAsync {
  return async (app) => {
    // The redirect target is absolute, like the addresses in the console script, so this plugin
    // has to be mounted under /dev.
    app.get('/', async (_req, reply) => reply.redirect('/dev/push'));

    // no-store makes each fetch see the current values, which the console can change at any
    // moment. The entries are copied to a plain object so that they serialise as JSON.
    app.get('/remote-config', async (_req, reply) =>
      reply.header('Cache-Control', 'no-store').send(Object.fromEntries(ctx.remoteConfig)),
    );

    app.post('/remote-config', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // A preset takes precedence: any values sent along with it are ignored.
      if (body.preset !== undefined) {
        if (body.preset !== 'none' && body.preset !== 'offer' && body.preset !== 'forced') {
          return reply.code(400).send({ message: '"preset" phải là none, offer hoặc forced' });
        }
        // A version that is not a string is dropped, and updateOffer then uses its default.
        const version = typeof body.android_version === 'string' ? body.android_version : undefined;
        ctx.remoteConfig.set(UPDATE_KEY, presetValue(body.preset, version));
      } else {
        // Accepts the map either under "values" or as the body itself.
        const values = (body.values ?? body) as Record<string, unknown>;
        if (!values || typeof values !== 'object' || Array.isArray(values)) {
          return reply.code(400).send({ message: 'Cần một đối tượng giá trị' });
        }
        for (const [k, v] of Object.entries(values)) {
          // Strings are stored as they are and everything else as JSON, so true becomes "true".
          // Keys that are not mentioned keep their old value.
          ctx.remoteConfig.set(k, typeof v === 'string' ? v : JSON.stringify(v));
        }
      }
      return Object.fromEntries(ctx.remoteConfig);
    });

    app.get('/push/stream', async (req, reply) => {
      // Takes the response away from Fastify, which would otherwise try to finish it itself, while
      // this one has to stay open for later events.
      reply.hijack();
      const res = reply.raw;
      // A hijacked reply no longer sends the headers set on it earlier, so they are copied by
      // hand. The stream's own headers come after them.
      res.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      // Tells the client to wait 3000 ms before reconnecting. The line starting with a colon is a
      // comment that clients ignore.
      res.write('retry: 3000\n: connected\n\n');
      // Attached only after the head is written, because from here on any send() may write to this
      // response.
      ctx.push.attach(res);
      req.raw.on('close', () => res.end());
    });

    app.get('/push/initial', async () => {
      // Read and cleared without an await in between, so two requests cannot both get the message;
      // the second receives null.
      const message = ctx.push.initial;
      ctx.push.initial = null;
      return { message };
    });

    app.post('/push/subscribe', async (req, reply) => {
      const topic = (req.body as Record<string, unknown> | undefined)?.topic;
      if (typeof topic !== 'string' || !/^[A-Za-z0-9_.~%-]{1,900}$/.test(topic)) {
        return reply.code(400).send({ message: 'Tên chủ đề không hợp lệ' });
      }
      // Subscribing twice changes nothing, as topics is a set.
      ctx.push.topics.add(topic);
      return { topic, subscribed: true };
    });

    app.post('/push/send', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      let message: Partial<PushMessage> & { data: Record<string, string> };
      // A body with a valid data map is sent as given, even if it also has a kind. Otherwise kind
      // selects a message made by buildPush.
      if (isTextMap(body.data)) {
        const n = body.notification as Record<string, unknown> | undefined;
        message = {
          ...(typeof body.messageId === 'string' ? { messageId: body.messageId } : {}),
          ...(n && typeof n === 'object'
            ? { notification: { title: String(n.title ?? ''), body: String(n.body ?? '') } }
            : {}),
          data: body.data,
        };
      } else if (isPushKind(body.kind)) {
        message = buildPush(ctx, ctx.base(req), body as unknown as PushRequest);
      } else {
        return reply
          .code(400)
          .send({ message: 'Cần "kind" (match, post, update) hoặc "data" (bảng giá trị dạng chữ)' });
      }
      if (body.launch === true) {
        // Stored for GET /push/initial instead of being broadcast, replacing one not yet taken.
        // Completing it now fixes its id, so the id returned here is the one the app later
        // receives.
        ctx.push.initial = ctx.push.complete(message);
        return { messageId: ctx.push.initial.messageId, delivered: 0, launch: true };
      }
      // Counts the open connections just before sending; it does not confirm that an app received
      // the message.
      const delivered = ctx.push.listeners;
      return { messageId: ctx.push.send(message), delivered };
    });

    app.get('/push', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(
        page({
          title: 'Bảng điều khiển thông báo',
          body: `<main><h1>Gửi thông báo thử</h1>
<div class="card"><label><input type="checkbox" id="withNotification" checked> Có phần thông báo (bỏ chọn: chỉ dữ liệu)</label><br>
<label><input type="checkbox" id="launch"> Lưu làm thông báo mở ứng dụng (không phát ngay)</label></div>
<form class="card" id="match" onsubmit="return send('match')"><h2>Trận đấu</h2><input name="value" placeholder="Mã trận (trống: một trận đang diễn ra)"> <button>Gửi</button></form>
<form class="card" id="post" onsubmit="return send('post')"><h2>Bài viết</h2><input name="value" placeholder="Mã bài viết (trống: bài mới nhất)"> <button>Gửi</button></form>
<form class="card" id="update" onsubmit="return send('update')"><h2>Cập nhật</h2><input name="value" placeholder="Địa chỉ APK (trống: gói thử)"> <button>Gửi</button></form>
<div class="card"><h2>Remote Config</h2>
<button onclick="post('/dev/remote-config',{preset:'none'})">Không có bản mới</button>
<button onclick="post('/dev/remote-config',{preset:'offer'})">Có bản mới</button>
<button onclick="post('/dev/remote-config',{preset:'forced'})">Bắt buộc cập nhật</button>
<pre id="rc" class="muted" style="white-space:pre-wrap"></pre></div>
<pre id="out" class="muted" style="white-space:pre-wrap"></pre></main>`,
          style:
            'input[name=value]{padding:8px;border-radius:8px;border:0;width:70%}button{padding:8px 12px;border:0;border-radius:8px;background:#16a34a;color:#fff;margin:4px 0}',
          script: CONSOLE_SCRIPT,
        }),
      ),
    );
  };
}
