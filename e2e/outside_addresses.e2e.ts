/*
 * Runs a built copy of the app against a demo backend that splits its services over separate
 * origins, and checks which addresses the app will call, load or show, and where its Basic
 * credential goes. One session, one page and one backend request log serve the whole suite. The
 * tests therefore cut the log at a mark or read it whole, undo the routes they add, and mostly act
 * through a push message or the extension tab. The suite's build goes into a temporary folder that
 * is removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeTab, openTab, startApp, waitForShell, type AppSession } from './support/app';
import { buildWithSettings } from './support/build';
import { shot } from './support/shots';

/**
 * The backend and the build both get their value from this one string, so they agree. It holds
 * non-ASCII letters, so the token depends on the text being turned into UTF-8 bytes before base64.
 */
const credential = 'fan-2027:một-mật-khẩu-khác';
const token = Buffer.from(credential, 'utf8').toString('base64');

let app: AppSession;
/**
 * Created while the module loads, because the set-up needs the path twice: as the folder the
 * backend serves and as the target of the build.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'e2e-outside-addresses-'));

beforeAll(async () => {
  app = await startApp({
    backendOptions: { separateOrigins: true, credential, staticDir: dir },
    before: (backend) => {
      const o = backend.origins!;
      // The build has to happen inside this hook: its settings contain the backend's origins,
      // which are read from the backend object handed in here.
      buildWithSettings(dir, {
        VITE_API_BASE_URL: `${o.api}/api/v1/`,
        VITE_API_BASIC_TOKEN: token,
        VITE_STREAM_LINK_ORIGIN: `${o.streamLink}/streamlink`,
        VITE_SPORT_UNION_ORIGIN: `${o.sportUnion}/sportunion`,
        VITE_BANNER_ORIGIN: `${o.banner}/bannersvc`,
        // The narrow policy: frames, connections and media only from the settings' origins and this one.
        VITE_PAGE_STREAM_ORIGINS: 'https://pages.example.vn',
      });
      // The API's ranking link has moved to another origin, once: the app must not take its credential there.
      backend.setFault('/api/v1/ranking', 'redirect', {
        location: `${o.streamLink}/api/v1/ranking`,
        times: 1,
      });
    },
  });
  await waitForShell(app.page);
}, 180_000);

afterAll(async () => {
  // If the set-up failed before the session was assigned, there is nothing to close, but the
  // folder still has to go.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Pages lower in the stack can stay in the document as hidden ones, so lookups are scoped to the
 * page that is showing.
 */
const activePage = '.app-page:not(.app-page--hidden)';

/** Sends through the backend's push channel, once the app's stream is open. */
async function send(page: Page, body: Record<string, unknown>): Promise<void> {
  // Up to 100 tries, 100 ms apart, so at least ten seconds of waiting. A send that reached no
  // stream reports 0 delivered and is repeated; the first one delivered ends the loop, so the app
  // gets the message once.
  for (let i = 0; i < 100; i++) {
    const res = await page.request.post(`${app.url}/dev/push/send`, { data: body });
    if (((await res.json()) as { delivered: number }).delivered > 0) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the app never opened its push stream');
}

const debugLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __debugLog: () => string[] }).__debugLog().join('\n'));

/** Goes back one page at a time, each time until the page on top has gone, down to the home shell. */
async function backToShell(page: Page): Promise<void> {
  // A page that is animating out is not counted. With three pages stacked, going back is done once
  // the count falls to two; without that wait the loop could still see the old page and go back
  // once too often.
  const staying = '.app-router > section.app-page:not(.app-page--exit)';
  while ((await page.locator(`${activePage} [data-testid="bottom-navigation-bar"]`).count()) === 0) {
    const n = await page.locator(staying).count();
    await page.goBack();
    await page.waitForFunction(([sel, was]) => document.querySelectorAll(sel).length < was, [
      staying,
      n,
    ] as const);
  }
}

