// @vitest-environment jsdom
import type { PushMessage } from '../types';
import { MemoryFileStore, createWebDownloader } from './web_files';
import { createWebMessaging, decodeLaunchPush, parsePushMessage } from './web_messaging';
import { createWebRemoteConfig } from './web_remote_config';
import { createWebPlatform, onHeadsUp, type HeadsUp } from './web_platform';

/**
 * Keeps the newest instance in `last`, because createWebMessaging builds its source itself, and
 * only once a listener or background handler is registered. Read `last` after that registration,
 * or it still holds an earlier test's instance.
 */
class FakeEventSource {
  static last: FakeEventSource | undefined;
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  onopen: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  /**
   * Runs the handler synchronously, so a test can check the outcome on the next line. Before
   * onmessage is assigned, the data is silently dropped.
   */
  send(data: string) {
    this.onmessage?.({ data } as MessageEvent);
  }
  close() {}
}

/**
 * Visibility is fixed for the life of the returned object. `shown` records the messages handed
 * over for a system notification and ignores the click callback, so tests imitate a tap through
 * `m.open`.
 */
function messaging(hidden = false) {
  const shown: PushMessage[] = [];
  const m = createWebMessaging({
    pushUrl: 'http://127.0.0.1:1/dev/push/stream',
    fetchFn: vi.fn(),
    EventSourceCtor: FakeEventSource as unknown as typeof EventSource,
    storage: null,
    initialMessage: null,
    isHidden: () => hidden,
    permission: async () => 'granted',
    showSystemNotification: (msg) => shown.push(msg),
  });
  return { m, shown };
}

