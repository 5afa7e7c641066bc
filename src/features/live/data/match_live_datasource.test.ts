/*
 * Runs a match lookup from the use case down to the data source against a fake server, and checks
 * both the outcome and the requests made. `resolve` wires a fresh set of services per call and
 * returns the result with the requested paths. A descriptor whose source is "bsp" leads to the
 * sport-union list; other sources lead to a signed play-link request that needs the IP answer
 * first. The token and record tests call the models directly, without a server.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { ConnectionFailure, ExceptionFailure, type Failure } from '../../../core/failure';
import { Request } from '../../../core/request';
import { serviceLocator } from '../../../core/service_locator';
import { MatchLiveUseCase, MatchLiveUseCaseImpl } from '../domain/usecases/match_live_usecase';
import { MatchLiveRepository } from '../domain/repository/match_live_repository';
import { fakeRequest, type FakeAnswer, type FakeRoutes } from '../../../test/fake_server';
import { MatchLiveDataSource, MatchLiveDataSourceImpl } from './datasource/match_live_datasource';
import { MatchLiveRepositoryImpl } from './repository/match_live_repository';
import { generateApiToken, MatchLive } from './models/match_live_model';
import { SourceMatchLive } from './models/source_match_live_model';
import { SourceMatchMainItem } from './models/source_match_main_item_model';

const DETAIL = '/api/v1/server-detail/?fixture=77';
const SPORT = '/sportunion/match/sportUnionData';
const GETIP = '/streamlink/api.php?api=app&&action=getip';
/**
 * The rest of this query varies with descriptor, token and time, so the key ends in `*` while the
 * other routes are spelled out in full.
 */
const GETLINK = '/streamlink/api.php?api=app&&action=getlink*';

/**
 * Wraps a descriptor the way `createSource` reads it: under `frame_server_8` of the first entry of
 * a list. Descriptors are passed as text with single quotes, which the data source swaps for
 * double quotes before parsing.
 */
function detail(descriptor: unknown): FakeAnswer {
  return { body: [{ id: 1, frame_server_8: descriptor }] };
}

/**
 * JSON text under an HTML label: `getIp` asks for plain text and `createSource` parses it, so the
 * label must not matter.
 */
const ipOk: FakeAnswer = { body: '{"ip":"10.1.2.3"}', contentType: 'text/html' };

/**
 * Performs one complete lookup. The fake request must be registered before the use case is
 * fetched, because the data source takes its `Request` from the locator when it is constructed.
 * Resetting the locator and creating a new fake per call keeps the recorded paths of two lookups
 * in one test apart.
 */
async function resolve(routes: FakeRoutes, id = 77) {
  const { request, calls } = fakeRequest(routes);
  serviceLocator.reset();
  serviceLocator.registerSingleton(Request, request);
  serviceLocator.registerFactory(MatchLiveDataSource, () => new MatchLiveDataSourceImpl());
  serviceLocator.registerFactory(MatchLiveRepository, () => new MatchLiveRepositoryImpl());
  serviceLocator.registerFactory(MatchLiveUseCase, () => new MatchLiveUseCaseImpl());
  const result = await serviceLocator.get(MatchLiveUseCase).getMatchSourceData(id);
  // Cuts off scheme and host but leaves the path and query exactly as requested, so the double
  // "&&" and the percent-encoding can be compared literally.
  const paths = calls.map((c) => c.slice(new URL(c).origin.length));
  return { result, paths };
}

/**
 * Unwraps the failure side and throws on a value, so a lookup that succeeds unexpectedly fails the
 * test with the record in its message.
 */
function failureOf(r: { fold: <R>(f: (x: Failure) => R, v: (x: MatchLive) => R) => R }): Failure {
  return r.fold(
    (f) => f,
    (v) => {
      throw new Error(`expected a failure, got ${String(v)}`);
    },
  );
}
function valueOf(r: { fold: <R>(f: (x: Failure) => R, v: (x: MatchLive) => R) => R }): MatchLive {
  return r.fold(
    (f) => {
      throw new Error(`expected a value, got ${String(f)}`);
    },
    (v) => v,
  );
}

