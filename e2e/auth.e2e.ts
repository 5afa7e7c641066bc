/*
 * Drives the first-run introduction and the login page in a real browser page and checks what the
 * user sees against what the app stores and requests. Each test starts its own app session through
 * open, which leaves it in the shared app variable, so later steps can read page errors and
 * backend requests and afterEach can close it. The small helpers read the pager dots and stored
 * settings, or raise a back event. Since the app reacts with a delay, checks usually wait for a
 * visible sign before they read a value once.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { settle, startApp, type AppSession } from './support/app';
import { shot } from './support/shots';

/**
 * Set by open and cleared after each test, so app! is valid only once open has returned.
 */
let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Stores the session before waiting for the page, so afterEach still closes the app when the wait
 * times out.
 */
async function open(pathname: string, testId: string): Promise<Page> {
  app = await startApp({ path: pathname });
  await app.page.waitForSelector(`[data-testid="${testId}"]`, { timeout: 20_000 });
  return app.page;
}

/**
 * Zero-based index of the selected dot, or -1 when no dot is marked as selected.
 */
const activeDot = (page: Page) =>
  page
    .locator('.intro__dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-selected') === 'true'));
/**
 * The index goes in as an argument because the function runs inside the browser and cannot see
 * variables of the test. A dot that does not exist yet counts as not selected.
 */
const waitForDot = (page: Page, i: number) =>
  page.waitForFunction(
    (n) => document.querySelectorAll('.intro__dot')[n]?.getAttribute('aria-selected') === 'true',
    i,
    { timeout: 8_000 },
  );
/**
 * Reads the stored text directly from localStorage under its key prefix; a key never written gives
 * null.
 */
const setting = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const pressBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('app:back')));

describe('introduction', () => {
  it('left alone, moves through all six pages and stops on the last; then dots, arrows and the two switches work', async () => {
    const page = await open('/introduction', 'introduction-page');
    expect(await page.locator('.intro__dot').count()).toBe(6);
    expect(await activeDot(page)).toBe(0);
    // first page: no back control, a next arrow
    expect(await page.locator('[aria-label="Quay lại"]').count()).toBe(0);
    expect(await page.locator('[aria-label="Tiếp theo"]').count()).toBe(1);
    await shot(page, 'intro-first-dark');
    // Waits for the dots strictly in order, each with its own 8 seconds. A page skipped, or passed
    // before its wait begins, would time the test out.
    for (let i = 1; i <= 5; i++) await waitForDot(page, i);
    await page.waitForSelector('.intro__done');
    expect(await page.locator('.intro__done').textContent()).toBe('Done');
    // The advance has run its five passes: it stays on the last page and does not finish.
    await page.waitForTimeout(3_500);
    // Index 5 is the sixth and last page; an advance that wrapped round would show a lower index
    // here.
    expect(await activeDot(page)).toBe(5);
    expect(await page.locator('[data-testid="introduction-page"]').count()).toBe(1);

    // Once the advance is over, dots and arrows move the pager; the fifth page switches theme and language.
    await page.click('[aria-label="Trang 5"]');
    // Labels count from 1 and dots from 0, so "Trang 5" is dot 4.
    await waitForDot(page, 4);
    // The selector matches only an enabled arrow, so the click waits until the pager accepts it.
    await page.waitForSelector('[aria-label="Quay lại"]:not([disabled])');
    await page.click('[aria-label="Quay lại"]');
    await waitForDot(page, 3);
    await page.waitForSelector('[aria-label="Tiếp theo"]:not([disabled])');
    await page.click('[aria-label="Tiếp theo"]');
    await waitForDot(page, 4);

    const html = page.locator('html');
    expect(await html.getAttribute('data-theme')).toBe('dark');
    const bg = () =>
      page.locator('[data-testid="intro-page-4"]').evaluate((e) => getComputedStyle(e).backgroundColor);
    // Must be read before the theme switch, as it is the value the later wait compares with.
    const darkBg = await bg();
    await page.getByRole('button', { name: 'Change Theme' }).click();
    expect(await html.getAttribute('data-theme')).toBe('light');
    // The attribute is checked at once, but the painted colour is polled, since it may reach its
    // new value later. Any colour other than the dark one ends the wait.
    await page.waitForFunction((before) => {
      const e = document.querySelector('[data-testid="intro-page-4"]');
      return e && getComputedStyle(e).backgroundColor !== before;
    }, darkBg);
    await shot(page, 'intro-buttons-light');
    await page.getByRole('button', { name: 'Change Theme' }).click();
    expect(await html.getAttribute('data-theme')).toBe('dark');

    expect(await html.getAttribute('lang')).toBe('vi-VN');
    await page.getByRole('button', { name: 'Change Language' }).click();
    await page.waitForFunction(() => document.documentElement.lang === 'en-US');
    // The document uses a hyphen in the language tag and the stored setting an underscore. The
    // setting is read once, so it must be written by the time lang has changed.
    expect(await setting(page, 'language')).toBe('en_US');
    await page.getByRole('button', { name: 'Change Language' }).click();
    await page.waitForFunction(() => document.documentElement.lang === 'vi-VN');
    expect(await setting(page, 'language')).toBe('vi_VN');
    expect(app!.pageErrors).toEqual([]);
  });

  it('swipes; "Done" writes the first-open flag false and shows the login page; back does not return', async () => {
    const page = await open('/introduction', 'introduction-page');
    // A swipe to the left moves one page on.
    const box = (await page.locator('.intro__viewport').boundingBox())!;
    // Half the height keeps the whole drag on one horizontal line inside the viewport.
    const y = box.y + box.height / 2;
    // Starts and ends 40 pixels inside the edges. With a viewport 360 wide at x 0, the drag runs
    // from 320 through 180 to 40, so 280 pixels to the left in 16 small moves.
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
    await page.mouse.move(box.x + 40, y, { steps: 8 });
    await page.mouse.up();
    await waitForDot(page, 1);
    await page.click('[aria-label="Trang 6"]');
    await page.waitForSelector('.intro__done:not([disabled])');
    await shot(page, 'intro-last-dark');
    await page.click('.intro__done');
    await page.waitForSelector('[data-testid="login-page"]');
    // Settings are stored as text, so the flag is the string false and not a boolean.
    expect(await setting(page, 'is_first_open')).toBe('false');
    await pressBack(page);
    await settle(page);
    // Counts elements in the document, so an introduction merely hidden behind the login page
    // would fail too.
    expect(await page.locator('[data-testid="introduction-page"]').count()).toBe(0);
    expect(await page.locator('[data-testid="login-page"]').isVisible()).toBe(true);
  });
});

