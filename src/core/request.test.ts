// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { ConnectionFailure, ExceptionFailure, type Failure } from './failure';
import { clearDebugLog, debugLogLines } from './log';
import { remoteGet } from './remote';
import { config } from '../config';
import { formUrl, Request } from './request';
import { installFakePlatform, uninstallFakePlatform } from '../test/fake_platform';

/** Origins a deployment adds to the credential's; empty unless a test lists one. */
const extraCredentialOrigins = vi.hoisted(() => [] as string[]);
vi.mock('../config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../config')>();
  return {
    ...actual,
    config: {
      ...actual.config,
      get credentialOrigins() {
        return [...actual.config.credentialOrigins, ...extraCredentialOrigins];
      },
      get packageCredentialOrigins() {
        return [...actual.config.packageCredentialOrigins, ...extraCredentialOrigins];
      },
    },
  };
});

let server: http.Server;
/** A second server with the same answers: another origin to the client, on loopback by address. */
let otherServer: http.Server;
let origin = '';
let otherOrigin = '';
const seen: { url: string; headers: http.IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  const answer: http.RequestListener = (req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    const [, , , kind] = (req.url ?? '').split('/');
    const send = (status: number, body: string, type = 'application/json') => {
      res.writeHead(status, { 'content-type': type, 'x-demo': 'yes' });
      res.end(body);
    };
    switch (kind) {
      case 'ok':
        return send(200, JSON.stringify({ value: 3 }));
      case 'notfound':
        return send(404, JSON.stringify({ message: 'x' }));
      case 'unauthorized':
        return send(401, JSON.stringify({ message: 'Unauthorized' }));
      case 'nomessage':
        return send(404, JSON.stringify({ error: 'x' }));
      case 'numbermessage':
        return send(404, JSON.stringify({ message: 7 }));
      case 'created':
        return send(201, JSON.stringify({ value: 3, message: 'Đã tạo' }));
      case 'hostilemessage':
        return send(
          403,
          JSON.stringify({ message: '\u202eBảo trì\u202c\u0000\u200f' + 'x'.repeat(100_000) }),
        );
      case 'accepted':
        return send(202, JSON.stringify({ value: 3, message: 'Đang xử lý' }));
      case 'redirect-away':
        // To the same server under another name: another origin to the client.
        res.writeHead(302, { location: `${otherOrigin}/api/v1/ok` });
        return res.end();
      case 'unavailable':
        return send(503, JSON.stringify({ message: 'down' }));
      case 'html':
        return send(200, '<html>oops</html>', 'text/html');
      case 'list':
        return send(200, '[1,2]');
      case 'hang':
        return; // never answers
      case 'badtype':
        return send(200, JSON.stringify({ value: 'three' }));
      default:
        return send(200, '{}');
    }
  };
  const listen = async (s: http.Server) => {
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
  };
  server = http.createServer(answer);
  otherServer = http.createServer(answer);
  origin = await listen(server);
  otherOrigin = await listen(otherServer);
});

afterAll(() => Promise.all([server, otherServer].map((s) => new Promise<void>((r) => s.close(() => r())))));

function makeRequest(answerTimeout?: number): Request {
  const request = new Request(undefined, undefined, answerTimeout);
  request.updateDioInterceptor();
  request.dio.defaults.baseURL = `${origin}/api/v1/`;
  return request;
}

beforeEach(() => {
  seen.length = 0;
  extraCredentialOrigins.length = 0;
  clearDebugLog();
});

describe('formUrl', () => {
  it.each([
    ['https://h.vn/api/v1/', '/matches?page=2&q=3', 'https://h.vn/api/v1/matches?page=2&q=3'],
    ['https://h.vn/api/v1/', 'banner-list', 'https://h.vn/api/v1/banner-list'],
    ['https://h.vn/api/v1/', '/server-detail/?fixture=9', 'https://h.vn/api/v1/server-detail/?fixture=9'],
    [
      'https://h.vn/api/v1/',
      'https://other.vn/api.php?api=app&&action=getip',
      'https://other.vn/api.php?api=app&&action=getip',
    ],
    ['https://h.vn/api/v1/', 'http://x.vn//a', 'http://x.vn//a'],
  ])('%s + %s', (base, path, url) => {
    expect(formUrl(base, path)).toBe(url);
  });
});