describe('generateApiToken', () => {
  it.each([
    ['10.0.0.1', 'xyz', '12', '1700000000000'],
    ['', '', '', ''],
    ['2001:db8::1', 'nguồn', 'trận-7', '1'],
  ])('is the URL-safe MD5 of prefix+ip+source+id+e (%s, %s)', (ip, source, id, e) => {
    // Node's own MD5 serves as an independent reference for the browser-side implementation. The
    // row with Vietnamese text would differ if the characters were hashed in any encoding other
    // than UTF-8.
    const expected = createHash('md5')
      .update(config.streamTokenPrefix + ip + source + id + e, 'utf8')
      .digest('base64url');
    const token = generateApiToken(ip, source, id, e);
    expect(token).toBe(expected);
    // An MD5 digest has 128 bits; at 6 bits per character that takes 22 characters once the
    // padding is gone.
    expect(token).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });

  it('replaces + and / of standard Base64 and drops the padding', () => {
    // prefix "abcdefghi" + "a" hashes to bytes whose standard Base64 holds both "+" and "/"
    const inputs = Array.from({ length: 200 }, (_, i) => String(i));
    const std = inputs.map((s) => createHash('md5').update(`abcdefghi${s}`, 'utf8').digest('base64'));
    // Searches the 200 digests for one that contains both characters to be replaced, so a single
    // token exercises both substitutions.
    const i = std.findIndex((b) => b.includes('+') && b.includes('/'));
    // `findIndex` gives -1 when nothing matches; checking it here reports a missing sample instead
    // of an obscure error further down.
    expect(i).toBeGreaterThanOrEqual(0);
    // The candidate goes in as `ip` and the other parts stay empty, so the text hashed is exactly
    // the prefix plus the candidate, as in the reference digest.
    const token = generateApiToken(inputs[i], '', '', '', 'abcdefghi');
    expect(token).toBe(std[i].replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''));
  });
});

describe('records', () => {
  it('reads absent and null keys as their defaults and writes frame_server_8 only when set', () => {
    const m = MatchLive.fromJson({ url: null, frame_server_8: null });
    expect(m).toEqual(new MatchLive());
    expect(m.liveId).toBe('0');
    expect(m.toJson()).toEqual({ status: false, url: '', liveId: '0', apiToken: '', e: '' });
    const withSource = MatchLive.fromJson({ frame_server_8: { source: 'x' } });
    // Defaults apply inside the nested descriptor too: only `source` was given, yet `id` and
    // `type` are written out.
    expect(withSource.toJson()['frame_server_8']).toEqual({ id: '0', source: 'x', type: '' });
    expect(String(withSource)).toBe(
      'MatchLive(status: false, url: , liveId: 0, frame_server_8: SourceMatchLive(id: 0, source: x, type: ), apiToken: , e: )',
    );
  });

  it.each([
    ['status as text', () => MatchLive.fromJson({ status: 'true' })],
    ['url as number', () => MatchLive.fromJson({ url: 5 })],
    ['descriptor id as number', () => SourceMatchLive.fromJson({ id: 77 })],
    ['stId as text', () => SourceMatchMainItem.fromJson({ stId: '77' })],
    ['item not an object', () => SourceMatchMainItem.fromJson('x')],
  ])('raises on a wrongly typed value: %s', (_name, read) => {
    // The rows hold functions rather than results, so the error is raised inside `expect` and not
    // while the table is being built.
    expect(read).toThrow();
  });
});

describe('bsp road', () => {
  // `type` is not a category here but the key of the list to read in the sport-union answer, hence
  // the `games` lists below.
  const bsp = "{'id': '77', 'source': 'bsp', 'type': 'games'}";

  it('takes the first item with the match stId and asks for no play link', async () => {
    const { result, paths } = await resolve({
      [DETAIL]: detail(bsp),
      [SPORT]: {
        body: {
          games: [
            { stId: 5, url: 'http://a/5.m3u8' },
            { stId: 77, url: 'http://a/second.m3u8' },
            { stId: 6, url: 'http://a/6.m3u8' },
            { stId: 77, url: 'http://a/fourth.m3u8' },
          ],
        },
      },
    });
    // Filtering by `stId` 77 leaves the second and fourth items in their original order, and the
    // first of those wins.
    expect(valueOf(result)).toEqual(new MatchLive({ url: 'http://a/second.m3u8' }));
    // The IP answer is asked for before the road is known; on this road it goes unused.
    expect([...paths].sort()).toEqual([DETAIL, GETIP, SPORT].sort());
  });

  it('keeps nothing of the descriptor in its result', async () => {
    const { result } = await resolve({
      [DETAIL]: detail(bsp),
      [SPORT]: { body: { games: [{ stId: 77, url: 'http://a/x.m3u8' }] } },
    });
    const m = valueOf(result);
    // While preparing, the data source stamps `e` and stores the descriptor, but on this road it
    // returns a new record built from the address alone.
    expect([m.liveId, m.apiToken, m.e, m.frame_server_8, m.status]).toEqual(['0', '', '', null, false]);
  });

  it.each<[string, FakeAnswer]>([
    ['no matching stId', { body: { games: [{ stId: 78, url: 'http://a/x' }] } }],
    ['a 404 answer', { status: 404, body: { message: 'gone' } }],
    ['a 500 answer', { status: 500, body: {} }],
    ['a transport error', { error: 'offline' }],
    ['no list under the key', { body: { other: [] } }],
    ['a wrongly typed item', { body: { games: [{ stId: 77, url: 9 }] } }],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }],
  ])('resolves with url "" on %s', async (_name, answer) => {
    const { result } = await resolve({ [DETAIL]: detail(bsp), [SPORT]: answer });
    // `getAPIMain` turns its errors into undefined and a missing match into an empty list. Either
    // way there is no first item, so the prepared record keeps its empty `url` and the lookup
    // still counts as a success. Callers must therefore check `url` itself.
    expect(valueOf(result)).toEqual(new MatchLive({ url: '' }));
  });

  it('reads the descriptor case-sensitively: BSP takes the stream-link road', async () => {
    const { paths } = await resolve({
      [DETAIL]: detail("{'id': '77', 'source': 'BSP', 'type': 'games'}"),
      [GETIP]: ipOk,
      [GETLINK]: { body: { url: 'http://a/live.m3u8' } },
    });
    expect(paths).toContain(GETIP);
    expect(paths.some((p) => p.includes('action=getlink'))).toBe(true);
    expect(paths).not.toContain(SPORT);
  });
});

