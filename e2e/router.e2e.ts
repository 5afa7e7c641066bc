/*
 * Starts the app at a given address and checks which route pages are then on the router's stack
 * and what the address bar says. Each test leaves its session in one shared variable, so the hook
 * after it can close the app even when an expectation has thrown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type AppSession } from './support/app';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The attribute read fails on more than one match, so this also demands that a single page is
 * without `aria-hidden`.
 */
const topRoute = (s: AppSession) =>
  s.page.locator('.app-router > section.app-page:not([aria-hidden])').getAttribute('data-route');

describe('router', () => {
  it.each([
    ['/login', 'LoginRoute'],
    ['/introduction', 'IntroductionRoute'],
  ])('opens %s directly as the only page', async (path, route) => {
    session = await startApp({ path });
    const { page } = session;
    await page.locator(`section.app-page[data-route="${route}"]`).waitFor({ timeout: 15_000 });
    expect(await page.locator('.app-router > section.app-page').count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe(path);
    expect(session.pageErrors).toEqual([]);
  });

  it('starts at the splash for any other address and mirrors the home shell into the address bar', async () => {
    session = await startApp({ path: '/match_live' });
    const { page } = session;
    await page.waitForURL(/\/home$/, { timeout: 15_000 });
    await page.locator('section.app-page[data-route="HomeNavigationRoute"]').waitFor();
    // The splash was replaced, not covered: only the home shell is left on the stack.
    await expect.poll(() => page.locator('.app-router > section.app-page').count()).toBe(1);
    expect(await topRoute(session)).toBe('HomeNavigationRoute');
    expect(session.pageErrors).toEqual([]);
  });
});
