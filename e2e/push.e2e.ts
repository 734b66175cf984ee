// Push in a phone-sized Chromium against the dev service: an alarm raised at the service reaches the signed-in
// browser as a system notification, and tapping that notification opens the alarm notices on top of whatever
// page shows, the login screen included.
import { afterAll, beforeAll, describe } from 'vitest';
import type { Page } from 'playwright';
import { expectAccessible } from './axe';
import { App, expect, test } from './fixtures';
import { recordNotifications } from './notifications';
import { screenshot } from './phone';
import { freePort, startStack, type Stack } from './processes';

// An alarm reaches every signed-in browser of the demonstration company, and the other journeys sign in as it
// while this file runs: the file has a dev service and an app of its own, so that what reaches a browser is ours.
let stack: Stack;

beforeAll(async () => {
  stack = await startStack(await freePort(), await freePort());
});

afterAll(async () => {
  await stack?.stop();
});

let page: Page;
let app: App;

test.beforeEach(async ({ page: journeyPage }) => {
  page = journeyPage;
  app = new App(page, stack);
  await recordNotifications(page);
});

const shownCount = () => page.evaluate(() => window.shownNotifications.length);
const pageCount = () => page.locator('.nav-page').count();

async function enterDemo(): Promise<void> {
  await app.open();
  await app.signIn('demo');
  await expect.poll(pageCount).toBe(1);
}

/** What `npm run alarm` does; gives how many open streams the service reached. */
async function raiseAlarm(): Promise<number> {
  const reply = await fetch(`${stack.serverUrl}/dev/alarm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ companyId: '1001' }),
  });
  return ((await reply.json()) as { data: { delivered: number } }).data.delivered;
}

/** Raises alarms until one reaches this browser (its stream opens right after sign-in) and it is shown. */
async function alarmShown(): Promise<number> {
  const before = await shownCount();
  await expect.poll(raiseAlarm, { timeout: 5000, interval: 250 }).toBeGreaterThan(0);
  await expect.poll(shownCount).toBe(before + 1);
  return before;
}

/** Taps notification `index` and expects the alarm notices on top of `beneath`. */
async function openFromNotification(index: number, beneath: string, shot: string): Promise<void> {
  const pagesBefore = await pageCount();
  await page.evaluate((i) => window.tapNotification(i), index);
  await expect.poll(pageCount).toBe(pagesBefore + 1);
  const notices = page.locator('.nav-page').last();
  await notices.locator('[data-page="notice"]').getByText('报警通知').first().waitFor({ timeout: 10_000 });
  expect(await page.locator(beneath).count()).toBe(1);
  await screenshot(page, shot);
}

describe('push', () => {
  test('npm run alarm for the demonstration company notifies its signed-in user', async () => {
    await enterDemo();
    await alarmShown();
    expect(await page.evaluate(() => window.shownNotifications)).toEqual([
      { title: expect.any(String), body: expect.stringMatching(/\S/) },
    ]);
  });

  test('a tapped notification opens the notices over the tab frame, and over the login screen after logout', async () => {
    await enterDemo();
    const first = await alarmShown();
    await openFromNotification(first, '[data-page="home"]', 'notice-over-home');
    await expectAccessible(page, 'the notices over the tab frame');
    await page.goBack();
    await expect.poll(pageCount).toBe(1);

    // A notification that arrived while signed in is still in the list after the user logs out.
    const second = await alarmShown();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await page.locator('.login-card').waitFor({ timeout: 10_000 });
    await expect.poll(pageCount).toBe(1);
    // Logged out, the alias is unbound: the service reaches no stream of this browser any more.
    await expect.poll(raiseAlarm).toBe(0);

    await openFromNotification(second, '.login', 'notice-over-login');
    await page.goBack();
    await expect.poll(pageCount).toBe(1);
    expect(await page.locator('.login-card').isVisible()).toBe(true);
  });
});