describe('stream-link road', () => {
  it('signs the play link with the IP answer and returns its record', async () => {
    // `e` is taken from the clock and is part of the signed text, so the time is pinned to make
    // the whole link predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const { result, paths } = await resolve({
      [DETAIL]: detail("{'id': '42', 'source': 'xyz', 'type': ''}"),
      [GETIP]: ipOk,
      [GETLINK]: {
        body: '{"status": true, "url": "http://cdn/live.m3u8", "liveId": "9"}',
        contentType: 'text/html; charset=UTF-8',
      },
    });
    // Recomputed with the same function, so this checks which values are signed; the hash itself
    // is compared with a reference in the token tests.
    const token = generateApiToken('10.1.2.3', 'xyz', '42', '1700000000123');
    // The first two requests are started together and their order is not part of the contract, so
    // they are sorted. The play link needs both answers and must come third.
    expect([...paths.slice(0, 2)].sort()).toEqual([DETAIL, GETIP].sort());
    expect(paths[2]).toBe(
      `/streamlink/api.php?api=app&&action=getlink&source=xyz&id=42&token=${token}&e=1700000000123`,
    );
    // The record is read from the play-link answer, not from the prepared one, so `apiToken` and
    // `e` are back at their defaults.
    expect(valueOf(result)).toEqual(
      new MatchLive({ status: true, url: 'http://cdn/live.m3u8', liveId: '9' }),
    );
  });

  it('asks for the IP answer without waiting for the server detail', async () => {
    let ipAsked = false;
    let ipAskedBeforeDetail = false;
    const { result } = await resolve({
      [DETAIL]: async () => {
        // Holds the server detail back for up to 20 waits of 5 ms, or until the IP request
        // arrives. If the IP were asked for only afterwards, the loop would run out and the flag
        // stay false, giving a failed assertion instead of a deadlock.
        for (let i = 0; i < 20 && !ipAsked; i++) await new Promise((r) => setTimeout(r, 5));
        ipAskedBeforeDetail = ipAsked;
        return detail("{'id': '42', 'source': 'xyz'}");
      },
      [GETIP]: () => {
        ipAsked = true;
        return ipOk;
      },
      [GETLINK]: { body: { url: 'http://cdn/x.m3u8' } },
    });
    expect(ipAskedBeforeDetail).toBe(true);
    expect(valueOf(result).url).toBe('http://cdn/x.m3u8');
  });

  it('reads a JSON-labelled IP answer and play link as text too', async () => {
    const { result } = await resolve({
      [DETAIL]: detail("{'id': '42', 'source': 'xyz'}"),
      [GETIP]: { body: { ip: '1.1.1.1' } },
      [GETLINK]: { body: { url: 'http://cdn/x.m3u8' } },
    });
    // `getIp` rejects an answer that is not a string, so reaching this address shows that the JSON
    // label did not get the body parsed too early.
    expect(valueOf(result).url).toBe('http://cdn/x.m3u8');
  });

  it('sends id 0 for a descriptor without id, and a new token with every resolution', async () => {
    const routes: FakeRoutes = {
      [DETAIL]: detail("{'source': 'xyz'}"),
      [GETIP]: ipOk,
      [GETLINK]: { body: { url: 'http://cdn/x.m3u8' } },
    };
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    const first = (await resolve(routes)).paths[2];
    now.mockReturnValue(2000);
    const second = (await resolve(routes)).paths[2];
    expect(first).toContain('&source=xyz&id=0&token=');
    // Compares only the token values. The links differ in `e` anyway, so comparing them whole
    // would not show that the signature changes with the time.
    expect(first.match(/token=([^&]+)/)?.[1]).not.toBe(second.match(/token=([^&]+)/)?.[1]);
  });

  it('keeps descriptor values from adding query keys', async () => {
    const { paths } = await resolve({
      [DETAIL]: detail("{'id': '1&token=x', 'source': 'a b'}"),
      [GETIP]: ipOk,
      [GETLINK]: { body: { url: 'http://cdn/x.m3u8' } },
    });
    // The "&" and "=" inside the id arrive as %26 and %3D, so the text "token=x" stays part of the
    // id and the real token follows as its own key.
    expect(paths[2]).toContain('&source=a%20b&id=1%26token%3Dx&token=');
  });
});