describe('login', () => {
  it('e-mail form: label, icon, 50-character limit; leaving a field with a bad text shows no error', async () => {
    const page = await open('/login', 'login-page');
    await shot(page, 'login-choice-dark');
    await page.getByRole('button', { name: 'Đăng nhập bằng email' }).click();
    const id = page.getByTestId('login-identifier');
    await id.waitFor();
    expect(await page.locator('label[for]').first().textContent()).toBe('Email');
    expect(await id.getAttribute('maxlength')).toBe('50');
    expect(await page.getByTestId('login-password').getAttribute('maxlength')).toBe('36');
    expect(await page.getByTestId('login-password').getAttribute('type')).toBe('password');

    // The log-in action reads nothing typed, so the form never judges it either.
    await id.fill('john.doe@localhost');
    await page.getByTestId('login-password').fill('abc1234');
    // Filling the password took focus from the identifier, and this takes it from the password, so
    // both fields have been left once before alerts are counted.
    await id.focus();
    await settle(page);
    expect(await page.getByRole('alert').count()).toBe(0);
    // Typed text stays dark on the light fill, also in the dark theme.
    expect(await id.evaluate((e) => getComputedStyle(e).color)).toBe('rgba(0, 0, 0, 0.867)');
    await shot(page, 'login-form-dark');
  });

  it('phone form takes 10 characters; "Change Locale" flips the language and empties the form', async () => {
    const page = await open('/login', 'login-page');
    await page.getByRole('button', { name: 'Đăng nhập bằng số điện thoại' }).click();
    const id = page.getByTestId('login-identifier');
    expect(await id.getAttribute('maxlength')).toBe('10');
    expect(await page.locator('label[for]').first().textContent()).toBe('Số điện thoại');
    // Thirteen digits go in and the first ten stay, which proves the limit on the value itself and
    // not just on the attribute.
    await id.fill('0912345678901');
    expect(await id.inputValue()).toBe('0912345678');

    await page.getByRole('button', { name: 'Change Locale' }).click();
    await page.waitForSelector('text=Phone number');
    // The locator is looked up afresh, so this reads the field as it stands after the language
    // change.
    expect(await page.getByTestId('login-identifier').inputValue()).toBe('');
    await page.getByRole('button', { name: 'Change Locale' }).click();
    await page.waitForSelector('text=Số điện thoại');
  });

  it('"Log in" with empty fields stores the placeholder user, sends nothing and leaves only the home shell', async () => {
    const page = await open('/login', 'login-page');
    await page.getByRole('button', { name: 'Đăng nhập bằng email' }).click();
    // The Google and Apple buttons do nothing.
    await page.getByRole('button', { name: 'Đăng nhập với Google' }).click();
    await page.getByRole('button', { name: 'Đăng nhập với Apple' }).click();
    expect(await page.locator('[data-testid="login-page"]').isVisible()).toBe(true);

    await page.getByTestId('login-identifier').fill('someone@example.com');
    // Marks the end of the request log so far; the slice taken after login then holds just what
    // was sent from here on.
    const before = app!.backend.requests.length;
    // Enter only moves on to the password, then closes the keyboard; it never logs in.
    await page.getByTestId('login-identifier').press('Enter');
    expect(await page.getByTestId('login-password').evaluate((el) => el === document.activeElement)).toBe(
      true,
    );
    await page.getByTestId('login-password').fill('Secret123');
    await page.getByTestId('login-password').press('Enter');
    expect(await page.getByTestId('login-password').evaluate((el) => el === document.activeElement)).toBe(
      false,
    );
    // Gives a login wrongly started by Enter time to show itself before the page and the empty
    // cache are checked.
    await settle(page);
    expect(await page.locator('[data-testid="login-page"]').isVisible()).toBe(true);
    expect(await setting(page, 'user_cache')).toBeNull();
    await page.getByTestId('login-button').click();
    await page.waitForSelector('[data-testid="bottom-navigation-bar"]', { timeout: 20_000 });
    const sent = app!.backend.requests.slice(before);
    // Decoding first lets percent-encoded forms of the typed text match as well.
    expect(sent.some((r) => /someone|Secret123/.test(decodeURIComponent(r)))).toBe(false);
    // A missing entry becomes the text null and parses to null, so the comparison fails with a
    // readable difference.
    expect(JSON.parse((await setting(page, 'user_cache')) ?? 'null')).toEqual({
      id: 1,
      username: 'guest',
      email: 'guest@example.com',
      firstName: 'Guest',
      lastName: 'User',
    });
    await pressBack(page);
    await settle(page);
    // Back after login must not bring the login page into the document again, not even hidden.
    expect(await page.locator('[data-testid="login-page"]').count()).toBe(0);
  });
});
