// Faults against a dev service of this journey's own, which it stops and starts again: every screen shows its
// failure toast and leaves no loading dialog up, a refused reply shows the service's message, and once the
// service is back a pull-down brings the data back.
import type { Page } from 'playwright';
import { App, expect, recordToasts, test } from './fixtures';
import { APP_PORT, SERVER_PORT } from './globalSetup';
import { useOwnService } from './ownService';
import { screenshot } from './phone';

// Next to the journeys' shared ports unless told otherwise.
const service = useOwnService(
  'faults',
  Number(process.env.E2E_FAULT_SERVER_PORT ?? SERVER_PORT + 1),
  Number(process.env.E2E_FAULT_APP_PORT ?? APP_PORT + 1),
);
const { serverUrl, appUrl } = service;

let page: Page;
let phoneApp: App;
let shown: Awaited<ReturnType<typeof recordToasts>>;

test.beforeEach(async ({ page: journeyPage }) => {
  page = journeyPage;
  phoneApp = new App(page, { appUrl, serverUrl });
  shown = await recordToasts(page);
});

const toasts = () => shown.all();
/**
 * Starts a new record of toasts once those on screen have gone: a toast identical to one still showing is not
 * shown again, so the next failure of the same kind shows only after them.
 */
async function clearToasts(): Promise<void> {
  await expect.poll(() => page.locator('.toast').count(), { timeout: 5000 }).toBe(0);
  await shown.clear();
}
const noLoadingDialog = () => expect.poll(() => page.locator('.loading-dialog').count(), { timeout: 5000 }).toBe(0);

/** Expects `text` among the toasts shown since the last clear, and no loading dialog left. */
async function expectToast(text: string): Promise<void> {
  await expect.poll(toasts, { timeout: 5000 }).toContain(text);
  await noLoadingDialog();
  await clearToasts();
}

/** Pulls the list in `scope` down from its top with the mouse, as in a desktop browser. */
async function pullDown(scope: string): Promise<void> {
  const scroller = page.locator(`${scope} .refresh-list__scroller`);
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

const tab = (label: string) => page.getByRole('tab', { name: label, exact: true });

test('service stopped: each screen its failure toast; a refusal its message; started again, the data comes back', async () => {
  const phone = '13900000002';
  await phoneApp.open();
  await page.locator('.login-card').waitFor({ timeout: 15_000 });
  await page.locator('.login-field__input--phone').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => page.locator('.login-code-btn').textContent(), { timeout: 5000 }).toMatch(/^\d+s$/);
  const { code } = (await (await fetch(`${serverUrl}/dev/sms/${phone}`)).json()) as { code: string };

  // A wrong code: the service refuses, and its message is what the user reads.
  const wrong = code.replace(/.$/, (digit) => String((Number(digit) + 1) % 10));
  await page.locator('.login-field__input--code').fill(wrong);
  await clearToasts();
  const [refusal] = await Promise.all([
    page.waitForResponse((res) => res.url().endsWith('/auth/login')),
    page.getByRole('button', { name: '开 始' }).click(),
  ]);
  const refused = (await refusal.json()) as { code: number; message: string };
  expect(refused.code).not.toBe(200);
  expect(refused.message).toMatch(/\S/);
  await expectToast(refused.message);
  expect(await page.locator('.login-card').isVisible()).toBe(true);
  expect(await page.locator('.login-field__input--code').inputValue()).toBe(wrong);

  await page.locator('.login-field__input--code').fill(code);
  await page.getByRole('button', { name: '开 始' }).click();
  await page.locator('[data-page="home"]').waitFor({ timeout: 10_000 });
  await page.locator('.check-row').first().waitFor({ timeout: 10_000 });
  // The articles load when their tab is first shown: once, so that their first page is kept.
  await tab('知识').click();
  await expect.poll(() => page.locator('.article-card').count(), { timeout: 10_000 }).toBe(10);
  await tab('安全').click();

  await service.stopServer();
  // The app started again with its stored session: every first load fails.
  await page.reload();
  await phoneApp.advanceUntil(page.locator('[data-page="home"]'));
  await expect.poll(toasts, { timeout: 10_000 }).toContain('网络错误！');
  await noLoadingDialog();
  // The check result kept from the session before stands in, finished, with the time it came.
  expect(await page.locator('.check-row').count()).toBe(5);
  expect(await page.locator('.check-panel .kept-stamp').textContent()).toMatch(/^更新于 \d\d-\d\d \d\d:\d\d$/);
  await screenshot(page, 'fault-safety');
  await clearToasts();

  await page.getByRole('button', { name: '重新检测' }).click();
  await expectToast('网络错误！');

  await tab('知识').click();
  await pullDown('.article-screen');
  await expectToast('网络错误！');
  // The first page kept from the session before stands in, with the time it came.
  expect(await page.locator('.article-card').count()).toBe(10);
  expect(await page.locator('.article-screen .kept-stamp').textContent()).toMatch(/^更新于 \d\d-\d\d \d\d:\d\d$/);

  // Every tap on "电量" asks for the ranking again.
  await tab('电量').click();
  await expectToast('网络错误！');
  await screenshot(page, 'fault-electricity');

  await tab('我的').click();
  await page.locator('.user-screen .menu-row', { hasText: '设备管理' }).click();
  await page.locator('[data-page="device-manager"]').waitFor({ timeout: 10_000 });
  await expectToast('网络错误！');
  await page.goBack();
  await expect.poll(() => page.locator('[data-page="device-manager"]').count()).toBe(0);

  await page.locator('.user-screen .menu-row', { hasText: '意见反馈' }).click();
  await page.locator('.tag-widget', { hasText: 'APP问题' }).click();
  await page.getByLabel('反馈内容').fill('断网时提交');
  await page.getByLabel('联系电话').fill(phone);
  await page.locator('.feedback__submit').click();
  await expectToast('网络错误！');
  // Nothing typed is lost.
  expect(await page.getByLabel('反馈内容').inputValue()).toBe('断网时提交');
  await screenshot(page, 'fault-feedback');
  await page.goBack();

  await tab('安全').click();
  await page.getByRole('button', { name: '报警通知' }).click();
  await expectToast('请求出错！');
  expect(await page.locator('.notice-card').count()).toBe(0);

  // The service is back: the notices, opened again, load.
  await service.startServer();
  await page.goBack();
  await expect.poll(() => page.locator('[data-page="notice"]').count()).toBe(0);
  await page.getByRole('button', { name: '报警通知' }).click();
  await page.locator('.notice-card').first().waitFor({ timeout: 10_000 });
  await page.goBack();

  // Pulling down brings the articles back.
  await tab('知识').click();
  await pullDown('.article-screen');
  await expect.poll(() => page.locator('.article-card').count(), { timeout: 10_000 }).toBe(10);
  await noLoadingDialog();

  await tab('电量').click();
  await expect.poll(() => page.locator('.stable-view__ratio').textContent(), { timeout: 10_000 }).toMatch(/%$/);
  expect(await toasts()).toEqual([]);

  await tab('安全').click();
  await page.getByRole('button', { name: '重新检测' }).click();
  // The fresh result takes the kept one's place, and its stamp goes.
  await expect.poll(() => page.locator('.check-panel .kept-stamp').count(), { timeout: 10_000 }).toBe(0);
  expect(await page.locator('.check-row').count()).toBe(5);
  await noLoadingDialog();
});
