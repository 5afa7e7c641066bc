/*
 * Follows push messages from the backend's send endpoint to what the app does with them. Most
 * tests open the shell, send a message, tap the heads-up banner and then check the page, dialog or
 * log that results. The launch tests differ: their message is in place before the app starts, once
 * in the address and once held by the backend, so no banner is tapped. Steps that leave nothing on
 * screen, such as the install, are checked through the app's debug log. Each test has its own
 * session, closed after it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openShell, startApp, type AppSession } from './support/app';
import { shot } from './support/shots';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const shell = '[data-testid="bottom-navigation-bar"]';
const headsUp = '[data-testid="heads-up"]';

/** Sends through the backend's push channel, once the app's stream is open. */
async function send(page: Page, body: Record<string, unknown>): Promise<void> {
  // Up to 100 tries with 100 ms between them, so at least 10 s before giving up. An answer of
  // delivered 0 means that no stream took the message, and it is sent again; the first answer
  // above 0 ends the loop, so a test's message is not repeated once it has arrived.
  for (let i = 0; i < 100; i++) {
    const res = await page.request.post(`${app!.url}/dev/push/send`, { data: body });
    const answer = (await res.json()) as { delivered: number };
    if (answer.delivered > 0) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the app never opened its push stream');
}

/**
 * Joined into one string so that a check can look for part of a line. It reads the log as it
 * stands and does not wait, so callers first wait for something on the page that follows the
 * logged step.
 */
const debugLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __debugLog: () => string[] }).__debugLog().join('\n'));

