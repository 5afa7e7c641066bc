/*
 * Pushes an update notice into a running app and checks that opening it yields a single refusal
 * toast and no download dialog. The test starts the shell first, since send posts through the app
 * stored in the shared variable and repeats until the backend reports a delivery.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openShell, type AppSession } from './support/app';
import { shot } from './support/shots';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Sends through the backend's push channel, once the app's stream is open. */
async function send(page: Page, body: Record<string, unknown>): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const res = await page.request.post(`${app!.url}/dev/push/send`, { data: body });
    const answer = (await res.json()) as { delivered: number };
    // Stopping at the first delivery matters: a second copy could bring a second notice. With 100
    // tries 100 ms apart, the wait is about ten seconds plus the time of the posts.
    if (answer.delivered > 0) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the app never opened its push stream');
}

describe('feedback, once', () => {
  it('an update whose package address is refused says so in one translated toast', async () => {
    app = await openShell();
    const page = app.page;
    await send(page, { kind: 'update', url: 'https://downloads.example.com/app.apk' });
    await page.locator('[data-testid="heads-up-open"]').click();
    const toast = page.locator('[data-sonner-toast]');
    await toast.waitFor();
    expect(await toast.textContent()).toContain(
      'Bản cập nhật đến từ một địa chỉ không được phép, nên không được tải về',
    );
    expect(await toast.textContent()).not.toContain('example.com');
    await page.locator('[data-testid="heads-up"]').waitFor({ state: 'detached' });
    // Gives a late second toast time to appear before the count below.
    await page.waitForTimeout(400);
    await shot(page, 'update_refused_toast');
    expect(await toast.count()).toBe(1);
    expect(await page.locator('[data-testid="download-dialog"]').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
