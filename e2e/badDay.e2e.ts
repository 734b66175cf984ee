// A bad day against a dev service of this journey's own: signed in, the service goes away, the app is started
// again without it, an alarm is raised while the phone is offline, and when the network is back the alarm
// arrives, once, and the screen in view loads again without a tap.
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright';
import { APP_PORT, SERVER_PORT } from './globalSetup';
import { recordToasts } from './fixtures';
import { recordNotifications, shownTags } from './notifications';
import { useOwnService } from './ownService';
import { launchPhone, screenshot } from './phone';

// Two above the journeys' shared ports (the faults journey takes the next one) unless told otherwise.
const service = useOwnService(
  'bad-day',
  Number(process.env.E2E_BAD_DAY_SERVER_PORT ?? SERVER_PORT + 2),
  Number(process.env.E2E_BAD_DAY_APP_PORT ?? APP_PORT + 2),
);
const { serverUrl, appUrl } = service;

let browser: Browser;
let page: Page;
let toasts: Awaited<ReturnType<typeof recordToasts>>;

beforeEach(async () => {
  ({ browser, page } = await launchPhone());
  await recordNotifications(page);
  toasts = await recordToasts(page);
});

afterEach(async () => {
  await browser.close();
});

/** What `npm run alarm` does for the demonstration company. */
async function raiseAlarm(): Promise<{ id: string; delivered: number }> {
  const reply = await fetch(`${serverUrl}/dev/alarm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ companyId: '1001' }),
  });
  return ((await reply.json()) as { data: { id: string; delivered: number } }).data;
}

/** How often the notification of notice `id` was shown. */
const timesShown = async (id: string) => (await shownTags(page)).filter((tag) => tag === id).length;
const bell = () =>
  page
    .locator('.home-screen__badge')
    .textContent({ timeout: 1000 })
    .catch(() => null);
const checkRows = () => page.locator('.check-row').count();
const STAMP = /^更新于 \d\d-\d\d \d\d:\d\d$/;
/** The stamps in `scope`: one for each kept answer shown there. */
const stamps = (scope: string) => page.locator(`${scope} .kept-stamp`).allTextContents();
const tab = (label: string) => page.getByRole('tab', { name: label, exact: true });

test('a bad day: service gone, app restarted, an alarm raised offline arrives once the network is back', async () => {
  await page.goto(appUrl);
  await page.getByRole('button', { name: '快速体验' }).click({ timeout: 15_000 });
  await page.locator('[data-page="home"]').waitFor({ timeout: 10_000 });
  await expect.poll(checkRows, { timeout: 15_000 }).toBe(5);

  await expect.poll(bell, { timeout: 10_000 }).toMatch(/^\d+$/);
  const atStart = Number(await bell());

  // The stream opens right after sign-in: alarms until one is shown, which also tells where the stream stands.
  // Each one raised is open, and the bell counts it as soon as it arrives.
  let first = { id: '', delivered: 0 };
  let raised = 0;
  for (let attempt = 0; attempt < 40 && first.delivered === 0; attempt++) {
    first = await raiseAlarm();
    raised += 1;
    if (first.delivered === 0) await page.waitForTimeout(250);
  }
  await expect.poll(() => timesShown(first.id), { timeout: 10_000 }).toBe(1);
  const before = atStart + raised;
  await expect.poll(bell, { timeout: 10_000 }).toBe(String(before));

  // The electricity tab once, so that it has answers to keep.
  await tab('电量').click();
  await expect.poll(() => page.locator('.stable-view__ratio').textContent(), { timeout: 10_000 }).toMatch(/%$/);
  await page.locator('.device-head__value').first().waitFor({ timeout: 10_000 });
  await tab('安全').click();

  // The service goes away, and the app is started again without it.
  await service.stopServer();
  await page.reload();
  await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
  // The kept answers stand in, each stamped with the time it came, and the failure is still told.
  await expect.poll(toasts.all, { timeout: 10_000 }).toContain('网络错误！');
  await expect.poll(() => page.locator('.loading-dialog').count(), { timeout: 5000 }).toBe(0);
  expect(await page.locator('.home-head__city').textContent()).not.toBe('-');
  expect(await stamps('.home-head')).toEqual([expect.stringMatching(STAMP)]);
  expect(await checkRows()).toBe(5);
  expect(await page.locator('.check-row .check-row__state[src$="ico_update.png"]').count()).toBe(0);
  expect(await stamps('.check-panel')).toEqual([expect.stringMatching(STAMP)]);
  expect(await page.locator('.exception-band__text').first().textContent()).not.toBe('');
  expect(await stamps('.exception-band')).toEqual([expect.stringMatching(STAMP)]);
  expect(await bell()).toBe(String(before));
  await screenshot(page, 'kept-safety');

  // Another tab keeps its answers too, and the Me screen its stored user.
  await tab('电量').click();
  // The ranking and the first device's figures.
  await expect
    .poll(() => stamps('.electric-screen'), { timeout: 5000 })
    .toEqual([expect.stringMatching(STAMP), expect.stringMatching(STAMP)]);
  expect(await page.locator('.stable-view__ratio').textContent()).toMatch(/%$/);
  await tab('我的').click();
  await expect.poll(() => page.locator('.user-screen__name').textContent(), { timeout: 5000 }).toBe('体验用户');
  await tab('安全').click();

  // The phone is offline when the service comes back and an alarm is raised: it reaches no stream.
  await page.context().setOffline(true);
  await service.startServer();
  const missed = await raiseAlarm();
  expect(missed.delivered).toBe(0);
  await page.waitForTimeout(1000);
  expect(await timesShown(missed.id)).toBe(0);
  await screenshot(page, 'bad-day-offline');

  // The network is back: the screen in view loads by itself, and the missed alarm arrives, once.
  await page.context().setOffline(false);
  await expect.poll(() => stamps('.home-screen'), { timeout: 15_000 }).toEqual([]);
  expect(await checkRows()).toBe(5);
  await expect.poll(() => timesShown(missed.id), { timeout: 20_000 }).toBe(1);
  await expect.poll(bell, { timeout: 10_000 }).toBe(String(before + 1));
  await screenshot(page, 'bad-day-back');

  // The browser's own reconnects and the app's catch-up do not bring it twice; the alarm shown before the
  // restart (the record counts from the restart) is not shown again.
  await page.waitForTimeout(6000);
  expect(await timesShown(missed.id)).toBe(1);
  expect(await timesShown(first.id)).toBe(0);
});

test('a half-written feedback with two photos comes back after the app is started again', async () => {
  await page.goto(appUrl);
  await page.getByRole('button', { name: '快速体验' }).click({ timeout: 15_000 });
  await page.locator('[data-page="home"]').waitFor({ timeout: 10_000 });
  const openFeedback = async () => {
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.locator('.user-screen .menu-row', { hasText: '意见反馈' }).click();
    await page.locator('.feedback__form').waitFor({ timeout: 10_000 });
  };
  await openFeedback();
  await page.locator('.tag-widget', { hasText: 'APP问题' }).click();
  await page.getByLabel('反馈内容').fill('地下室没有信号时打开报警很慢');
  await page.getByLabel('联系电话').fill('13800000001');
  for (const picture of ['public/assets/img/ic_device.jpg', 'public/assets/img/update.png']) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByLabel('添加照片').click()]);
    await chooser.setFiles(picture);
  }
  await expect.poll(() => page.locator('.feedback__counter').textContent()).toBe('2/4');
  await page.waitForTimeout(1000);

  await page.reload();
  await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
  await openFeedback();
  await expect
    .poll(() => page.getByLabel('反馈内容').inputValue(), { timeout: 5000 })
    .toBe('地下室没有信号时打开报警很慢');
  expect(await page.getByLabel('联系电话').inputValue()).toBe('13800000001');
  expect(await page.locator('.tag-widget[aria-pressed="true"]').textContent()).toBe('APP问题');
  expect(await page.locator('.feedback__counter').textContent()).toBe('2/4');
  // Both pictures show, read back from the kept copies.
  await expect
    .poll(() =>
      page
        .locator('.feedback__photo img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true]);
  await screenshot(page, 'bad-day-feedback-kept');

  // Sent, it is gone.
  await page.locator('.feedback__submit').click();
  await page.getByText('提交成功').waitFor({ timeout: 10_000 });
  await page.reload();
  await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
  await openFeedback();
  await page.waitForTimeout(500);
  expect(await page.getByLabel('反馈内容').inputValue()).toBe('');
  expect(await page.locator('.feedback__counter').textContent()).toBe('0/4');
});