describe('push message reader', () => {
  // Only the first input fails in JSON.parse. The others are valid JSON turned down by the object
  // checks, `{"data":"x"}` by the inner one on `data`.
  it.each([
    ['not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['data not an object', '{"data":"x"}'],
    ['null', 'null'],
  ])('gives null for %s', (_, raw) => {
    expect(parsePushMessage(raw)).toBeNull();
  });

  // The conversion to text covers messageId and the entries of `data`, not the notification:
  // messageId 7 becomes '7' and data 1234 becomes '1234', but body 3 is left out.
  it('keeps text values, turns numbers into text and drops nested values', () => {
    expect(
      parsePushMessage(
        '{"messageId":7,"notification":{"title":"Bàn thắng","body":3},"data":{"data":1234,"notification_type":"match","x":{"a":1}}}',
      ),
    ).toEqual({
      messageId: '7',
      notification: { title: 'Bàn thắng' },
      data: { data: '1234', notification_type: 'match' },
    });
  });

  it('decodes a launch message from Base64 of UTF-8 JSON, and ignores garbage', () => {
    const json = JSON.stringify({ data: { notification_type: 'post', data: '56', title: 'Nhận định' } });
    // btoa takes only characters up to code 255 and would throw on the Vietnamese title, so the
    // JSON is first turned into UTF-8 bytes, one character per byte. The decoder undoes the same
    // two steps.
    const b64 = btoa(String.fromCharCode(...new TextEncoder().encode(json)));
    expect(decodeLaunchPush(b64)?.data).toEqual({
      notification_type: 'post',
      data: '56',
      title: 'Nhận định',
    });
    // Two different failures end in null: here atob throws on characters outside the alphabet,
    // while the next input decodes well and then fails as JSON.
    expect(decodeLaunchPush('%%%')).toBeNull();
    expect(decodeLaunchPush(btoa('not json'))).toBeNull();
  });
});

describe('push stand-in channel', () => {
  it('delivers foreground messages and survives malformed events', () => {
    const { m } = messaging();
    const got: PushMessage[] = [];
    m.onMessage((msg) => got.push(msg));
    const es = FakeEventSource.last!;
    expect(es.url).toBe('http://127.0.0.1:1/dev/push/stream');
    // Neither bad event may throw out of the handler or stop the stream: the first is not JSON,
    // the second has an array as data. The good event after them must still arrive.
    es.send('not json');
    es.send('{"data":[1]}');
    es.send('{"notification":{"title":"T","body":"B"},"data":{"notification_type":"match","data":"1"}}');
    expect(got).toEqual([
      { notification: { title: 'T', body: 'B' }, data: { notification_type: 'match', data: '1' } },
    ]);
  });

  it('shows hidden-page messages as system notifications, not foreground ones', () => {
    const { m, shown } = messaging(true);
    const got: PushMessage[] = [];
    m.onMessage((msg) => got.push(msg));
    FakeEventSource.last!.send('{"notification":{"title":"T"},"data":{}}');
    // A data-only message on a hidden page goes to the background handler alone. None is set here,
    // so it leaves no trace and `shown` stays at one entry.
    FakeEventSource.last!.send('{"data":{"only":"data"}}');
    expect(got).toEqual([]);
    expect(shown).toHaveLength(1);
  });

  it('keeps a tap that comes before the launch question as the launch message', async () => {
    const { m } = messaging();
    const opened: PushMessage[] = [];
    m.onMessageOpened((msg) => opened.push(msg));
    // Until getInitialMessage has been called once, a tap is stored instead of emitted. The first
    // call returns and clears it, the second finds nothing, and from then on taps go straight to
    // the listeners, so `opened` holds only n = 2.
    m.open({ data: { n: '1' } });
    expect(await m.getInitialMessage()).toEqual({ data: { n: '1' } });
    expect(await m.getInitialMessage()).toBeNull();
    m.open({ data: { n: '2' } });
    expect(opened).toEqual([{ data: { n: '2' } }]);
  });

  it('asks the backend for a launch message once, and takes a broken answer as none', async () => {
    // No event source is needed, since getInitialMessage does not open the channel. With
    // initialMessage null and initialUrl set, the first call has to ask the backend.
    const base = {
      pushUrl: 'http://127.0.0.1:1/dev/push/stream',
      EventSourceCtor: undefined,
      storage: null,
      initialMessage: null,
      initialUrl: 'http://127.0.0.1:1/dev/push/initial',
      isHidden: () => false,
      permission: async () => 'granted' as const,
      showSystemNotification: () => {},
    };
    const ok = createWebMessaging({
      ...base,
      fetchFn: vi.fn(
        async () => new Response('{"message":{"data":{"notification_type":"post","data":"5"}}}'),
      ),
    });
    expect(await ok.getInitialMessage()).toEqual({ data: { notification_type: 'post', data: '5' } });
    // The mock would answer a second request with the same message, so null here shows that none
    // was sent.
    expect(await ok.getInitialMessage()).toBeNull();
    // The answer has status 200 and passes the ok check; parsing `<html>` then throws, which is
    // caught and turned into null.
    const broken = createWebMessaging({ ...base, fetchFn: vi.fn(async () => new Response('<html>')) });
    expect(await broken.getInitialMessage()).toBeNull();
  });
});

describe('web downloader', () => {
  // Each string is enqueued as its own chunk, so it gives one read and one progress call. The
  // stream is built once, outside the mock, so each answer serves a single download. Leaving out
  // `length` leaves out the header.
  function answer(status: number, chunks: string[], length?: number) {
    const enc = new TextEncoder();
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const s of chunks) c.enqueue(enc.encode(s));
        c.close();
      },
    });
    const headers: Record<string, string> = length === undefined ? {} : { 'content-length': String(length) };
    return vi.fn(async () => new Response(body, { status, headers }));
  }

  it('streams progress against the announced length and writes the bytes', async () => {
    const store = new MemoryFileStore();
    const progress: [number, number][] = [];
    const r = await createWebDownloader(store, answer(200, ['abc', 'de'], 5)).download(
      'http://h/a.apk',
      '/documents/update.apk',
      (a, b) => progress.push([a, b]),
    );
    expect(r).toEqual({ statusCode: 200, path: '/documents/update.apk' });
    // Progress is cumulative: 'abc' brings it to 3 of 5 bytes, 'de' to 5 of 5.
    expect(progress).toEqual([
      [3, 5],
      [5, 5],
    ]);
    expect(new TextDecoder().decode(store.read('/documents/update.apk'))).toBe('abcde');
  });

  it('reports -1 without a length, writes a 404 body, and leaves the file alone on 500', async () => {
    const store = new MemoryFileStore();
    const progress: number[] = [];
    // A 404 is neither a redirect nor a server error, so its body is stored like a normal
    // download. Callers must look at statusCode before using the file.
    const r404 = await createWebDownloader(store, answer(404, ['nope'])).download(
      'http://h/a',
      '/f',
      (_, t) => progress.push(t),
    );
    expect(r404.statusCode).toBe(404);
    expect(progress).toEqual([-1]);
    expect(new TextDecoder().decode(store.read('/f'))).toBe('nope');

    // Uses the same store and path as the 404 download. A status of 500 or more returns before the
    // write, so 'nope' must still be there.
    const r500 = await createWebDownloader(store, answer(500, ['boom'])).download(
      'http://h/a',
      '/f',
      () => {},
    );
    expect(r500.statusCode).toBe(500);
    expect(new TextDecoder().decode(store.read('/f'))).toBe('nope');
  });

  it('raises on a transport error', async () => {
    // The downloader does not catch fetch errors: a transport failure reaches the caller as a
    // rejection, not as a status code.
    const fail = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(
      createWebDownloader(new MemoryFileStore(), fail).download('http://h/a', '/f', () => {}),
    ).rejects.toThrow('Failed to fetch');
  });
});

