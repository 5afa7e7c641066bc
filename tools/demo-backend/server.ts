/**
 * The demo backend: one Fastify server on the loopback address that plays every outside service of
 * the app (content API, stream-link and sport-union services, banner service, content website pages,
 * media, and the Firebase stand-ins of dev builds), with fault modes for tests.
 */
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  emptied,
  Faults,
  isFaultMode,
  wrongType,
  type Fault,
  type FaultMode,
  type FaultOptions,
} from './lib/faults';
import { findFile, sendFile } from './lib/files';
import type { LiveBannerShape } from './data/banners';
import { vnIso } from './lib/time';
import { contentApi } from './routes/content_api';
import { mediaRoutes } from './routes/media';
import { streamServices } from './routes/stream_services';
import { sitePages } from './routes/site_pages';
import { firebaseStandIns } from './routes/firebase_dev';
import type { BackendContext } from './lib/context';
import { PushHub, type PushMessage } from './lib/push_hub';

export const DEFAULT_CREDENTIAL = 'demo:football-vn-2026';
const DEFAULT_TOKEN_PREFIX = 'fbvn2026x';

export interface DemoBackendOptions {
  readonly port?: number;
  readonly host?: string;
  readonly seed?: number;
  /** A long day: each club plays this many times per twelve hours (1, the default, is a usual day). */
  readonly longDay?: number;
  readonly now?: () => number;
  /** The built app (for example dist-e2e), served at "/" with a fallback to index.html. */
  readonly staticDir?: string;
  /** "user:password" of the content API's Basic credential. */
  readonly credential?: string;
  /** The nine characters the app puts in front of the stream token it signs. */
  readonly tokenPrefix?: string;
  /** Initial Remote Config values (for example an update offer under "app_version"). */
  readonly remoteConfig?: Readonly<Record<string, unknown>>;
  /**
   * Also listen on one port per outside service, as separate origins do in a real deployment. Every
   * port answers every route; `origins` says which port plays which service.
   */
  readonly separateOrigins?: boolean;
}

/** The services that get a port of their own with `separateOrigins`. */
const SERVICE_NAMES = ['api', 'streamLink', 'sportUnion', 'banner'] as const;
type ServiceName = (typeof SERVICE_NAMES)[number];

/** One request as it arrived: the origin it was sent to and whether it carried a credential. */
export interface LoggedRequest {
  readonly origin: string;
  readonly url: string;
  readonly authorization: string | undefined;
}

export interface DemoBackend {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
  setFault(pathPrefix: string, mode: FaultMode, opts?: FaultOptions): void;
  clearFaults(): void;
  /** Broadcasts a push message to every open push stream; gives its id. */
  push(message: Partial<PushMessage> & { data: Record<string, string> }): string;
  setRemoteConfig(values: Readonly<Record<string, unknown>>): void;
  /** The shape of the live banner picture handed out from now on (wide by default). */
  setLiveBanner(shape: LiveBannerShape): void;
  /** From now on the schedule shows match `id` kicking off at `start` (ms); `null` puts it back. */
  moveMatch(id: number, start: number | null): void;
  /** Every request's path and query, in arrival order (CORS preflights left out). */
  readonly requests: string[];
  /** The same requests with their origin and Authorization header. */
  readonly requestLog: LoggedRequest[];
  /** With `separateOrigins`: the origin of each service's own port. */
  readonly origins: Readonly<Record<ServiceName, string>> | undefined;
}

const HERE = path.dirname(fileURLToPath(import.meta.url));

/** Paths that never fall back to the app's index.html. */
const SERVICE_PREFIXES = [
  '/api/',
  '/streamlink',
  '/sportunion',
  '/bannersvc',
  '/chat/',
  '/trang/',
  '/truc-tiep/',
  '/nhan-dinh/',
  '/media/',
  '/dev/',
  '/__',
];

declare module 'fastify' {
  interface FastifyRequest {
    demoFault: Fault | null;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function publicBase(req: FastifyRequest, fallbackHost: string): string {
  const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v)?.split(',')[0]?.trim();
  const proto = first(req.headers['x-forwarded-proto']) === 'https' ? 'https' : 'http';
  const host = first(req.headers['x-forwarded-host']) || req.headers.host || fallbackHost;
  // A Host header is only trusted when it looks like a host, so it cannot inject markup or paths.
  return /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? `${proto}://${host}` : `http://${fallbackHost}`;
}

function movesJson(moves: ReadonlyMap<number, number>): Array<{ id: number; start: string }> {
  return [...moves].map(([id, start]) => ({ id, start: vnIso(start) }));
}

function stringValues(values: Readonly<Record<string, unknown>>): Array<[string, string]> {
  return Object.entries(values).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]);
}

