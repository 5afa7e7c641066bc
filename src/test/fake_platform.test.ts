/*
 * Drives the in-memory platform from both sides: app calls go through `platform()`, while the test
 * steers and inspects the same object through `fake`.
 */
import { platform } from '../platform';
import { installFakePlatform, uninstallFakePlatform } from './fake_platform';

describe('FakePlatform', () => {
  afterEach(uninstallFakePlatform);

  it('records calls and delivers driven events after mocks are restored between tests', async () => {
    const fake = installFakePlatform();
    const got: string[] = [];
    const off = platform().localNotifications.onTap((p) => got.push(p));
    fake.tapLocalNotification('a');
    off();
    // `off()` has removed the listener, so this tap never reaches `got`.
    fake.tapLocalNotification('b');
    await platform().urlOpener.open('https://example.org/');
    await platform().settings.setString('k', 'v');
    expect(got).toEqual(['a']);
    expect(fake.openedUrls).toEqual(['https://example.org/']);
    expect(await platform().settings.getString('k')).toBe('v');
    // The key holds text, and a boolean read answers null instead of converting it.
    expect(await platform().settings.getBool('k')).toBeNull();
  });

  it('downloads into the file store with progress, then installs the file', async () => {
    const fake = installFakePlatform();
    // Without `total`, the fake announces the chunk sum, 2 + 3 = 5.
    fake.downloadPlan = { statusCode: 200, chunks: [new Uint8Array(2), new Uint8Array(3)] };
    const progress: [number, number][] = [];
    const r = await platform().downloader.download('https://h/app.apk', '/documents/update.apk', (a, b) =>
      progress.push([a, b]),
    );
    expect(r).toEqual({ statusCode: 200, path: '/documents/update.apk' });
    expect(progress).toEqual([
      [2, 5],
      [5, 5],
    ]);
    // Succeeds because the download, with a status below 500, stored its bytes under this path.
    expect(await platform().installer.install('/documents/update.apk')).toEqual({ isSuccess: true });
    expect((await platform().installer.install('/documents/missing.apk')).isSuccess).toBe(false);
  });
});
