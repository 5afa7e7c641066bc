/*
 * Drives the running app through its screens and gathers what is hard to read, tap or hear on
 * each. Three tests share one path: go to a screen, wait for its content, store its findings under
 * the screen's name, and compare the whole record with empty lists at the end. The last test
 * doubles the text size and compares boxes in the page instead. Steps build on each other within a
 * test, since the theme, the language and the open tab carry over from one screen to the next.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openFirstLiveMatch, startApp, type AppSession } from './support/app';
import { faintText, seriousAxeFindings, type AxeFinding } from './support/axe';
import { shot } from './support/shots';

/**
 * Held outside the tests so that afterEach can close the session even when a test throws halfway.
 */
let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a test whose start fails does not close the previous session a second time.
  app = undefined;
});

/**
 * Keyed by screen name, so a failed comparison tells where each finding was made; using a name
 * twice in one test would overwrite the earlier screen.
 */
type Findings = Record<string, readonly (AxeFinding | string)[]>;

/** Names given in code that read as untranslated English words ("mute", "next", "pager"). */
const englishNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-label], [alt], iframe[title]')]
      .filter((e) => !e.closest('.app-page--hidden'))
      .flatMap((e) => [e.getAttribute('aria-label'), e.getAttribute('alt'), e.getAttribute('title')])
      .filter((n): n is string => !!n && /^[a-z][a-z ]*$/.test(n)),
  );

/**
 * Controls whose touch area is under 48 × 48: probed 24 px from the centre in each direction where
 * that lies beyond the drawn control, so a larger hit area (a pseudo-element) counts. Links inside
 * an article's text are inline text, sized by its lines.
 */
const smallTargets = (page: Page) =>
  page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, [role="button"], [role="tab"], [role="slider"]',
    );
    const small: string[] = [];
    // The query covers the whole document, pages behind the shown one included, so those are
    // skipped one by one here.
    for (const el of controls) {
      // The page dots keep their fixed size and spacing (22 px apart); each takes the bar's height.
      if (el.closest('.app-page--hidden, [aria-hidden="true"], [data-testid="html-content"], .intro__dot'))
        continue;
      // A text field's touch area is its whole filled box.
      const area = el.closest('.app-input__field') ?? el;
      const r = area.getBoundingClientRect();
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      const centre = document.elementFromPoint(cx, cy);
      // Scrolled out of its list or covered: nothing to tap there now.
      if (!centre || !area.contains(centre)) continue;
      // Half a pixel short of 24 keeps the probes inside an area of exactly 48 px. Only those
      // beyond the drawn box are kept: an 80 × 40 button reaches 40 px sideways and 20 px up and
      // down, so just the upper and lower probes remain, while a 48 × 48 one has none left and
      // passes.
      const probes = [
        [cx - 23.5, cy],
        [cx + 23.5, cy],
        [cx, cy - 23.5],
        [cx, cy + 23.5],
      ].filter(([x, y]) => x! < r.left || x! > r.right || y! < r.top || y! > r.bottom);
      // A hit on a pseudo-element reports the element that owns it, which is how an enlarged touch
      // area passes. Outside the viewport there is no element at all, and that counts as a miss.
      const missed = probes.some(([x, y]) => {
        const hit = document.elementFromPoint(x!, y!);
        return !hit || !area.contains(hit);
      });
      if (missed) {
        // The name is only for the message: the label, else the first 30 characters of the text,
        // else nothing.
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        small.push(`target ${Math.round(r.width)}x${Math.round(r.height)} ${el.className} "${name}"`);
      }
    }
    return small;
  });

/** Everything wrong with the screen shown now; empty when it passes. */
async function screenFindings(page: Page): Promise<(AxeFinding | string)[]> {
  // Colours are read once fades and slides have ended (spinners run for ever and are left alone).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  // Read from the page on each call, so the check for English names follows a language switch made
  // within a test.
  const vietnamese = (await page.locator('html').getAttribute('lang')) === 'vi-VN';
  return [
    ...(await seriousAxeFindings(page)),
    ...(await faintText(page)),
    ...(await smallTargets(page)),
    ...(vietnamese ? await englishNames(page) : []),
  ];
}

/**
 * Resolves once the event has been dispatched, not once the earlier page is ready, so callers wait
 * for what they need next.
 */
const back = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('app:back')));
/**
 * Counts from 0: 1 is the schedule, 2 the commentary and 3 the extension tab.
 */