describe('failures', () => {
  // A readable descriptor on the stream-link road, so the rows using it get past the server detail
  // and fail at a later step.
  const other = detail("{'id': '42', 'source': 'xyz'}");

  // Covers the ways preparation can fail, which `getSourceAndId` folds into one message. A missing
  // `frame_server_8`, for example, becomes the text "null", parses to null and is refused as not
  // being an object. For the IP rows, a non-200 answer yields empty text and a transport error
  // yields "get ip error"; neither parses as JSON, so `createSource` raises.
  it.each<[string, FakeRoutes]>([
    ['server detail 404', { [DETAIL]: { status: 404, body: { message: 'x' } } }],
    ['server detail 500', { [DETAIL]: { status: 500, body: {} } }],
    ['server detail transport error', { [DETAIL]: { error: 'offline' } }],
    ['an empty server detail', { [DETAIL]: { body: [] } }],
    ['a server detail that is no list', { [DETAIL]: { body: { frame_server_8: "{'id':'1'}" } } }],
    ['no frame_server_8', { [DETAIL]: { body: [{ id: 1 }] } }],
    ['a descriptor that is not JSON', { [DETAIL]: detail('{id: 77}') }],
    ['a descriptor that is a list', { [DETAIL]: detail("['bsp']") }],
    ['a descriptor field that is not text', { [DETAIL]: detail("{'id': 77, 'source': 'bsp'}") }],
    ['a bsp id that is not an integer', { [DETAIL]: detail("{'id': 'abc', 'source': 'bsp', 'type': 'g'}") }],
    ['IP answer 403', { [DETAIL]: other, [GETIP]: { status: 403, body: { message: 'no' } } }],
    ['IP answer 500', { [DETAIL]: other, [GETIP]: { status: 500, body: 'x' } }],
    ['IP transport error', { [DETAIL]: other, [GETIP]: { error: 'offline' } }],
    ['IP answer not JSON', { [DETAIL]: other, [GETIP]: { body: 'ip=1.2.3.4', contentType: 'text/plain' } }],
    ['IP answer without text ip', { [DETAIL]: other, [GETIP]: { body: '{"ip": 1234}' } }],
  ])('%s ends with "Lỗi tải dữ liệu"', async (_name, routes) => {
    const { result, paths } = await resolve(routes);
    expect(failureOf(result)).toEqual(new ConnectionFailure('Lỗi tải dữ liệu'));
    // The lookup returns before the link is built, so no request goes out with an unsigned or
    // half-filled query.
    expect(paths.some((p) => p.includes('action=getlink'))).toBe(false);
  });

  it('stops after two requests on an IP answer of 403', async () => {
    const { paths } = await resolve({ [DETAIL]: other, [GETIP]: { status: 403, body: 'forbidden' } });
    expect([...paths].sort()).toEqual([DETAIL, GETIP].sort());
  });

  it('gives the message of a play-link answer below 500', async () => {
    const { result } = await resolve({
      [DETAIL]: other,
      [GETIP]: ipOk,
      [GETLINK]: { status: 404, body: '{"message": "Token không hợp lệ"}', contentType: 'text/html' },
    });
    // Once preparation has succeeded, the failure is no longer the fixed load error: the server's
    // own message reaches the caller.
    expect(failureOf(result)).toEqual(new ConnectionFailure('Token không hợp lệ'));
  });

  it.each<[string, FakeAnswer]>([
    ['a 500 answer', { status: 500, body: { message: 'down' } }],
    ['a transport error', { error: 'Network Error' }],
    ['a body that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }],
    ['a body that is not an object', { body: '[1, 2]' }],
    ['a field of the wrong type', { body: { url: 5 } }],
    ['an error answer without a text message', { status: 404, body: { error: 'x' } }],
  ])('gives an ExceptionFailure for %s of the play link', async (_name, answer) => {
    const { result } = await resolve({ [DETAIL]: other, [GETIP]: ipOk, [GETLINK]: answer });
    const f = failureOf(result);
    expect(f).toBeInstanceOf(ExceptionFailure);
    // The wording depends on what went wrong, so only its presence is required.
    expect(f.message).not.toBe('');
  });
});
