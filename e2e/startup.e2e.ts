// Start-up failures a user can meet, and what reaches the crash-report endpoint of the dev service.
import { describe } from 'vitest';
import { expect, test } from './fixtures';
import { serverUrl } from './phone';

/**
 * Fetches the crash reports the dev service holds now and keeps their messages, so a poll can call
 * it until the awaited one appears.
 */
async function crashMessages(): Promise<string[]> {
  const reply = await fetch(`${serverUrl()}/dev/crash`);
  const { data } = (await reply.json()) as { data: { message: string }[] };
  return data.map((r) => r.message);
}

describe('start-up', () => {
  test('a browser that forbids storage: the failed store open is posted to the crash endpoint', async ({
    page,
    app,
  }) => {
    // The time sets this run's message apart from reports the service may already hold.
    const marker = `storage forbidden ${Date.now()}`;
    // Runs before the page's own scripts, so their first read of localStorage already throws. The
    // marker goes in as an argument because the function cannot see the test's variables.
    await page.addInitScript((message) => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException(message, 'SecurityError');
        },
      });
    }, marker);
    await page.goto(app.urls.appUrl);
    await expect.poll(crashMessages, { timeout: 10_000 }).toContainEqual(`SecurityError: ${marker}`);
  });

  test('the document is Chinese', async ({ page, app }) => {
    await app.open();
    await page.locator('.login-card').waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  });
});
