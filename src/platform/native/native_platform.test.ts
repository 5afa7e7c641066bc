// @vitest-environment jsdom
import type { ProgressStatus } from '@capacitor/file-transfer';
import type { LocalNotification } from '../types';

const plugins = vi.hoisted(() => {
  const progress: ((s: ProgressStatus) => void)[] = [];
  const opened: ((e: { notification: unknown }) => void)[] = [];
  return {
    progress,
    opened,
    downloadFile: vi.fn(),
    writeFile: vi.fn(async () => ({ uri: 'file:///x' })),
    FileTransfer: {
      downloadFile: (o: unknown) => plugins.downloadFile(o),
      addListener: async (_: string, l: (s: ProgressStatus) => void) => {
        progress.push(l);
        return { remove: async () => void progress.splice(progress.indexOf(l), 1) };
      },
    },
    FirebaseMessaging: {
      addListener: async (_: string, l: (e: { notification: unknown }) => void) => {
        opened.push(l);
        return { remove: async () => undefined };
      },
    },
  };
});

const notificationsPlugin = vi.hoisted(() => ({
  tapped: [] as ((a: { notification: { extra?: unknown } }) => void)[],
  addListener: vi.fn(async (_: string, l: (a: { notification: { extra?: unknown } }) => void) => {
    notificationsPlugin.tapped.push(l);
    return { remove: async () => undefined };
  }),
  schedule: vi.fn(async () => ({ notifications: [] })),
  cancel: vi.fn(async () => undefined),
  checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'granted' })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: notificationsPlugin }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugins.FileTransfer }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugins.FirebaseMessaging }));
vi.mock('@capacitor/filesystem', async (orig) => ({
  ...(await orig<typeof import('@capacitor/filesystem')>()),
  Filesystem: { writeFile: plugins.writeFile },
}));

import { createNativePlatform, stackFrames, toPushMessage } from './native_platform';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('native downloader', () => {
  beforeEach(() => {
    plugins.downloadFile.mockReset();
    plugins.writeFile.mockClear();
  });

  it('reports progress with -1 for an unknown length and stops listening afterwards', async () => {
    plugins.downloadFile.mockImplementation(async () => {
      const s = {
        type: 'download',
        url: 'https://h/u.apk',
        bytes: 10,
        contentLength: 0,
        lengthComputable: false,
      };
      plugins.progress.forEach((l) => l(s as ProgressStatus));
      plugins.progress.forEach((l) =>
        l({ ...s, bytes: 20, contentLength: 20, lengthComputable: true } as ProgressStatus),
      );
      return { path: '/data/files/update.apk' };
    });
    const seen: [number, number][] = [];
    const r = await createNativePlatform().downloader.download(
      'https://h/u.apk',
      '/data/files/update.apk',
      (a, b) => seen.push([a, b]),
    );
    expect(r).toEqual({ statusCode: 200, path: '/data/files/update.apk' });
    expect(seen).toEqual([
      [10, -1],
      [20, 20],
    ]);
    expect(plugins.downloadFile.mock.calls[0][0]).toMatchObject({ disableRedirects: true, progress: true });
    await flush();
    expect(plugins.progress).toHaveLength(0);
  });

  it.each([
    [404, 'missing', true],
    [302, '', true],
    [503, 'down', false],
  ])('a %i answer gives its status; its body is written: %s', async (status, body, written) => {
    plugins.downloadFile.mockRejectedValue(
      Object.assign(new Error('HTTP error'), { data: { httpStatus: status, body } }),
    );
    const r = await createNativePlatform().downloader.download('https://h/u', '/f', () => {});
    expect(r.statusCode).toBe(status);
    expect(plugins.writeFile).toHaveBeenCalledTimes(written ? 1 : 0);
  });

  it('raises on a transport error', async () => {
    plugins.downloadFile.mockRejectedValue(Object.assign(new Error('Unable to resolve host'), { data: {} }));
    await expect(createNativePlatform().downloader.download('https://h/u', '/f', () => {})).rejects.toThrow(
      'Unable to resolve host',
    );
  });
});

describe('native messaging', () => {
  it('keeps the tap that arrives before the launch question as the launch message', async () => {
    plugins.opened.length = 0;
    const p = createNativePlatform();
    await flush();
    const got: unknown[] = [];
    p.messaging.onMessageOpened((m) => got.push(m));
    plugins.opened.forEach((l) =>
      l({ notification: { title: 'T', data: { notification_type: 'match', data: '9' } } }),
    );
    expect(got).toEqual([]);
    expect(await p.messaging.getInitialMessage()).toEqual({
      notification: { title: 'T' },
      data: { notification_type: 'match', data: '9' },
    });
    plugins.opened.forEach((l) => l({ notification: { data: { notification_type: 'post', data: '5' } } }));
    expect(got).toEqual([{ data: { notification_type: 'post', data: '5' } }]);
  });

  it('reads a data-only message without a notification part, and drops non-text data', () => {
    expect(toPushMessage({ id: 'm1', data: { a: 'x', n: 3, o: { deep: 1 } } })).toEqual({
      messageId: 'm1',
      data: { a: 'x', n: '3' },
    });
    expect(toPushMessage(undefined)).toEqual({ data: {} });
  });
});