describe('outside addresses and the credential', () => {
  it('a credentialed request does not follow a redirect to another origin', async () => {
    const page = app.page;
    const { api, streamLink } = app.backend.origins!;
    // The start-up request met the redirect and failed; opening the page asks again and shows it.
    await openTab(page, homeTab.extension);
    await page.locator('.extension-item').first().click();
    // The ranking page's own heading, not a body that the frame's empty first document has too.
    await page
      .frameLocator(`${activePage} [data-testid="base-webview"]`)
      .locator('h1', { hasText: 'Bảng xếp hạng' })
      .waitFor({ timeout: 20_000 });
    const log = app.backend.requestLog;
    const ranking = log.filter((r) => r.url === '/api/v1/ranking');
    // The redirect fault is good for one request, so at least two are expected: the one that was
    // redirected and a later one that got its answer.
    expect(ranking.length).toBeGreaterThanOrEqual(2);
    // Comparing the offending entries with an empty list, rather than counting them, makes a
    // failure print the requests themselves.
    expect(ranking.filter((r) => r.origin !== api || r.authorization !== `Basic ${token}`)).toEqual([]);
    expect(log.filter((r) => r.origin === streamLink && r.url.startsWith('/api/'))).toEqual([]);
    expect(log.filter((r) => r.origin !== api && r.authorization !== undefined)).toEqual([]);
    await backToShell(page);
  });

  it('an update package from the API origin is downloaded without the credential', async () => {
    const page = app.page;
    const { api } = app.backend.origins!;
    const mark = app.backend.requestLog.length;
    await send(page, { kind: 'update', url: `${api}/media/update/app-release.apk` });
    await page.locator('[data-testid="heads-up-open"]').click();
    // Waits for any install line, whatever the outcome, so a failed install shows up in the next
    // check instead of as a timeout.
    await page.waitForFunction(
      () =>
        (window as unknown as { __debugLog: () => string[] })
          .__debugLog()
          .some((l) => l.startsWith('Install apk')),
      undefined,
      { timeout: 20_000 },
    );
    expect(await debugLog(page)).toContain('Install apk success');
    const downloads = app.backend.requestLog.slice(mark).filter((r) => r.url.startsWith('/media/update/'));
    // Comparing the whole list also proves that there was exactly one download.
    expect(downloads.map((r) => r.origin)).toEqual([api]);
    expect(downloads.map((r) => r.authorization)).toEqual([undefined]);
  });

  it('a hostile article with media loads nothing from another origin', async () => {
    const page = app.page;
    const { banner } = app.backend.origins!;
    const far = `${banner}/hostile`;
    const hostile =
      `<p>Bài viết</p><video autoplay controls poster="${far}/poster.jpg" src="${far}/v.mp4">` +
      `<source src="${far}/v.webm" type="video/webm"><track src="${far}/c.vtt"></video>` +
      `<audio autoplay src="${far}/a.mp3"></audio><audio autoplay><source src="${far}/b.mp3"></audio>` +
      `<table background="${far}/table.png"><tr><td background="${far}/td.png">x</td></tr></table>` +
      `<picture><source srcset="${far}/s.webp"><img alt="a" srcset="${far}/2x.png 2x" ` +
      `src="${new URL(banner).protocol}//${new URL(banner).host}\\@other/hostile/bs.png"></picture>` +
      `<p style="background-image:url(${far}/bg.png)">y</p><a href="#x" ping="${far}/ping">z</a>` +
      `<link rel="prefetch" href="${far}/prefetch"><object data="${far}/o.swf"></object>`;
    await page.route('**/api/v1/commentaries/detail/**', async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as Record<string, unknown>;
      // Replaces every "content" key at any depth, in place. Arrays are walked as well, since
      // their entries come out under index keys, and null values are skipped.
      const patch = (o: Record<string, unknown>): void => {
        for (const [k, v] of Object.entries(o)) {
          if (k === 'content') o[k] = hostile;
          else if (v && typeof v === 'object') patch(v as Record<string, unknown>);
        }
      };
      patch(json);
      await route.fulfill({ status: res.status(), json });
    });
    // Listening starts before the push, so nothing the article asks for is missed. This list holds
    // what the browser tried to fetch, the backend's log what arrived.
    const seen: string[] = [];
    page.on('request', (r) => seen.push(r.url()));
    await send(page, { kind: 'post', id: 666 });
    await page.locator('[data-testid="heads-up-open"]').click();
    const content = page.locator(`${activePage} [data-testid="html-content"][data-ready="true"]`);
    // Takes a picture of the stuck page, then throws again so the test still fails.
    await content.waitFor({ timeout: 20_000 }).catch(async (e: unknown) => {
      await shot(page, 'dbg_hostile');
      throw e;
    });
    await content.scrollIntoViewIfNeeded();
    // A ping address is only requested when its link is followed, so the link has to be clicked.
    await content.locator('a').click();
    // Whatever the article asked for would have been requested while it was laid out and shown.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))),
    );
    expect(await content.locator('video, audio, source, track, object, link').count()).toBe(0);
    expect(seen.filter((u) => u.includes('/hostile/'))).toEqual([]);
    expect(app.backend.requestLog.filter((r) => r.url.includes('/hostile/'))).toEqual([]);
    await page.unroute('**/api/v1/commentaries/detail/**');
    await backToShell(page);
  });

  it('a package address with a backslash is refused with a toast drawn by its own style sheet', async () => {
    const page = app.page;
    const { api, banner } = app.backend.origins!;
    const mark = app.backend.requestLog.length;
    // The URL parser reads this as the API's host; a Java parser as another one.
    await send(page, {
      kind: 'update',
      url: `${api}\\@${new URL(banner).host}/media/update/app-release.apk`,
    });
    await page.locator('[data-testid="heads-up-open"]').click();
    const toast = page.locator('[data-sonner-toast]');
    await toast.waitFor();
    // The toast library's sheet came as a file: its toasts are laid out, with no <style> of its own.
    expect(await toast.evaluate((el) => getComputedStyle(el).position)).toBe('absolute');
    expect(await page.evaluate(() => document.querySelectorAll('style').length)).toBe(0);
    expect(app.backend.requestLog.slice(mark).filter((r) => r.url.startsWith('/media/update/'))).toEqual([]);
    expect(await debugLog(page)).toContain('Install apk ignored: package address not allowed');
  });

  it('the built page tells no other origin where a request came from, has no inline style sheets and refused nothing under its narrow policy', async () => {
    const page = app.page;
    expect(await page.getAttribute('meta[name="referrer"]', 'content')).toBe('no-referrer');
    const policy = (await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')) ?? '';
    // The trailing space keeps longer names such as style-src-elem from matching.
    const styleSrc = policy.split(';').find((d) => d.trim().startsWith('style-src '));
    expect(styleSrc?.trim()).toBe("style-src 'self'");
    for (const directive of ['frame-src', 'connect-src', 'media-src']) {
      const sources = policy.split(';').find((d) => d.trim().startsWith(`${directive} `)) ?? '';
      expect(sources).toContain('https://pages.example.vn');
      expect(sources.split(/\s+/)).not.toContain('https:');
    }
    expect(await app.cspViolations()).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('a web view refuses a page address with a user part and says so', async () => {
    const page = app.page;
    // The host is the app's own; the part before the @ is what this test is about.
    await page.route('**/api/v1/live-corner', (route) =>
      route.fulfill({ json: { results: { link: `https://fan:pass@${new URL(app.url).host}/trang/x` } } }),
    );
    // The route is in place before the reload, so the freshly started app gets the altered link.
    await page.reload();
    await waitForShell(page);
    await openTab(page, homeTab.extension);
    await page.locator('.extension-item', { hasText: 'Kết quả phạt góc' }).click();
    const refused = page.locator(`${activePage} [data-testid="base-webview-refused"]`);
    await refused.waitFor({ timeout: 20_000 });
    expect((await refused.locator('[data-testid="error-text"]').textContent())?.trim()).not.toBe('');
    expect(await page.locator(`${activePage} [data-testid="base-webview"]`).count()).toBe(0);
    await shot(page, 'webview_refused');
    await page.unroute('**/api/v1/live-corner');
  });
});