const tab = (page: Page, i: number) =>
  page.locator('[data-testid="bottom-navigation-bar"] button').nth(i).click();
/**
 * Pages left behind can stay in the document, so a bare selector could match one of them; this
 * prefix limits it to the page on top.
 */
const shown = '.app-page:not(.app-page--hidden)';

/** Every main screen reached from the home shell, each checked once it has drawn what it waits for. */
async function checkShellScreens(page: Page, findings: Findings): Promise<void> {
  // Without `ready` the screen is read as it stands; with it, a screen that never draws its
  // content fails by timeout rather than passing while still empty.
  const check = async (name: string, ready?: string) => {
    if (ready) await page.waitForSelector(ready, { timeout: 15_000 });
    findings[name] = await screenFindings(page);
  };
  await page.waitForSelector('[data-testid="bottom-navigation-bar"]', { timeout: 20_000 });
  await check('home', '[data-testid="home-rating-card"]');
  await tab(page, 1);
  await check('schedule', '[data-testid="match-item"]');
  await tab(page, 2);
  await check('commentary', '[data-testid="commentary-item"]');
  await page.locator('[data-testid="commentary-item"]').first().click();
  await check('commentary detail', '[data-testid="commentary-detail-content"]');
  await back(page);
  await tab(page, 3);
  await check('extension', '.extension-item');
  // The names follow the order of the tiles, since the index picks the tile to open.
  for (const [i, name] of ['ranking', 'prediction', 'corner kicks'].entries()) {
    await page.locator('.extension-item').nth(i).click();
    await check(name, `${shown} iframe`);
    await back(page);
    // The next click needs the tiles to be visible again, on the page that is now shown.
    await page.locator(`${shown} .extension-item`).first().waitFor();
  }
  // The live page comes last because nothing here goes back from it.
  await tab(page, 1);
  await openFirstLiveMatch(page);
  await check('live', '[data-testid="live-player-area"] video');
}

