import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openFirstLiveMatch, startApp, type AppSession } from './support/app';
import { seriousAxeFindings, type AxeFinding } from './support/axe';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Findings = Record<string, readonly (AxeFinding | string)[]>;

/** Names given in code that read as untranslated English words ("mute", "next", "pager"). */
const englishNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-label], [alt], iframe[title]')]
      .filter((e) => !e.closest('.app-page--hidden'))
      .flatMap((e) => [e.getAttribute('aria-label'), e.getAttribute('alt'), e.getAttribute('title')])
      .filter((n): n is string => !!n && /^[a-z][a-z ]*$/.test(n)),
  );

const back = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('app:back')));
const tab = (page: Page, i: number) =>
  page.locator('[data-testid="bottom-navigation-bar"] button').nth(i).click();
const shown = '.app-page:not(.app-page--hidden)';

/**
 * Every main screen reached from the home shell, each checked once it has drawn what it waits for.
 * Without the splash (reached through the login page) the lists and links that only the splash
 * loads stay in their loading state, which is checked as it is.
 */
async function checkShellScreens(page: Page, findings: Findings, splashLoaded = true): Promise<void> {
  const vietnamese = (await page.locator('html').getAttribute('lang')) === 'vi-VN';
  const check = async (name: string, ready?: string) => {
    if (ready) await page.waitForSelector(ready, { timeout: 15_000 });
    findings[name] = [...(await seriousAxeFindings(page)), ...(vietnamese ? await englishNames(page) : [])];
  };
  await page.waitForSelector('[data-testid="bottom-navigation-bar"]', { timeout: 20_000 });
  await check('home', '[data-testid="home-rating-card"]');
  await tab(page, 1);
  await check('schedule', '[data-testid="match-item"]');
  await tab(page, 2);
  if (splashLoaded) {
    await check('commentary', '[data-testid="commentary-item"]');
    await page.locator('[data-testid="commentary-item"]').first().click();
    await check('commentary detail', '[data-testid="commentary-detail-content"]');
    await back(page);
  } else {
    await check('commentary', '[data-testid="commentary-page"]');
  }
  await tab(page, 3);
  await check('extension', '.extension-item');
  for (const [i, name] of ['ranking', 'prediction', 'corner kicks'].entries()) {
    await page.locator('.extension-item').nth(i).click();
    await check(name, splashLoaded || name === 'prediction' ? `${shown} iframe` : `${shown} .app-bar`);
    await back(page);
    await page.locator(`${shown} .extension-item`).first().waitFor();
  }
  await tab(page, 1);
  await openFirstLiveMatch(page);
  await check('live', '[data-testid="live-player-area"] video');
}

describe('accessibility: no critical or serious axe finding other than contrast, no English names in Vietnamese', () => {
  it('dark theme, Vietnamese: every main screen', async () => {
    app = await startApp();
    const findings: Findings = {};
    await checkShellScreens(app.page, findings);
    const clean = Object.fromEntries(Object.keys(findings).map((k) => [k, []]));
    expect(findings).toEqual(clean);
  }, 120_000);

  it('light theme, English: the introduction, the login page and every main screen', async () => {
    // Every run starts dark and in Vietnamese; the introduction's switches are the way to the others.
    app = await startApp({ path: '/introduction' });
    const page = app.page;
    const findings: Findings = {};
    await page.waitForSelector('[data-testid="introduction-page"]', { timeout: 20_000 });
    findings['introduction'] = await seriousAxeFindings(page);
    await page.locator('.intro__dot').nth(4).click();
    await page.getByRole('button', { name: 'Change Theme' }).click();
    await page.getByRole('button', { name: 'Change Language' }).click();
    await page.waitForFunction(() => document.documentElement.lang === 'en-US');
    findings['introduction, light'] = await seriousAxeFindings(page);
    await page.locator('.intro__dot').nth(5).click();
    await page.locator('.intro__done:not([disabled])').click();
    await page.waitForSelector('[data-testid="login-page"]');
    findings['login'] = await seriousAxeFindings(page);
    await page.getByRole('button', { name: 'Sign in with email' }).click();
    await page.waitForSelector('[data-testid="login-form"]');
    findings['login form'] = await seriousAxeFindings(page);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    expect(await page.locator('html').getAttribute('data-theme')).toBe('light');
    await checkShellScreens(page, findings, false);
    const clean = Object.fromEntries(Object.keys(findings).map((k) => [k, []]));
    expect(findings).toEqual(clean);
  }, 150_000);
});