export async function createDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const host = options.host ?? '127.0.0.1';
  const faults = new Faults();
  const requests: string[] = [];
  const requestLog: LoggedRequest[] = [];
  const push = new PushHub();
  const remoteConfig = new Map<string, string>([['app_version', '']]);
  for (const [k, v] of stringValues(options.remoteConfig ?? {})) remoteConfig.set(k, v);
  let boundHost = `${host}:${options.port ?? 0}`;

  const ctx: BackendContext = {
    seed: options.seed ?? 1,
    longDay: Math.max(1, Math.floor(options.longDay ?? 1)),
    now: options.now ?? Date.now,
    credential: options.credential ?? DEFAULT_CREDENTIAL,
    tokenPrefix: options.tokenPrefix ?? DEFAULT_TOKEN_PREFIX,
    mediaDir: path.join(HERE, 'media'),
    push,
    remoteConfig,
    startMoves: new Map(),
    liveBanner: { shape: 'wide' },
    base: (req) => publicBase(req, boundHost),
  };
  const moveMatch = (id: number, start: number | null) => {
    if (start === null) ctx.startMoves.delete(id);
    else ctx.startMoves.set(id, start);
  };

  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 500 },
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
  });
  app.decorateRequest('demoFault', null);

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    reply.header('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, DELETE, OPTIONS');
    reply.header(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ??
        'Authorization, Content-Type, Accept, Allow-Control-Allow-Origin, Range, Last-Event-ID',
    );
    reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Type');
    reply.header('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      return reply.code(204).send();
    }
    requests.push(req.url);
    requestLog.push({
      origin: `http://${host}:${req.socket.localPort}`,
      url: req.url,
      authorization: req.headers.authorization,
    });
    // A long dev session keeps only the recent past.
    if (requests.length > 20_000) requests.splice(0, 10_000);
    if (requestLog.length > 20_000) requestLog.splice(0, 10_000);
    if (req.url.startsWith('/__')) return;
    const fault = faults.take(req.url);
    if (!fault) return;
    switch (fault.mode) {
      case 'slow':
        await sleep(fault.delayMs ?? 3000);
        return;
      case 'hang':
        // The request is taken in and never answered; the socket goes when the client gives up.
        reply.hijack();
        return reply;
      case 'offline':
        // No answer at all: the connection is dropped, as when the network is gone.
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      case '404':
        return reply.code(404).send({ message: fault.message ?? 'Không tìm thấy dữ liệu' });
      case '404-nomsg':
        return reply.code(404).send({ detail: 'Not found.' });
      case '500':
        return reply.code(500).send({ message: fault.message ?? 'Lỗi máy chủ' });
      case '503':
        return reply
          .code(503)
          .header('Retry-After', '1')
          .send({ message: fault.message ?? 'Dịch vụ tạm thời không khả dụng' });
      case '500-nomsg':
        return reply.code(500).send({ detail: 'Internal Server Error' });
      case 'redirect':
        return reply
          .code(302)
          .header('Location', fault.location ?? '/')
          .send();
      default:
        req.demoFault = fault;
    }
  });

  // Body faults rewrite a successful answer on its way out.
  app.addHook('onSend', async (req, reply, payload) => {
    const fault = req.demoFault;
    if (!fault || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    if (fault.mode === 'malformed') {
      return payload.slice(0, Math.max(1, Math.floor(payload.length / 2))) + '<html>';
    }
    let doc: unknown;
    try {
      doc = JSON.parse(payload);
    } catch {
      return payload;
    }
    if (fault.mode === 'wrong-type') return JSON.stringify(wrongType(doc, fault.path));
    if (fault.mode === 'empty') return JSON.stringify(emptied(doc));
    return payload;
  });

  // Test controls.
  app.get('/__faults', async () => ({ faults: faults.all() }));
  app.post('/__faults', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.prefix !== 'string' || !body.prefix.startsWith('/') || !isFaultMode(body.mode)) {
      return reply.code(400).send({ message: 'Cần "prefix" (bắt đầu bằng "/") và "mode" hợp lệ' });
    }
    const { prefix, mode, ...opts } = body;
    faults.set(prefix, mode, opts as FaultOptions);
    return { faults: faults.all() };
  });
  app.delete('/__faults', async () => {
    faults.clear();
    return { faults: [] };
  });
  app.get('/__matches', async () => ({ moves: movesJson(ctx.startMoves) }));
  app.post('/__matches', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const start = body.start === null ? null : typeof body.start === 'string' ? Date.parse(body.start) : NaN;
    if (typeof body.id !== 'number' || !Number.isSafeInteger(body.id) || Number.isNaN(start)) {
      return reply
        .code(400)
        .send({ message: 'Cần "id" (số nguyên) và "start" (ngày giờ ISO 8601 hoặc null)' });
    }
    moveMatch(body.id, start);
    return { moves: movesJson(ctx.startMoves) };
  });
  app.delete('/__matches', async () => {
    ctx.startMoves.clear();
    return { moves: [] };
  });
  app.get('/__requests', async () => ({ requests }));
  app.delete('/__requests', async () => {
    requests.length = 0;
    return { requests };
  });

  await app.register(contentApi(ctx), { prefix: '/api/v1' });
  await app.register(mediaRoutes(ctx), { prefix: '/media' });
  await app.register(streamServices(ctx));
  await app.register(sitePages(ctx));
  await app.register(firebaseStandIns(ctx), { prefix: '/dev' });

  const staticRoot = options.staticDir ? path.resolve(options.staticDir) : undefined;
  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = req.url.split('?')[0];
    const isService = SERVICE_PREFIXES.some((p) => urlPath.startsWith(p));
    if (staticRoot && (req.method === 'GET' || req.method === 'HEAD') && !isService) {
      const file = await findFile(staticRoot, urlPath);
      const name = file ? path.basename(file) : '';
      if (file && /^(sw|service-worker)\.js$/.test(name)) {
        // The worker may control the whole app, whatever folder it is served from.
        reply.header('Service-Worker-Allowed', '/').header('Cache-Control', 'no-cache');
      } else if (file && !name.endsWith('.html') && urlPath.startsWith('/assets/')) {
        reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      } else {
        reply.header('Cache-Control', 'no-cache');
      }
      if (file) return sendFile(reply, file, undefined, req);
      // Client-side routes ("/login", "/introduction") load the app; missing files stay 404.
      if (!path.extname(urlPath)) {
        const index = await findFile(staticRoot, '/index.html');
        if (index) return sendFile(reply, index, undefined, req);
      }
    }
    return reply.code(404).send({ message: 'Không tìm thấy' });
  });

  const address = await app.listen({ port: options.port ?? 0, host });
  const port = Number(new URL(address).port);
  boundHost = `${host}:${port}`;

  // Further ports hand their requests to the same app; links in answers follow the Host they came on.
  const extraServers: http.Server[] = [];
  let origins: Record<ServiceName, string> | undefined;
  if (options.separateOrigins) {
    const entries: [ServiceName, string][] = [];
    for (const name of SERVICE_NAMES) {
      const server = http.createServer((req, res) => app.server.emit('request', req, res));
      await new Promise<void>((resolve) => server.listen(0, host, resolve));
      extraServers.push(server);
      entries.push([name, `http://${host}:${(server.address() as AddressInfo).port}`]);
    }
    origins = Object.fromEntries(entries) as Record<ServiceName, string>;
  }

  return {
    url: `http://${boundHost}`,
    port,
    close: async () => {
      push.closeAll();
      await Promise.all(
        extraServers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.closeAllConnections();
              s.close(() => resolve());
            }),
        ),
      );
      await app.close();
    },
    setFault: (prefix, mode, opts) => faults.set(prefix, mode, opts),
    clearFaults: () => faults.clear(),
    push: (message) => push.send(message),
    setLiveBanner: (shape) => {
      ctx.liveBanner.shape = shape;
    },
    setRemoteConfig: (values) => {
      for (const [k, v] of stringValues(values)) remoteConfig.set(k, v);
    },
    moveMatch,
    requests,
    requestLog,
    origins,
  };
}