it('reads Chrome and Firefox stack lines as crash frames', () => {
  const stack =
    'Error: x\n    at load (https://localhost/assets/a.js:10:5)\n    at https://localhost/b.js:3:1\nf@https://localhost/c.js:7:2';
  expect(stackFrames(stack)).toEqual([
    { functionName: 'load', fileName: 'https://localhost/assets/a.js', lineNumber: 10 },
    { functionName: '<anonymous>', fileName: 'https://localhost/b.js', lineNumber: 3 },
    { functionName: 'f', fileName: 'https://localhost/c.js', lineNumber: 7 },
  ]);
});

describe('native push notifications shown at once', () => {
  const base = { id: 7, channelId: 'high_importance_channel', payload: '{}' };
  const shown = async (n: Omit<LocalNotification, keyof typeof base>) => {
    notificationsPlugin.schedule.mockClear();
    await createNativePlatform().localNotifications.show({ ...base, ...n });
    const [[arg]] = notificationsPlugin.schedule.mock.calls as unknown as [[{ notifications: unknown[] }]];
    return arg.notifications[0] as Record<string, unknown>;
  };

  it.each([
    [
      'formatting dropped, entities read, breaks and paragraphs as lines, white space joined',
      {
        title: '<b>Bàn thắng</b> &amp; thẻ',
        body: 'Hiệp 1<br>phút  \n 45',
        largeTitle: '<b>Bàn thắng</b> &amp; thẻ',
        largeBody: '<p>Đoạn <i>một</i></p><div>Đoạn hai</div>',
      },
      { title: 'Bàn thắng & thẻ', body: 'Hiệp 1\nphút 45', largeBody: 'Đoạn một\nĐoạn hai' },
    ],
    [
      'markup that could run or load gives only its harmless text',
      {
        title: 'Tin<script>alert(1)</script>',
        body: '<img src="https://x/p.png" onerror="alert(2)">Xem <a href="javascript:alert(3)">ngay</a>',
        largeBody: '<iframe src="https://x"></iframe><style>*{}</style>Chi tiết<svg onload="alert(4)"></svg>',
      },
      { title: 'Tin', body: 'Xem ngay', largeBody: 'Chi tiết' },
    ],
    [
      'an expanded title of its own goes in the expanded summary line',
      { title: 'Trận đấu', body: 'Sắp bắt đầu', largeTitle: '<u>Chung kết</u>', largeBody: 'A vs B' },
      { title: 'Trận đấu', body: 'Sắp bắt đầu', largeBody: 'A vs B', summaryText: 'Chung kết' },
    ],
    [
      'an expanded title without an expanded text keeps the body as the big text',
      { title: 'Trận đấu', body: 'Sắp bắt đầu', largeTitle: 'Chung kết' },
      { title: 'Trận đấu', body: 'Sắp bắt đầu', largeBody: 'Sắp bắt đầu', summaryText: 'Chung kết' },
    ],
  ])('%s', async (_, given, expected) => {
    const n = await shown(given);
    expect({
      title: n['title'],
      body: n['body'],
      ...('largeBody' in n ? { largeBody: n['largeBody'] } : {}),
      ...('summaryText' in n ? { summaryText: n['summaryText'] } : {}),
    }).toEqual(expected);
    expect(n['extra']).toEqual({ payload: '{}' });
  });

  it('a reminder, written by the app, keeps its texts as they stand', async () => {
    notificationsPlugin.schedule.mockClear();
    await createNativePlatform().localNotifications.schedule({
      ...base,
      title: 'U23 <Việt Nam> vs Thái Lan &amp; bạn',
      body: 'Sắp đá',
      at: Date.parse('2026-12-20T12:30:00Z'),
    });
    expect(notificationsPlugin.schedule).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ title: 'U23 <Việt Nam> vs Thái Lan &amp; bạn' })],
    });
  });
});

describe('native scheduled notifications', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ])('schedule at the time, exact only with the alarm access (%s)', async (access, exact) => {
    notificationsPlugin.checkExactNotificationSetting.mockResolvedValueOnce({ exact_alarm: access });
    notificationsPlugin.schedule.mockClear();
    await createNativePlatform().localNotifications.schedule({
      id: 19974640,
      title: 'A vs B',
      body: 'Trận đấu bắt đầu',
      channelId: 'high_importance_channel',
      payload: '{"data":"19974640"}',
      at: Date.parse('2026-12-20T12:30:00Z'),
    });
    expect(notificationsPlugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 19974640,
          title: 'A vs B',
          body: 'Trận đấu bắt đầu',
          channelId: 'high_importance_channel',
          extra: { payload: '{"data":"19974640"}' },
          schedule: { at: new Date('2026-12-20T12:30:00Z'), allowWhileIdle: true },
          isExactNotification: exact,
        }),
      ],
    });
  });

  it('keeps the tap that launched the app for the home shell; later taps go to the listeners', async () => {
    notificationsPlugin.tapped.length = 0;
    const local = createNativePlatform().localNotifications;
    const seen: string[] = [];
    local.onTap((p) => seen.push(p));
    await flush();
    const tap = (payload: unknown) =>
      notificationsPlugin.tapped.forEach((l) => l({ notification: { extra: { payload } } }));
    tap('{"data":"1"}');
    expect(seen).toEqual([]);
    expect(await local.takeLaunchTap()).toBe('{"data":"1"}');
    expect(await local.takeLaunchTap()).toBeNull();
    tap('{"data":"2"}');
    tap(42);
    expect(seen).toEqual(['{"data":"2"}', '']);
  });

  it('cancels by id', async () => {
    await createNativePlatform().localNotifications.cancel([3, 4]);
    expect(notificationsPlugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 3 }, { id: 4 }] });
  });
});