describe('remote config stand-in', () => {
  // Runs even when a test fails halfway, so a fake clock cannot leak into later tests that wait on
  // real timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up after the fetch time-out and keeps the old values', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const fetchFn = vi.fn(async (_: unknown, init?: RequestInit) => {
      calls += 1;
      // The value of app_version is itself JSON text inside a JSON string, hence the double
      // escaping; it must come back as text, not as an object. The number 3 is read back as '3'.
      if (calls === 1) return new Response('{"app_version":"{\\"title\\":\\"x\\"}","n":3}');
      // never answers until aborted
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    const rc = createWebRemoteConfig({ url: 'http://h/rc', fetchFn: fetchFn as unknown as typeof fetch });
    await rc.setSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(await rc.getString('app_version')).toBe('{"title":"x"}');
    expect(await rc.getString('n')).toBe('3');
    expect(await rc.getString('missing')).toBe('');

    const second = rc.fetchAndActivate();
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with no handler, and the run would report an unhandled rejection.
    const settled = expect(second).rejects.toThrow('timed out after 10000 ms');
    await vi.advanceTimersByTimeAsync(10_000);
    await settled;
    expect(await rc.getString('app_version')).toBe('{"title":"x"}');
  });

  it.each([
    ['a non-object body', '[1]'],
    ['a body that is not JSON', '<html>'],
  ])('rejects %s', async (_, body) => {
    const rc = createWebRemoteConfig({ url: 'http://h/rc', fetchFn: vi.fn(async () => new Response(body)) });
    await expect(rc.fetchAndActivate()).rejects.toThrow('Remote Config values are not');
  });

  it('skips a fetch inside the minimum interval', async () => {
    const fetchFn = vi.fn(async () => new Response('{}'));
    let t = 0;
    // The clock is injected and reads `t` through the closure, so assigning `t` moves time without
    // fake timers. With an interval of 10,000 the call at 5,000 is skipped and gives false, while
    // the one at exactly 10,000 fetches again: two fetches in all.
    const rc = createWebRemoteConfig({ url: 'http://h/rc', fetchFn, now: () => t });
    await rc.setSettings({ fetchTimeoutMs: 1000, minimumFetchIntervalMs: 10_000 });
    await rc.fetchAndActivate();
    t = 5_000;
    expect(await rc.fetchAndActivate()).toBe(false);
    t = 10_000;
    await rc.fetchAndActivate();
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });
});