describe('Request', () => {
  const other = () => otherOrigin;
  it.each([
    ['a path of the API', () => '/ok', false, true],
    ['an absolute address of the API origin', () => `${origin}/abs/v1/ok`, false, true],
    ['another origin (another service)', () => `${other()}/api.php?api=app&&action=getip`, false, false],
    ['another origin the deployment lists', () => `${other()}/ok`, true, true],
    ['the API host on another port', () => `${origin.replace(/:\d+$/, ':1')}/ok`, false, false],
  ])(
    'sends the default headers to %s, the credential only where allowed',
    async (_name, url, listed, credential) => {
      if (listed) extraCredentialOrigins.push(other());
      const request = makeRequest();
      const target = url();
      const headers = request.credentialFor(formUrl(`${origin}/api/v1/`, target));
      expect(headers.Authorization !== undefined).toBe(credential);
      if (target.includes(':1/')) return; // nothing listens there
      await request.get(target);
      const sent = seen[0]!.headers;
      expect(sent['content-type']).toBe('application/json');
      expect(sent['accept']).toBe('application/json');
      expect(sent['allow-control-allow-origin']).toBe('*');
      expect(sent['authorization'] !== undefined).toBe(credential);
      if (credential) expect(sent['authorization']).toBe(`Basic ${config.apiBasicToken}`);
    },
  );

  it('does not follow a redirect of a request that carries the credential', async () => {
    const request = makeRequest();
    const answer = await request.get('/redirect-away').catch((e: unknown) => e);
    // Node's fetch shows the redirect itself; a browser's hides it, and the status rule raises.
    expect(answer).toMatchObject({ statusCode: 302 });
    expect(seen.map((r) => r.url)).toEqual(['/api/v1/redirect-away']);
  });

  it('sends no credential with a download unless the deployment names the package origin', async () => {
    const fake = installFakePlatform();
    try {
      const request = makeRequest();
      await request.download(`${origin}/media/app.apk`, '/documents/update.apk');
      extraCredentialOrigins.push(origin);
      await request.download(`${origin}/media/app.apk`, '/documents/update.apk');
      expect(fake.downloads.map((d) => d.headers?.['Authorization'])).toEqual([
        undefined,
        `Basic ${config.apiBasicToken}`,
      ]);
    } finally {
      uninstallFakePlatform();
    }
  });

  it('returns answers below 500 and raises 500 and above', async () => {
    const request = makeRequest();
    await expect(request.get('/unauthorized')).resolves.toMatchObject({ statusCode: 401 });
    await expect(request.get('/unavailable')).rejects.toThrow(/503/);
  });

  it('logs URL, method, status and response headers but never the credential', async () => {
    const request = makeRequest();
    await request.get('/ok');
    await request.get('/unavailable').catch(() => undefined);
    const log = debugLogLines().join('\n');
    expect(log).toContain(`${origin}/api/v1/ok`);
    expect(log).toContain('GET');
    expect(log).toContain('statusCode: 200');
    expect(log).toContain('x-demo');
    expect(log).not.toMatch(/authorization/i);
    expect(log).not.toContain('Basic ');
  });
});

describe('remoteGet: every data source turns an exchange into a FailureOr', () => {
  const read = (body: Record<string, unknown>) => z.object({ value: z.number() }).parse(body).value;
  const failureOf = async (path: string): Promise<Failure> =>
    (await remoteGet(makeRequest(), path, read)).fold(
      (f) => f,
      (v) => {
        throw new Error(`expected a failure, got ${v}`);
      },
    );

  it('reads the body of a 200 answer', async () => {
    const r = await remoteGet(makeRequest(), '/ok', read);
    expect(
      r.fold(
        () => -1,
        (v) => v,
      ),
    ).toBe(3);
  });

  it.each([
    ['/notfound', ConnectionFailure, 'x'],
    ['/unauthorized', ConnectionFailure, 'Unauthorized'],
    // Only 200 is success: another 2xx answer is read as a refusal, even with a readable body.
    ['/created', ConnectionFailure, 'Đã tạo'],
    ['/accepted', ConnectionFailure, 'Đang xử lý'],
    // The reason is shown to the user: cleaned of controls and direction overrides, and capped.
    ['/hostilemessage', ConnectionFailure, 'Bảo trì' + 'x'.repeat(293)],
  ])('%s gives a ConnectionFailure with the server message', async (path, kind, message) => {
    const f = await failureOf(path);
    expect(f).toBeInstanceOf(kind);
    expect(f.message).toBe(message);
  });

  it.each([
    ['/nomessage', /message/],
    ['/numbermessage', /message/],
    ['/unavailable', /503/],
    ['/html', /not a JSON object/],
    ['/list', /not a JSON object/],
    ['/badtype', /value/],
  ])('%s gives an ExceptionFailure with the error text', async (path, text) => {
    const f = await failureOf(path);
    expect(f).toBeInstanceOf(ExceptionFailure);
    expect(f.message).toMatch(text);
  });

  it('gives up on an answer that never comes, as an ExceptionFailure, without holding up the next request', async () => {
    const request = makeRequest(300);
    const hung = remoteGet(request, '/hang', read);
    const next = await remoteGet(request, '/ok', read);
    expect(next.isFailure).toBe(false);
    const f = (await hung).fold(
      (x) => x,
      () => null,
    );
    expect(f).toBeInstanceOf(ExceptionFailure);
    expect(f?.message).toMatch(/timeout/i);
  });

  it.each([
    ['a refusal with a message', 'refused', '/notfound'],
    ['a 503', 'server', '/unavailable'],
    ['a body that is no JSON object', 'unreadable', '/html'],
    ['a reader error', 'unreadable', '/badtype'],
    ['an answer that never comes', 'timeout', '/hang'],
    ['no server at all', 'noConnection', 'http://127.0.0.1:1/api/v1/ok'],
  ])('%s fails with the cause %s', async (_what, cause, path) => {
    const f = (await remoteGet(makeRequest(300), path, read)).fold(
      (x) => x,
      () => null,
    );
    expect(f?.cause).toBe(cause);
  });

  it('turns a transport error into an ExceptionFailure', async () => {
    const request = makeRequest();
    request.dio.defaults.baseURL = 'http://127.0.0.1:1/api/v1/';
    const f = (await remoteGet(request, '/ok', read)).fold(
      (x) => x,
      () => null,
    );
    expect(f).toBeInstanceOf(ExceptionFailure);
  });
});
