// Start-up failures a user can meet, and what reaches the crash-report endpoint of the dev service.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright';
import { appUrl, launchPhone, serverUrl } from './phone';

let browser: Browser;
let page: Page;

beforeEach(async () => {
  ({ browser, page } = await launchPhone());
});

afterEach(async () => {
  await browser.close();
});

async function crashMessages(): Promise<string[]> {
  const reply = await fetch(`${serverUrl()}/dev/crash`);
  const { data } = (await reply.json()) as { data: { message: string }[] };
  return data.map((r) => r.message);
}

describe('start-up', () => {
  test('a browser that forbids storage: the failed store open is posted to the crash endpoint', async () => {
    const marker = `storage forbidden ${Date.now()}`;
    await page.addInitScript((message) => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException(message, 'SecurityError');
        },
      });
    }, marker);
    await page.goto(appUrl());
    await expect.poll(crashMessages, { timeout: 10_000 }).toContainEqual(`SecurityError: ${marker}`);
  });

  test('the document is Chinese', async () => {
    await page.goto(appUrl());
    await page.locator('.login-card').waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  });
});
