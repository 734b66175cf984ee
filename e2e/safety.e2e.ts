// The safety tab against the dev service: the check plays with real data, a category with exceptions opens
// its detail, the alert button opens the notices, and a notice is marked processed.
import { describe } from 'vitest';
import type { Page } from 'playwright';
import { expectAccessible } from './axe';
import { expect, test, type App } from './fixtures';
import { screenshot } from './phone';

let page: Page;
let app: App;

test.beforeEach(async ({ page: journeyPage, app: journeyApp }) => {
  page = journeyPage;
  app = journeyApp;
});

/** How long the dial takes to swing onto the score (SCORE_SWEEP_MS of the check). */
const SCORE_SWEEP_MS = 1000;

const rows = () => page.locator('.check-row');
const inspected = () =>
  page
    .locator('.check-row')
    .evaluateAll((els) =>
      els.map((el) => (el.querySelector('.check-row__state') as HTMLImageElement).src.split('/').pop()),
    );

async function enterDemo(): Promise<void> {
  await app.open();
  await app.signIn('demo');
}

describe('safety tab journey', () => {
  test('the check plays, a red row opens its detail, the alert button opens the notices, one is processed', async () => {
    const checkInfo = page.waitForResponse((res) => res.url().includes('/index/checkInfo'), { timeout: 20_000 });
    await enterDemo();
    const { data } = (await (await checkInfo).json()) as { data: { troubleList: { exist: boolean }[] } };
    await expect.poll(() => rows().count(), { timeout: 10_000 }).toBe(5);
    // Mid-run: some rows done, the rest still grey. The check's steps are a second each: the clock moves
    // half a step at a time, so the picture is taken with at most one more row done.
    const done = async () => (await inspected()).filter((n) => n !== 'ico_update.png').length;
    await app.advanceUntil(async () => (await done()) > 1);
    expect(await done()).toBeLessThan(5);
    await screenshot(page, 'safety-mid');

    const dialState = () => page.locator('.score-dial__state').textContent();
    await app.advanceUntil(async () => (await dialState()) !== '检测中', 1000);
    const score = Number(await page.locator('.score-dial').getAttribute('data-value'));
    expect(score).toBeGreaterThanOrEqual(0);
    expect(score).toBeLessThanOrEqual(100);
    const verdict = score <= 50 ? ' 请尽快处理' : score <= 80 ? '请处理异常' : '请继续保持';
    expect(await page.locator('.score-dial__state').textContent()).toBe(verdict);
    // A cross for each category the service reports open exceptions in (other journeys may have raised alarms).
    expect(data.troubleList.some((item) => item.exist)).toBe(true);
    expect(await inspected()).toEqual(data.troubleList.map((item) => (item.exist ? 'ico_wrong.png' : 'ico_right.png')));
    await expect.poll(() => page.locator('.exception-band').count()).toBe(1);
    await page.clock.runFor(SCORE_SWEEP_MS); // the dial's sweep
    await screenshot(page, 'safety-done');

    await rows().nth(0).click();
    const detail = page.locator('[data-page="check-detail"]');
    await detail.locator('.check-detail__entry').first().waitFor({ timeout: 10_000 });
    expect(await detail.locator('.title-bar__title').textContent()).toBeTruthy();
    expect(await detail.locator('.param-row').count()).toBeGreaterThan(0);
    await screenshot(page, 'check-detail');
    // The page covers the tab frame, its bottom bar and floating button included.
    for (const [x, y] of [
      [200, 890],
      [10, 176],
    ])
      expect(
        await page.evaluate(
          ([px, py]) => !!document.elementFromPoint(px!, py!)?.closest('[data-page="check-detail"]'),
          [x, y],
        ),
      ).toBe(true);
    await expectAccessible(page, 'the check detail');
    await page.goBack();
    await expect.poll(() => detail.count()).toBe(0);

    await page.getByRole('button', { name: '报警通知' }).click();
    const notice = page.locator('[data-page="notice"]');
    await notice.locator('.notice-card').first().waitFor({ timeout: 10_000 });
    await screenshot(page, 'notices');

    const open = notice.locator('.notice-card__process');
    const before = await open.count();
    expect(before).toBeGreaterThan(0);
    await open.first().click();
    await page.getByText('处理成功').waitFor({ timeout: 5000 });
    await expect.poll(() => open.count(), { timeout: 5000 }).toBe(before - 1);
    await expect.poll(() => page.locator('.loading-dialog').count()).toBe(0);
  });
});