describe('accessibility: no serious axe finding, no text under 3:1, 48 px touch areas, no English names in Vietnamese', () => {
  it('dark theme, Vietnamese: every main screen', async () => {
    app = await startApp();
    const findings: Findings = {};
    await checkShellScreens(app.page, findings);
    // The same screen names with empty lists: comparing once at the end reports the findings of
    // every screen together instead of stopping at the first bad one.
    const clean = Object.fromEntries(Object.keys(findings).map((k) => [k, []]));
    expect(findings).toEqual(clean);
  }, 120_000);

  it('light theme, English: the introduction, the login page and every main screen', async () => {
    // Every run starts dark and in Vietnamese; the introduction's switches are the way to the others.
    app = await startApp({ path: '/introduction' });
    const page = app.page;
    const findings: Findings = {};
    await page.waitForSelector('[data-testid="introduction-page"]', { timeout: 20_000 });
    findings['introduction'] = await screenFindings(page);
    // The pager moves by itself five times, once every 3 s; only once it has stopped on the last page
    // do the switches of the fifth page stay put under the finger.
    const dot = (i: number) => `.intro__dot:nth-child(${i + 1})[aria-selected="true"]`;
    // dot(5) is the sixth dot, as nth-child counts from 1 and the helper from 0. The timeout
    // leaves room for five moves of 3 s each.
    await page.waitForSelector(dot(5), { timeout: 25_000 });
    await page.waitForSelector('.intro__done:not([disabled])');
    // nth counts from 0 like the helper, so this tap and the wait for dot(4) both mean the fifth
    // page.
    await page.locator('.intro__dot').nth(4).click();
    await page.waitForSelector(dot(4));
    // The controls can be disabled, so the switches are pressed only once they accept a tap.
    await page.waitForSelector('.intro__control:not([disabled])');
    await page.getByRole('button', { name: 'Change Theme' }).click();
    await page.getByRole('button', { name: 'Change Language' }).click();
    // The findings depend on this attribute: read too early, it would still say Vietnamese and the
    // English names would be reported.
    await page.waitForFunction(() => document.documentElement.lang === 'en-US');
    findings['introduction, light'] = await screenFindings(page);
    // The introduction is left from its last page, so the pager goes back there first.
    await page.locator('.intro__dot').nth(5).click();
    await page.waitForSelector(dot(5));
    await page.locator('.intro__done:not([disabled])').click();
    await page.waitForSelector('[data-testid="login-page"]');
    findings['login'] = await screenFindings(page);
    await page.getByRole('button', { name: 'Sign in with email' }).click();
    await page.waitForSelector('[data-testid="login-form"]');
    findings['login form'] = await screenFindings(page);
    // Without `exact` the name matches any button whose name contains these words, in any case.
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    // Guards the purpose of this test: were the theme lost on the way in, the shell screens would
    // be checked in dark again and could still pass.
    expect(await page.locator('html').getAttribute('data-theme')).toBe('light');
    await checkShellScreens(page, findings);
    const clean = Object.fromEntries(Object.keys(findings).map((k) => [k, []]));
    expect(findings).toEqual(clean);
  }, 150_000);

  it('dark theme, Vietnamese: the update dialog, error views, a notification banner and the login page', async () => {
    app = await startApp({
      before: async (b) => {
        // These two faults bring up the error views awaited below on the schedule and commentary
        // tabs.
        b.setFault('/api/v1/matches', '500');
        b.setFault('/api/v1/commentaries', '500');
        const offer = await fetch(`${b.url}/dev/remote-config`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ preset: 'offer' }),
        });
        // fetch does not reject on an error status, so without this check a refused offer would
        // only show later, as a timeout on the dialog.
        if (!offer.ok) throw new Error(`update offer: ${offer.status}`);
      },
    });
    const page = app.page;
    const findings: Findings = {};
    await page.waitForSelector('[data-testid="confirm-dialog"]', { timeout: 20_000 });
    findings['update dialog'] = await screenFindings(page);
    await page.locator('[data-testid="confirm-dialog"] .confirm-dialog__button').first().click();
    // Until the dialog has left the document it could take the taps and probes meant for the
    // screen behind it.
    await page.waitForSelector('[data-testid="confirm-dialog"]', { state: 'detached' });
    // The shown tab only: a tab left behind keeps its own error view mounted.
    const shownTab = `${shown} .tabs-router__tab:not(.tabs-router__tab--hidden)`;
    await tab(page, 1);
    await page.waitForSelector(`${shownTab} [data-testid="error-view"]`, { timeout: 15_000 });
    findings['schedule error'] = await screenFindings(page);
    await tab(page, 2);
    await page.waitForSelector(`${shownTab} [data-testid="error-view"]`, { timeout: 15_000 });
    findings['commentary error'] = await screenFindings(page);

    // A push received in the foreground, through the backend's push channel once it is open.
    await expect
      .poll(
        async () => {
          // The reply gives the number of receivers. It stays 0 while none is connected, so the
          // send is repeated until one is reached, for at most 10 s.
          const res = await page.request.post(`${app!.url}/dev/push/send`, {
            data: { kind: 'post', id: 56 },
          });
          return ((await res.json()) as { delivered: number }).delivered;
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    await page.waitForSelector('[data-testid="heads-up"]');
    findings['notification banner'] = await screenFindings(page);

    // The page given by the restart is the one to use from here on.
    const login = await app.restart('/login');
    await login.waitForSelector('[data-testid="login-page"]', { timeout: 20_000 });
    findings['login'] = await screenFindings(login);
    // Picked by position, so the step does not depend on the language of the labels.
    await login.locator('.login-input__choice button').nth(1).click();
    await login.waitForSelector('[data-testid="login-form"]');
    findings['login form'] = await screenFindings(login);
    const clean = Object.fromEntries(Object.keys(findings).map((k) => [k, []]));
    expect(findings).toEqual(clean);
  }, 120_000);

  it('at 200 % text size, lines wrap and cards and bars grow: nothing overlaps and nothing is cut', async () => {
    app = await startApp();
    const page = app.page;
    await page.waitForSelector('[data-testid="bottom-navigation-bar"]', { timeout: 20_000 });
    // The system text size reaches the page as the root font size (Android's text zoom does the same).
    await page.evaluate(() => {
      // Twice the usual 16 px root size. Changing a font size fires no resize event, so one is
      // sent for any script that lays out by measuring.
      document.documentElement.style.fontSize = '32px';
      window.dispatchEvent(new Event('resize'));
    });
    await tab(page, 1);
    await page.waitForSelector('[data-testid="match-item"] [data-testid="date"]');
    await tab(page, 3);
    await page.waitForSelector('.extension-item');
    // The schedule has to be the last tab opened, because the cards are taken from the shown page
    // and need their real boxes.
    await tab(page, 1);

    // The helpers are defined inside because this function runs in the page, where nothing from
    // the test's scope exists; only plain strings come back.
    const problems = await page.evaluate(() => {
      const found: string[] = [];
      const box = (e: Element) => e.getBoundingClientRect();
      // Half a pixel of slack absorbs rounding: a box ending at 100.4 beside one starting at 100
      // does not overlap (99.9 < 100), one ending at 100.8 does.
      const overlap = (a: DOMRect, b: DOMRect) =>
        a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
      const inside = (a: DOMRect, b: DOMRect) =>
        a.left >= b.left - 0.5 &&
        a.right <= b.right + 0.5 &&
        a.top >= b.top - 0.5 &&
        a.bottom <= b.bottom + 0.5;
      // The text's own extent against its box: an ellipsis or a clip hides the difference from sight.
      const cut = (e: Element) => {
        const range = document.createRange();
        // A range over the contents measures the text itself, even where it runs past the
        // element's own box.
        range.selectNodeContents(e);
        const [text, own] = [range.getBoundingClientRect(), box(e)];
        return text.width > own.width + 0.5 || text.height > own.height + 0.5;
      };
      const visiblePage = document.querySelector('.app-page:not(.app-page--hidden)')!;
      for (const card of [...visiblePage.querySelectorAll('[data-testid="match-item"]')].slice(0, 4)) {
        const texts = [
          ...card.querySelectorAll(
            '.match-item__date, .match-item__tournament, .match-item__team-name, .match-item__middle',
          ),
        ];
        // Comparing each text only with those after it takes every pair once: three texts give
        // 0–1, 0–2 and 1–2, and none meets itself.
        texts.forEach((a, i) =>
          texts.slice(i + 1).forEach((b) => {
            if (overlap(box(a), box(b))) found.push(`card: "${a.textContent}" overlaps "${b.textContent}"`);
          }),
        );
        for (const t of texts) {
          if (cut(t)) found.push(`card: "${t.textContent}" is cut`);
          if (!inside(box(t), box(card))) found.push(`card: "${t.textContent}" spills out of the card`);
        }
      }
      const bar = document.querySelector('[data-testid="bottom-navigation-bar"]')!;
      for (const label of bar.querySelectorAll('.home-shell__label')) {
        if (cut(label) || !inside(box(label), box(bar)))
          found.push(`bottom bar: "${label.textContent}" is cut`);
      }
      const unselected = bar.querySelector(
        '.home-shell__item:not(.home-shell__item--selected) .home-shell__label',
      )!;
      // 24 px is three quarters of the 32 px root, so 12 px at the usual 16; a label sized in
      // fixed pixels would not have grown.
      if (getComputedStyle(unselected).fontSize !== '24px') found.push('bottom bar: labels keep their size');
      for (const tile of document.querySelectorAll('.extension-item')) {
        const name = tile.querySelector('.extension-item__name')!;
        if (cut(name) || !inside(box(name), box(tile))) found.push(`extension: "${name.textContent}" is cut`);
      }
      return found;
    });
    await shot(page, 'large-text-schedule');

    const login = await app.restart('/login');
    await login.waitForSelector('[data-testid="login-page"]', { timeout: 20_000 });
    // The size was set on the earlier page's root element, so it is set again after the restart.
    await login.evaluate(() => {
      document.documentElement.style.fontSize = '32px';
      window.dispatchEvent(new Event('resize'));
    });
    // Measuring waits until the label has its large size, 28 px or 0.875 of the root; earlier, the
    // text could still be small enough to fit.
    await login.waitForFunction(
      () => getComputedStyle(document.querySelector('.app-button__label')!).fontSize === '28px',
    );
    // Added to the schedule's list, so one comparison reports both screens. Only the width is
    // compared here, not the height as in `cut`.
    problems.push(
      ...(await login.evaluate(() =>
        [...document.querySelectorAll('.login-page button span')]
          .filter((t) => {
            const range = document.createRange();
            range.selectNodeContents(t);
            return range.getBoundingClientRect().width > t.getBoundingClientRect().width + 0.5;
          })
          .map((t) => `login: "${t.textContent}" is cut`),
      )),
    );
    expect(problems).toEqual([]);
  }, 90_000);
});