describe('web platform', () => {
  it('shows a local notification as a heads-up banner whose tap reaches the tap listeners once', async () => {
    const p = createWebPlatform({ fetchFn: vi.fn(), storage: null });
    const banners: HeadsUp[] = [];
    // Banner listeners are shared by the whole module, not held per platform, so each test must
    // call `off` or it keeps collecting banners from later ones.
    const off = onHeadsUp((h) => banners.push(h));
    const taps: string[] = [];
    p.localNotifications.onTap((payload) => taps.push(payload));
    await p.localNotifications.show({ id: 1, title: 'T', body: 'B', channelId: 'c', payload: '{"a":"1"}' });
    off();
    expect(banners.map((b) => [b.title, b.body])).toEqual([['T', 'B']]);
    banners[0].open();
    banners[0].open();
    expect(taps).toEqual(['{"a":"1"}']);
  });

  it('shows a scheduled notification at its time, once, unless it was cancelled or replaced', async () => {
    // The fake clock also drives Date.now, which schedule uses to work out the delay: a time of
    // 1,060,000 is 60 seconds ahead.
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      const p = createWebPlatform({ fetchFn: vi.fn(), storage: null });
      const banners: HeadsUp[] = [];
      const off = onHeadsUp((h) => banners.push(h));
      const at = (id: number, when: number, title = 'T') =>
        p.localNotifications.schedule({ id, title, body: 'B', channelId: 'c', payload: '', at: when });
      await at(1, 1_060_000, 'first');
      await at(1, 1_120_000, 'moved');
      await at(2, 1_060_000);
      // Id 99 was never scheduled; cancelling an unknown id does nothing and must not throw.
      await p.localNotifications.cancel([2, 99]);
      // A month ahead is past the longest browser timer.
      await at(3, 1_000_000 + 40 * 86_400_000, 'late');
      expect([...(await p.localNotifications.pending())].sort()).toEqual([1, 3]);

      // This reaches 1,119,000, past the first time given for id 1, so an empty list proves that
      // the second schedule replaced it. One more second reaches 1,120,000.
      await vi.advanceTimersByTimeAsync(119_000);
      expect(banners).toEqual([]);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(banners.map((b) => b.title)).toEqual(['moved']);
      expect(await p.localNotifications.pending()).toEqual([3]);

      // Forty days are 3,456,000,000 ms, above the timer limit of 2,147,483,647. The first timer
      // therefore fires early, sees that the time has not come, and arms another for the remaining
      // 1,308,516,353 ms.
      await vi.advanceTimersByTimeAsync(40 * 86_400_000);
      off();
      expect(banners.map((b) => b.title)).toEqual(['moved', 'late']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stores settings as text and reads a non-boolean as no boolean', async () => {
    const p = createWebPlatform({ fetchFn: vi.fn(), storage: window.localStorage });
    await p.settings.setBool('is_first_open', false);
    await p.settings.setString('theme', 'dark');
    expect(await p.settings.getBool('is_first_open')).toBe(false);
    // 'dark' is not a stored boolean, so the answer is null, which callers can tell apart from a
    // stored false.
    expect(await p.settings.getBool('theme')).toBeNull();
    expect(await p.settings.getString('theme')).toBe('dark');
    expect(await p.settings.remove('theme')).toBe(true);
    expect(await p.settings.getString('theme')).toBeNull();
  });

  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('opens %s: %s', async (url, ok) => {
    // Returns null as a real "noopener" call does, so success cannot depend on getting a window
    // back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const p = createWebPlatform({ fetchFn: vi.fn(), storage: null });
    expect(await p.urlOpener.open(url)).toBe(ok);
    // The refused addresses must not reach window.open at all. Two of them parse as URLs and fail
    // on their scheme; 'not a url' fails in the URL constructor.
    expect(open).toHaveBeenCalledTimes(ok ? 1 : 0);
  });
});
