/*
 * Starts the app in a fresh browser and checks the state that start-up reaches, what goes into the
 * request log and which files are fetched by when. The loading tests compare the page's resource
 * timing entries, reduced to path names, with the files the HTML names. Those that depend on the
 * splash or the first paint start the app once to get a context and an address, then open it again
 * with `restart` and measure that second page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type AppSession } from './support/app';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Joined into one string so that a single match covers every line of the log.
 */
const debugLog = (s: AppSession) =>
  s.page.evaluate(() => (window as unknown as { __debugLog: () => string[] }).__debugLog().join('\n'));

describe('start-up', () => {
  it('starts dark, in Vietnamese, and reaches the home shell', async () => {
    session = await startApp();
    const { page } = session;
    await page.waitForURL(/\/home/, { timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('vi-VN');
    expect(session.pageErrors).toEqual([]);
  });

  it('never writes the API credential to the request log', async () => {
    session = await startApp();
    await session.page.waitForURL(/\/home/, { timeout: 15_000 });
    const log = await debugLog(session);
    // Shows that the log does hold API requests; an empty one would pass the checks that follow.
    expect(log).toContain('/api/v1/');
    // The server's CORS header names "Authorization"; what must never appear is the request header itself.
    expect(log).not.toMatch(/authorization['"]?\s*:/i);
    // Catches the header's value even where it is logged without its name.
    expect(log).not.toContain('Basic ');
    expect(log).not.toContain('ZGVtbzpmb290YmFsbC12bi0yMDI2');
  });

  it('goes on when Remote Config cannot be reached', async () => {
    session = await startApp({ before: (b) => b.setFault('/dev/remote-config', '500') });
    await session.page.waitForURL(/\/home/, { timeout: 15_000 });
    expect(session.pageErrors).toEqual([]);
  });

  it('draws the home tab with the preloaded font files and fetches no other', async () => {
    session = await startApp();
    const { page } = session;
    await page.locator('.home-rating-card').first().waitFor({ timeout: 15_000 });
    const fonts = await page.evaluate(async () => {
      // Font loads still under way have to end first, or the list of fetched files could be short.
      await document.fonts.ready;
      const names = (urls: string[]) => urls.map((u) => new URL(u, location.href).pathname).sort();
      return {
        preloaded: names(
          [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
            (l) => l.href,
          ),
        ),
        fetched: names(
          performance
            .getEntriesByType('resource')
            .map((e) => e.name)
            .filter((n) => /\.woff2?$/.test(new URL(n).pathname)),
        ),
      };
    });
    expect(fonts.preloaded.length).toBeGreaterThan(0);
    // Duplicates count too: a preloaded file listed as fetched a second time would make the lists
    // differ.
    expect(fonts.fetched).toEqual(fonts.preloaded);
  });

  it('fetches the scripts and styles it needs before the splash in one round, named by index.html, and no others', async () => {
    session = await startApp();
    // A second start in a page that notes when the splash appears, before anything else runs.
    await session.context.addInitScript(() => {
      // Watches `document` itself, because the page's elements need not exist yet when this runs.
      // It stops at the first sighting, so later changes cannot move the noted time.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="splash-page"]')) return;
        (window as unknown as { __splashAt: number }).__splashAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await session.restart('/');
    await page.locator('[data-testid="splash-page"]').waitFor({ timeout: 15_000 });
    const scripts = await page.evaluate(() => {
      const splashAt = (window as unknown as { __splashAt: number }).__splashAt;
      const path = (u: string) => new URL(u, location.href).pathname;
      const tags = document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
        'script[src], link[rel="modulepreload"], link[rel="stylesheet"]',
      );
      const named = new Set([...tags].map((e) => path(e instanceof HTMLScriptElement ? e.src : e.href)));
      // Both times count from the page's own start, so they compare directly. A module found only
      // through another file's import, with no tag of its own, ends up in `unnamed`.
      const fetched = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= splashAt && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => path(e.name));
      return { unnamed: fetched.filter((f) => !named.has(f)), fetched };
    });
    expect(scripts.fetched.length).toBeGreaterThan(1);
    expect(scripts.unnamed).toEqual([]);
    // What the first screen does not need comes later: the other language's texts, the toast host,
    // the sanitiser, the video engine, Firebase.
    expect(scripts.fetched.filter((f) => /en-US|toast_host|sanitize|hls|firebase/i.test(f))).toEqual([]);
  });

  it('fetches only the entry and the platform layer before the page has painted its splash', async () => {
    session = await startApp();
    const page = await session.restart('/');
    await page.locator('[data-testid="splash-page"]').waitFor({ timeout: 15_000 });
    // The files index.html itself asks for at once; its inert template lists those for later.
    const html = await (await fetch(session.url + '/')).text();
    // Splits at the first template: what stands before it is asked for at once. Without a template
    // `later` is empty, and the count of its files below fails the test.
    const [head, later = ''] = html.split('<template');
    // For example `src="/a/x.js"` yields `/a/x.js`, which equals a resource's path name only while
    // index.html writes its paths from the root.
    const named = (part: string) => [...part.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]!);
    const atOnce = named(head!);
    const seen = await page.evaluate(() => {
      // With no paint entry this is NaN. Comparing a start time with NaN is false, so `early`
      // stays empty, and the check that `painted` is above zero then fails the test.
      const painted = performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN;
      const early = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < painted)
        .map((e) => new URL(e.name).pathname);
      return { painted, early };
    });
    expect(named(later).length).toBeGreaterThan(10);
    expect(atOnce.some((f) => /web_platform/.test(f))).toBe(true);
    expect(atOnce.filter((f) => /react|i18next|axios|my_app|sanitize|hls/.test(f))).toEqual([]);
    expect(seen.painted).toBeGreaterThan(0);
    expect(seen.early.filter((f) => !atOnce.includes(f))).toEqual([]);
  });
});
