// Signing in against the dev service in a phone-sized Chromium: with an SMS code, and with the demo account.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright';
import { appUrl, launchPhone, screenshot, serverUrl } from './phone';

let browser: Browser;
let page: Page;

beforeEach(async () => {
  ({ browser, page } = await launchPhone());
});

afterEach(async () => {
  await browser.close();
});

async function openLogin(): Promise<void> {
  await page.goto(appUrl());
  await page.locator('.login-card').waitFor({ timeout: 15_000 });
}

describe('sign-in journeys', () => {
  test('with the SMS code the service sent, the user lands on the home page', async () => {
    await openLogin();
    // Let the backdrop's animation and the fonts settle before the picture is taken.
    await page.waitForTimeout(600);
    await screenshot(page, 'login');

    const phone = `139${String(Date.now()).slice(-8)}`;
    await page.locator('.login-field__input--phone').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => page.locator('.login-code-btn').textContent(), { timeout: 5000 }).toMatch(/^\d+s$/);

    const outbox = await fetch(`${serverUrl()}/dev/sms/${phone}`);
    const { code } = (await outbox.json()) as { code: string };
    expect(code).toMatch(/^\d{6}$/);

    await page.locator('.login-field__input--code').fill(code);
    await page.getByRole('button', { name: '开 始' }).click();
    await page.getByText('登录成功').waitFor();
    await page.locator('[data-page="home"]').waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('.login').count()).toBe(0);

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('_token_') ?? 'null'));
    expect(stored).toEqual({ token: expect.stringMatching(/^Bearer .{20,}/), flag: 1 });
    await screenshot(page, 'after-sms-login');
  });

  test('"快速体验" enters the demonstration account', async () => {
    await openLogin();
    await page.getByRole('button', { name: '快速体验' }).click();
    await page.locator('[data-page="home"]').waitFor({ timeout: 10_000 });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('_token_') ?? 'null'));
    expect(stored.flag).toBe(0);
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('_userdata_') ?? 'null'));
    expect(user).toMatchObject({ id: expect.any(String), companyId: expect.any(String) });
    await page.getByRole('tab', { name: '安全' }).waitFor();
    await screenshot(page, 'after-experience');
  });

  test('the user agreement opens in the in-app page and back returns to the login', async () => {
    await openLogin();
    await page.getByRole('button', { name: '用户协议' }).click();
    const frame = page.frameLocator('iframe');
    await expect.poll(() => frame.locator('body').textContent(), { timeout: 10_000 }).toBeTruthy();
    await page.waitForTimeout(400); // the page's slide-in
    await screenshot(page, 'login-agreement');
    await page.goBack();
    await expect.poll(() => page.locator('iframe').count()).toBe(0);
    await expect.poll(() => page.locator('.login-card').isVisible()).toBe(true);
  });
});