describe('push notifications', () => {
  it('a foreground match push shows the heads-up banner; its tap opens the live page with an empty title', async () => {
    app = await openShell();
    const page = app.page;
    await send(page, { kind: 'match', id: 19974640 });
    const banner = page.locator(headsUp);
    await banner.waitFor();
    expect(await page.locator('[data-testid="heads-up-title"]').textContent()).toBe('Trận đấu đang diễn ra');
    await shot(page, 'notification_heads_up');
    await page.locator('[data-testid="heads-up-expand"]').click();
    // The expanded body is the data's HTML text, drawn with its bold and nothing else.
    expect(await page.locator('[data-testid="heads-up-body"] b').count()).toBe(1);
    await shot(page, 'notification_heads_up_expanded');
    await page.locator('[data-testid="heads-up-open"]').click();
    await page.waitForSelector('[data-testid="match-live-page"]');
    // A live banner is held after the splash, so the intro plays first.
    await page.waitForSelector(
      '[data-testid="video-player-intro"], [data-testid="skip-ad"], [data-testid="video-error"]',
      {
        timeout: 20_000,
      },
    );
    // Read once the page has gone on to its intro: its first frame has an empty title in any case.
    expect(await page.locator('[data-testid="match-live-page"] .app-bar__title').textContent()).toBe('');
    // The tap that opened the page must also have taken the banner away.
    expect(await banner.count()).toBe(0);
    expect(app!.pageErrors).toEqual([]);
  });

  it('a post push opens the commentary detail', async () => {
    app = await openShell();
    const page = app.page;
    await send(page, { kind: 'post', id: 666 });
    await page.locator('[data-testid="heads-up-open"]').click();
    await page.waitForSelector('[data-testid="commentary-detail-page"]');
    await page.waitForSelector('[data-testid="commentary-detail-content"]', { timeout: 20_000 });
    // Stays undefined unless something in the page sets it, so this fails if drawing the post's
    // content ran a script that does.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(app!.pageErrors).toEqual([]);
  });

  it('a launch from a notification opens its target when the shell starts', async () => {
    const message = { data: { notification_type: 'post', data: '57' } };
    // Base64 may contain "+", "/" and "=", and a bare "+" in a query is commonly read as a space,
    // so the text is also percent-encoded before it goes into the address.
    const encoded = Buffer.from(JSON.stringify(message)).toString('base64');
    app = await startApp({ path: `/?push=${encodeURIComponent(encoded)}` });
    const page = app.page;
    await page.waitForSelector('[data-testid="commentary-detail-page"]', { timeout: 20_000 });
    // The shell is still in the document with the detail page open, so the launch target was added
    // to it and did not replace it.
    expect(await page.locator(shell).count()).toBe(1);
    // With the parameter gone from the address, a reload does not carry the same message again.
    expect(page.url()).not.toContain('push=');
    expect(await debugLog(page)).toContain('getInitialNotification');
  });

  it('a message kept by the push console as the launch message opens its match', async () => {
    app = await startApp({
      // The message has to be waiting before the app asks for it. There is no page yet and the
      // session variable is still unset, so this posts with plain fetch to the backend passed in,
      // not through the send helper.
      before: async (b) => {
        await fetch(`${b.url}/dev/push/send`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ kind: 'match', id: 42, launch: true }),
        });
      },
    });
    await app.page.waitForSelector('[data-testid="match-live-page"]', { timeout: 20_000 });
    expect(await app.page.locator('[data-testid="match-live-page"] .app-bar__title').textContent()).toBe('');
  });

  it('an update push downloads with the progress dialog and hands the package to the installer', async () => {
    app = await openShell({
      // The delay keeps the progress dialog up long enough to be found and photographed; an
      // instant download could open and close it between two checks.
      before: (b) => b.setFault('/media/update', 'slow', { delayMs: 2500 }),
    });
    const page = app.page;
    await send(page, { kind: 'update' });
    await page.locator('[data-testid="heads-up-open"]').click();
    await page.waitForSelector('[data-testid="download-dialog"]');
    await shot(page, 'notification_download_dialog');
    await page.waitForSelector('[data-testid="download-dialog"]', { state: 'detached', timeout: 20_000 });
    // Read after the dialog has gone, when the download has ended and the install lines can be
    // expected.
    const log = await debugLog(page);
    expect(log).toContain('----------> Path file: /documents/update.apk');
    expect(log).toContain('---------> AlreadyDownloaded: true');
    expect(log).toContain('install /documents/update.apk');
    expect(log).toContain('Install apk success');
  });

  it('a failed package download installs nothing and says so', async () => {
    app = await openShell({ before: (b) => b.setFault('/media/update', '404') });
    const page = app.page;
    await send(page, { kind: 'update' });
    await page.locator('[data-testid="heads-up-open"]').click();
    await page.getByText('Tải bản cập nhật không thành công').waitFor();
    await page.waitForSelector('[data-testid="download-dialog"]', { state: 'detached' });
    await shot(page, 'notification_download_failed');
    const log = await debugLog(page);
    // The log has to show the reason for the failure and no install line, since the message on
    // screen alone would not prove that the installer was left alone.
    expect(log).not.toContain('install /documents/update.apk');
    expect(log).toContain('download failed: status 404');
  });

  it('a package from another host is ignored; data-only and malformed messages open nothing', async () => {
    app = await openShell();
    const page = app.page;
    await send(page, { kind: 'update', url: 'https://downloads.example.com/app.apk' });
    // Tapped before the next message goes out, so that this banner's button cannot be mistaken for
    // the one of the later message.
    await page.locator('[data-testid="heads-up-open"]').click();
    // Sent between two messages that do show banners, so a banner wrongly drawn for it would turn
    // up between their titles in the list checked at the end.
    await send(page, { kind: 'match', id: 7, notification: false });
    await send(page, {
      data: { notification_type: 'goal', data: 'x' },
      notification: { title: 'Lạ', body: 'Không rõ loại' },
    });
    // Waits for this very title, because the open button alone could belong to another banner.
    await page.locator('[data-testid="heads-up-title"]', { hasText: 'Lạ' }).waitFor();
    await page.locator('[data-testid="heads-up-open"]').click();
    // Opening nothing leaves no change on the page to wait for, so the log line marks the tap as
    // handled. Without this wait the zero counts below could pass simply because they were read
    // too early.
    await page.waitForFunction(() =>
      (window as unknown as { __debugLog: () => string[] })
        .__debugLog()
        .some((l) => l.startsWith('navigatorPageTarget: nothing opened')),
    );
    const log = await debugLog(page);
    expect(log).toContain(
      'Install apk ignored: package address not allowed: "https://downloads.example.com/app.apk"',
    );
    expect(await page.locator('[data-testid="download-dialog"]').count()).toBe(0);
    expect(
      await page.locator('[data-testid="match-live-page"], [data-testid="commentary-detail-page"]').count(),
    ).toBe(0);
    // The data-only message drew no banner: the two banners seen were the update and the odd one.
    const titles = await page.evaluate(() =>
      (window as unknown as { __headsUps: { title: string }[] }).__headsUps.map((h) => h.title),
    );
    // Compares the whole list in order, so an extra, missing or repeated banner fails it.
    expect(titles).toEqual(['Cập nhật ứng dụng', 'Lạ']);
    expect(app!.pageErrors).toEqual([]);
  });
});
