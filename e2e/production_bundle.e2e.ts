/*
 * Builds the app with deployment settings, serves that build to a browser and opens it with an
 * update push in the address, then checks from four sides that the push led to nothing: the
 * outside requests, the debug log, the backend's request log and the page's globals. A second test
 * opens the demo build with the same kind of push and expects the download to happen, which shows
 * that the first test's silence means something. Both go through the shared `app`, closed after
 * each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { startApp, waitForShell, type AppSession } from './support/app';
import { buildRealApp } from './support/build';
import { shot } from './support/shots';

// A real deployment's settings; no host of theirs is reached: the browser answers them itself.
const api = 'https://api.example.test';
const settings = {
  VITE_API_BASE_URL: `${api}/api/v1/`,
  VITE_API_BASIC_TOKEN: Buffer.from('app:journey-pass').toString('base64'),
  VITE_STREAM_LINK_ORIGIN: 'https://link.example.test',
  VITE_SPORT_UNION_ORIGIN: 'https://union.example.test',
  VITE_STREAM_TOKEN_PREFIX: 'journey12',
  VITE_BANNER_ORIGIN: 'https://banner.example.test',
};

/**
 * Shared by the whole file and removed once at the end, because the server reads the bundle from
 * here while the app is open.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'e2e-production-'));
let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** An update push as a launch parameter: the package lies where the build takes packages from. */
function launchWithUpdate(packageUrl: string): string {
  // The JSON is turned into base64 from its UTF-8 bytes, so the Vietnamese text survives. Base64
  // may hold "+", "/" and "=", and a bare "+" in a query reads as a space, hence the
  // percent-encoding on top.
  const message = {
    notification: { title: 'Cập nhật', body: 'Phiên bản mới' },
    data: { notification_type: 'update', data: '', link_android: packageUrl, link_ios: '' },
  };
  return `/?push=${encodeURIComponent(Buffer.from(JSON.stringify(message)).toString('base64'))}`;
}

const debugLog = (app: AppSession) =>
  app.page.evaluate(() => (window as unknown as { __debugLog: () => string[] }).__debugLog().join('\n'));

describe('the production bundle in a browser', () => {
  it(
    'opened with ?push= of an update asks for no package, installs nothing and asks its origin for no stand-in',
    { timeout: 120_000 },
    async () => {
      // The build runs inside the test, so the test's two-minute limit has to cover it as well as
      // the browser's work.
      buildRealApp(dir, settings);
      const outside: string[] = [];
      app = await startApp({
        path: launchWithUpdate(`${api}/media/update/app-release.apk`),
        backendOptions: { staticDir: dir },
        // Every outside origin is answered here: logged, and an error, as an unreachable host is.
        beforeOpen: async (context) => {
          await context.route(/^https:\/\//, (route) => {
            outside.push(route.request().url());
            return route.fulfill({ status: 503, body: '' });
          });
        },
      });
      await waitForShell(app.page);
      // The launch message would have been read when the shell started: let its road end.
      await app.page.waitForFunction(() =>
        (window as unknown as { __debugLog: () => string[] })
          .__debugLog()
          .some((l) => l.includes('screen_view')),
      );
      await shot(app.page, 'production_bundle_launch');

      // Guards the next check: an empty list of package requests would prove nothing if the route
      // had caught no traffic to this origin at all. The package's address shares the origin, so
      // it would land in the same list.
      expect(outside.some((u) => u.startsWith(api))).toBe(true);
      expect(outside.filter((u) => u.includes('/media/update/'))).toEqual([]);
      const log = await debugLog(app);
      expect(log).not.toMatch(/Path file|install \/|Install apk/);
      expect(app.backend.requestLog.filter((r) => r.url.startsWith('/dev/'))).toEqual([]);
      expect(await app.page.evaluate(() => '__push' in window)).toBe(false);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it('the demo build, opened the same way, does download the package (what the check above would see)', async () => {
    app = await startApp({ path: '/' });
    // The package is addressed on the app's own server, so its download shows in the backend's
    // log. That address is known only once the app runs, which is why it starts plainly and is
    // then restarted with the push.
    const own = `${app.url}/media/update/app-release.apk`;
    const page = await app.restart(launchWithUpdate(own));
    await waitForShell(page);
    // The log line is the signal to look at the requests. It is also one of the texts the first
    // test's pattern rejects.
    await page.waitForFunction(() =>
      (window as unknown as { __debugLog: () => string[] }).__debugLog().some((l) => l.includes('install /')),
    );
    expect(app.backend.requestLog.some((r) => r.url.startsWith('/media/update/'))).toBe(true);
  });
});
