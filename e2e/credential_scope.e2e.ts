import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../tools/demo-backend/server';
import { cardAt, startApp, waitForLivePlayback, type AppSession } from './support/app';
import { buildWithSettings } from './support/build';

// A credential of another length than the demo's 28 Base64 characters: any valid user:password works.
const credential = 'fan-2027:một-mật-khẩu-dài-hơn-hẳn';
const token = Buffer.from(credential, 'utf8').toString('base64');

let app: AppSession | undefined;
const dir = mkdtempSync(path.join(tmpdir(), 'e2e-split-origins-'));
afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

const activePage = '.app-page:not(.app-page--hidden)';

/** Requests that reached origin since mark. */
const sentTo = (origin: string, mark: number): LoggedRequest[] =>
  app!.backend.requestLog.slice(mark).filter((r) => r.origin === origin);

async function waitFor(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Opens matches one after the other until a stream has played from each stream road's service. */
async function playBothRoads(page: Page): Promise<void> {
  const { streamLink, sportUnion } = app!.backend.origins!;
  const played = new Set<string>();
  for (let i = 0; played.size < 2; i++) {
    const card = await cardAt(page, i);
    if (!card) break;
    const mark = app!.backend.requestLog.length;
    await card.click();
    const opened = await page
      .waitForSelector('[data-testid="match-live-page"]', { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (!opened) continue;
    // The banner service's intro plays first; skipping it asks for the stream.
    await page.locator('[data-testid="skip-ad"]').click({ timeout: 15_000 });
    await waitFor(
      () => sentTo(streamLink, mark).length > 0 || sentTo(sportUnion, mark).length > 0,
      'a stream road',
    );
    const road = sentTo(sportUnion, mark).length > 0 ? 'sport-union' : 'stream-link';
    if (!played.has(road)) {
      await waitForLivePlayback(page);
      played.add(road);
    }
    await page.goBack();
    await page.waitForSelector('[data-testid="match-live-page"]', { state: 'detached' });
  }
  expect([...played].sort()).toEqual(['sport-union', 'stream-link']);
}

describe('services on separate origins', () => {
  it(
    'the API credential reaches the content API only, and the content policy refuses nothing the app needs',
    { timeout: 180_000 },
    async () => {
      app = await startApp({
        backendOptions: { separateOrigins: true, credential, staticDir: dir },
        before: (backend) => {
          const o = backend.origins!;
          buildWithSettings(dir, {
            VITE_API_BASE_URL: `${o.api}/api/v1/`,
            VITE_API_BASIC_TOKEN: token,
            VITE_STREAM_LINK_ORIGIN: `${o.streamLink}/streamlink`,
            VITE_SPORT_UNION_ORIGIN: `${o.sportUnion}/sportunion`,
            VITE_BANNER_ORIGIN: `${o.banner}/bannersvc`,
          });
        },
      });
      const page = app.page;
      const { api, streamLink, sportUnion, banner } = app.backend.origins!;

      // Home banners, schedule, live matches on both roads with the banner service's intro.
      await page.waitForSelector('[data-testid="bottom-navigation-bar"]', { timeout: 30_000 });
      await page.locator('.home-shell__item').nth(1).click();
      await page.waitForSelector('[data-testid="match-item"]', { timeout: 20_000 });
      await playBothRoads(page);

      // Commentary list and one article; the ranking page framed from the content website.
      await page.locator('.home-shell__item').nth(2).click();
      await page.locator('[data-testid="commentary-item"]').first().click({ timeout: 20_000 });
      await page.waitForSelector('[data-testid="commentary-detail-page"]', { timeout: 20_000 });
      await page.goBack();
      await page.locator('.home-shell__item').nth(3).click();
      await page.locator('.extension-item').first().click({ timeout: 20_000 });
      // The ranking page's own heading: the empty document the frame holds before its address is
      // set has a body too, and the policy has judged nothing of the framed page by then.
      await page
        .frameLocator(`${activePage} [data-testid="base-webview"]`)
        .locator('h1', { hasText: 'Bảng xếp hạng' })
        .waitFor({ timeout: 20_000 });

      const log = app.backend.requestLog;
      const fromApi = log.filter((r) => r.origin === api && r.url.startsWith('/api/v1/'));
      expect(fromApi.map((r) => r.url)).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^\/api\/v1\/banner-list/),
          expect.stringMatching(/^\/api\/v1\/matches/),
          expect.stringMatching(/^\/api\/v1\/server-detail/),
          expect.stringMatching(/^\/api\/v1\/commentaries/),
          expect.stringMatching(/^\/api\/v1\/ranking/),
        ]),
      );
      // Every call of the content API carries its credential...
      expect(fromApi.filter((r) => r.authorization !== `Basic ${token}`)).toEqual([]);
      // ...and no other origin ever sees one: not the services, the media they link, nor the app's own.
      for (const origin of [streamLink, sportUnion, banner, app.url]) {
        expect(log.some((r) => r.origin === origin)).toBe(true);
      }
      expect(log.filter((r) => r.origin !== api && r.authorization !== undefined)).toEqual([]);

      // The built page carries the policy, which refused nothing on the way...
      const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
      expect(policy).toContain("script-src 'self';");
      expect(await app.cspViolations()).toEqual([]);
      // ...but refuses code that is not the app's own: script text needs a Trusted Types policy, and
      // the app has none that makes scripts.
      const injected = await page.evaluate(() => {
        try {
          const s = document.createElement('script');
          s.textContent = 'window.__injected = true';
          document.head.append(s);
        } catch {
          // refused by Trusted Types
        }
        return (window as unknown as { __injected?: boolean }).__injected ?? false;
      });
      expect(injected).toBe(false);
      expect((await app.cspViolations()).some((v) => v.startsWith('require-trusted-types-for'))).toBe(true);
      expect(app.pageErrors).toEqual([]);
    },
  );
});
