// Signing in against the dev service in a phone-sized Chromium: with an SMS code, and with the demo account.
import { describe } from 'vitest';
import { expect, test } from './fixtures';
import { screenshot, serverUrl } from './phone';

// The sign-in itself is what these journeys look at: after the splash, the clock runs as real time.
test.beforeEach(async ({ page, app }) => {
  await app.open();
  // The wait ends once the login card is visible, so every journey below can use its fields and
  // buttons straight away.
  await page.locator('.login-card').waitFor({ timeout: 15_000 });
});

describe('sign-in journeys', () => {
  test('with the SMS code the service sent, the user lands on the home page', async ({ page, app }) => {
    await screenshot(page, 'login');

    // The last eight digits of the millisecond clock follow 139, which makes eleven digits: a
    // clock of 1700012345678 gives 13912345678. The digits come round again after 100,000,000 ms,
    // a little under 28 hours.
    const phone = `139${String(Date.now()).slice(-8)}`;
    await page.locator('.login-field__input--phone').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The countdown starts once the reply is in.
    await app.advanceUntil(page.locator('.login-code-btn', { hasText: /^\d+s$/ }));

    // Read from the test process, not the page, and only after the countdown shows: by then the
    // service has answered the request for a code.
    const outbox = await fetch(`${serverUrl()}/dev/sms/${phone}`);
    const { code } = (await outbox.json()) as { code: string };
    expect(code).toMatch(/^\d{6}$/);

    await page.locator('.login-field__input--code').fill(code);
    await page.getByRole('button', { name: '开 始' }).click();
    await page.getByText('登录成功').waitFor();
    // The home page follows a second later.
    await app.advanceUntil(page.locator('[data-page="home"]'));
    await expect.poll(() => page.locator('.login').count()).toBe(0);

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('_token_') ?? 'null'));
    // `toEqual` allows no further keys beside these two. Flag 1 marks the SMS sign-in; the
    // demonstration account below stores 0.
    expect(stored).toEqual({ token: expect.stringMatching(/^Bearer .{20,}/), flag: 1 });
    await screenshot(page, 'after-sms-login');
  });

  test('"快速体验" enters the demonstration account', async ({ page, app }) => {
    await page.getByRole('button', { name: '快速体验' }).click();
    await app.advanceUntil(page.locator('[data-page="home"]'));
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('_token_') ?? 'null'));
    expect(stored.flag).toBe(0);
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('_userdata_') ?? 'null'));
    // `toMatchObject` lets the stored user carry more fields; only the two ids must be there, as
    // strings.
    expect(user).toMatchObject({ id: expect.any(String), companyId: expect.any(String) });
    await page.getByRole('tab', { name: '安全' }).waitFor();
    await screenshot(page, 'after-experience');
  });

  test('the user agreement opens in the in-app page and back returns to the login', async ({ page }) => {
    await page.getByRole('button', { name: '用户协议' }).click();
    const frame = page.frameLocator('iframe');
    // The iframe element can exist before its document has any text. Polling for a truthy value
    // passes over both null and an empty body.
    await expect.poll(() => frame.locator('body').textContent(), { timeout: 10_000 }).toBeTruthy();
    await screenshot(page, 'login-agreement');
    await page.goBack();
    await expect.poll(() => page.locator('iframe').count()).toBe(0);
    await expect.poll(() => page.locator('.login-card').isVisible()).toBe(true);
  });
});
