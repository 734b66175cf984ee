// An alarm raised at the service reaches the signed-in browser as a system notification.
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright';
import { appUrl, launchPhone, serverUrl } from './phone';

let browser: Browser;
let page: Page;

beforeEach(async () => {
  ({ browser, page } = await launchPhone());
  // Headless Chromium shows no notifications; record what the app asks the browser to show.
  await page.addInitScript(() => {
    const shown: { title: string; body: string | undefined }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    class RecordingNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        super();
        shown.push({ title, body: options?.body });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification });
  });
});

afterEach(async () => {
  await browser.close();
});

test('npm run alarm for the demonstration company notifies its signed-in user', async () => {
  await page.goto(appUrl());
  await page.getByRole('button', { name: '快速体验' }).click();
  await page.locator('[data-page="home"]').waitFor({ timeout: 10_000 });

  // The alias is bound and the stream opened right after sign-in; keep raising until it is connected.
  let delivered = 0;
  for (let attempt = 0; attempt < 20 && delivered === 0; attempt++) {
    const reply = await fetch(`${serverUrl()}/dev/alarm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ companyId: '1001' }),
    });
    delivered = ((await reply.json()) as { data: { delivered: number } }).data.delivered;
    if (delivered === 0) await new Promise((r) => setTimeout(r, 250));
  }
  expect(delivered).toBeGreaterThan(0);

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications))
    .toEqual([{ title: expect.any(String), body: expect.stringMatching(/\S/) }]);
});
