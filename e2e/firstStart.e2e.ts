// A first start on a phone that has never signed in: the splash, the login with an SMS code from the dev
// service, the safety check to its verdict, and an alarm notice processed, which the next check counts.
import type { Page, Response } from 'playwright';
import { expectAccessible } from './axe';
import { expect, test, type App } from './fixtures';
import { screenshot, serverUrl, settled } from './phone';

let page: Page;
let app: App;

test.beforeEach(async ({ page: journeyPage, app: journeyApp }) => {
  page = journeyPage;
  app = journeyApp;
});

/** How long the dial takes to swing onto the score (SCORE_SWEEP_MS of the check), and one step of the check. */
const SCORE_SWEEP_MS = 1000;
const CHECK_STEP_MS = 1000;

/** 王店长 of the seeded shop 1003: open alarms in three categories. */
const PHONE = '13800000001';

const checkInfoReply = () => page.waitForResponse((res) => res.url().includes('/index/checkInfo'), { timeout: 20_000 });

async function scoreOf(reply: Promise<Response>): Promise<number> {
  const { code, data } = (await (await reply).json()) as { code: number; data: { score: number } };
  expect(code).toBe(200);
  return data.score;
}

const dial = () => page.locator('.score-dial');
const dialState = () => page.locator('.score-dial__state').textContent();

/** Plays the check sequence to its verdict (its steps are app time: the clock moves on) and gives the score. */
async function verdict(): Promise<number> {
  await app.advanceUntil(async () => (await dialState()) !== '检测中', CHECK_STEP_MS);
  const score = Number(await dial().getAttribute('data-value'));
  const expected = score <= 50 ? ' 请尽快处理' : score <= 80 ? '请处理异常' : '请继续保持';
  expect(await dialState()).toBe(expected);
  return score;
}

test('splash, SMS sign-in, the check to its verdict, a notice processed and the next check counting it', async () => {
  await app.open({ splash: 'wait' });
  const splash = page.locator('[data-page="launch"]');
  await splash.waitFor();
  const shown = Date.now();
  expect(await page.evaluate(() => localStorage.getItem('_token_'))).toBeNull();
  // The splash holds for its two seconds before the login replaces it (a slow machine only makes it longer).
  await page.locator('.login-card').waitFor({ timeout: 10_000 });
  expect(Date.now() - shown).toBeGreaterThanOrEqual(1500);
  await expect.poll(() => splash.count()).toBe(0);

  await page.locator('.login-field__input--phone').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The countdown starts once the reply is in.
  await app.advanceUntil(page.locator('.login-code-btn', { hasText: /^\d+s$/ }));
  const { code } = (await (await fetch(`${serverUrl()}/dev/sms/${PHONE}`)).json()) as { code: string };
  await page.locator('.login-field__input--code').fill(code);
  await screenshot(page, 'login-filled');

  const firstCheck = checkInfoReply();
  await page.getByRole('button', { name: '开 始' }).click();
  await page.getByText('登录成功').waitFor();
  // The home page follows a second later.
  await app.advanceUntil(page.locator('[data-page="home"]'));
  const before = await scoreOf(firstCheck);
  // A phone account: no demonstration ribbon.
  expect(await page.locator('.demo-ribbon').count()).toBe(0);

  expect(await verdict()).toBe(before);
  await expect.poll(() => page.locator('.check-row__state[alt="异常"]').count()).toBe(3);
  expect(await page.locator('.check-row__state[alt="正常"]').count()).toBe(2);
  await page.clock.runFor(SCORE_SWEEP_MS); // the dial's sweep
  await screenshot(page, 'safety-signed-in');
  await expectAccessible(page, 'the safety tab after its check');

  await page.getByRole('button', { name: '报警通知' }).click();
  const notice = page.locator('[data-page="notice"]');
  const open = notice.locator('.notice-card__process');
  await open.first().waitFor({ timeout: 10_000 });
  await settled(page);
  await expectAccessible(page, 'the alarm notices');
  const openBefore = await open.count();
  const [disposed] = await Promise.all([
    page.waitForResponse((res) => res.url().includes('/exceptions/disposed')),
    open.first().click(),
  ]);
  expect(((await disposed.json()) as { code: number }).code).toBe(200);
  await page.getByText('处理成功').waitFor({ timeout: 5000 });
  await expect.poll(() => open.count(), { timeout: 5000 }).toBe(openBefore - 1);
  await expect.poll(() => page.locator('.loading-dialog').count()).toBe(0);

  await page.goBack();
  await expect.poll(() => notice.count()).toBe(0);
  const nextCheck = checkInfoReply();
  await page.getByRole('button', { name: '重新检测' }).click();
  const after = await scoreOf(nextCheck);
  await expect.poll(dialState, { timeout: 5000 }).toBe('检测中');
  // One open exception fewer: a point more, or eleven when its category has none left.
  expect([before + 1, before + 11]).toContain(after);
  expect(await verdict()).toBe(after);
  await expect.poll(() => page.locator('.loading-dialog').count()).toBe(0);
});
