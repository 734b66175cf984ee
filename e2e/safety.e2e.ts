// The safety tab against the dev service: the check plays with real data, a category with exceptions opens
// its detail, the alert button opens the notices, and a notice is marked processed.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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

/** The current axe-core, whose rule on names that leave out the text they show is on. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The names that leave out the text their controls show, as axe-core finds them on the screen now, and the names
 * of the controls it checked.
 */
async function nameMismatches(): Promise<{ failing: string[]; checked: string[] }> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: ['label-content-name-mismatch'] } });
    const names = (rules: typeof result.passes) =>
      rules.flatMap((rule) =>
        rule.nodes.map((node) => document.querySelector(String(node.target[0]))?.getAttribute('aria-label') ?? ''),
      );
    return { failing: names(result.violations), checked: names(result.passes) };
  });
}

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

  test('by ear: 体验版 first, no score while checking, the outcome said once, a band that keeps its name and, with reduced motion, swaps without a slide', async () => {
    await enterDemo();
    // Read first of the tab, before its title, though drawn over its corner.
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree.indexOf('体验版')).toBeGreaterThanOrEqual(0);
    expect(tree.indexOf('体验版')).toBeLessThan(tree.indexOf('heading "Voltiq"'));

    const checking = page.getByRole('button', { name: '安全评分，检测中，评分说明', exact: true });
    await app.advanceUntil(checking, 250);
    expect(await nameMismatches()).toEqual({
      failing: [],
      checked: expect.arrayContaining([
        '安全评分，检测中，评分说明',
        expect.stringMatching(/条未处理报警(，其中 \d+ 条紧急)?，报警通知$/),
      ]),
    });
    const outcome = page.getByRole('status').filter({ hasText: /^安全评分 \d+ 分，/ });
    await app.advanceUntil(outcome);
    const said = (await outcome.textContent())!;
    // The dial reads what was said, and the words it shows for the explanation.
    expect(await page.getByRole('button', { name: `${said}，评分说明`, exact: true }).count()).toBe(1);
    await page.clock.runFor(SCORE_SWEEP_MS);
    expect(await nameMismatches()).toEqual({ failing: [], checked: expect.arrayContaining([`${said}，评分说明`]) });
    const bell = page.getByRole('button', { name: /^\d+\+? 条未处理报警(，其中 \d+\+? 条紧急)?，报警通知$/ });
    expect(await bell.count()).toBe(1);

    const band = page.getByRole('button', { name: '未处理异常，查看全部报警', exact: true });
    const described = () =>
      band.evaluate((el) => document.getElementById(el.getAttribute('aria-describedby')!)!.textContent);
    const description = await described();
    expect(description.split('；').length).toBeGreaterThan(1);
    // What the band shows, and the slides it has running: seen around its button, the one thing read of it.
    const shown = () => band.evaluate((el) => el.parentElement!.querySelector('[aria-hidden="true"]')!.textContent);
    const sliding = () =>
      band.evaluate(
        (el) => el.parentElement!.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      );
    let before = await shown();
    await page.clock.runFor(5000);
    await expect.poll(shown).not.toBe(before);
    expect(await sliding()).toBe(2); // the next one in, the last one out

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(sliding).toBe(0);
    for (let tick = 0; tick < 2; tick++) {
      before = await shown();
      await page.clock.runFor(5000);
      await expect.poll(shown).not.toBe(before);
      expect(await sliding()).toBe(0);
      // The same button, the same words, whatever shows.
      expect(await band.count()).toBe(1);
      expect(await described()).toBe(description);
    }
    expect(
      await page
        .getByRole('status')
        .filter({ hasText: /^安全评分/ })
        .allTextContents(),
    ).toEqual([said]);
  });
});
