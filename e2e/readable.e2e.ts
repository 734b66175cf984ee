// The score that explains itself and the text size, against the dev service: the dial reads its score, opens
// the sheet worst first, "去处理" opens the category; 特大 in the settings applies, survives a restart and a
// logout, and every screen still holds at 160 %.
import { describe } from 'vitest';
import type { Page } from 'playwright';
import { expectAccessible } from './axe';
import { expect, test, type App } from './fixtures';
import { expectLaidOut } from './layout';
import { screenshot, settled as motionless } from './phone';

let page: Page;
let app: App;

test.beforeEach(({ page: journeyPage, app: journeyApp }) => {
  page = journeyPage;
  app = journeyApp;
});

/** The check's steps are a second each. */
const CHECK_STEP_MS = 1000;
/** How long the dial takes to swing onto the score (SCORE_SWEEP_MS of the check). */
const SCORE_SWEEP_MS = 1000;
/** The chart's reveal (2.5 s), with room for the frames that start it. */
const REVEAL_SETTLED_MS = 3000;

interface Trouble {
  expType: number;
  exist: boolean;
  desc: string;
}

const textScale = () => page.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale'));
/** Until nothing moves: a sheet's slide, a page's entrance. */
const settled = () => motionless(page);
/** Plays the check to its verdict (app time, not what these journeys are about) and the dial's sweep after it. */
async function checkedAndSwept(): Promise<void> {
  await app.advanceUntil(
    async () => (await page.locator('.score-dial__state').textContent()) !== '检测中',
    CHECK_STEP_MS,
  );
  await page.clock.runFor(SCORE_SWEEP_MS);
}

async function enterDemo(): Promise<{ score: number; troubleList: Trouble[]; alarms: { expType: number }[] }> {
  const checkInfo = page.waitForResponse((res) => res.url().includes('/index/checkInfo'), { timeout: 20_000 });
  const alarms = page.waitForResponse((res) => res.url().includes('/index/undealExp'), { timeout: 20_000 });
  await app.open();
  await app.signIn('demo');
  const { data } = (await (await checkInfo).json()) as { data: { score: number; troubleList: Trouble[] } };
  const list = ((await (await alarms).json()) as { data: { expType: number }[] }).data;
  return { ...data, alarms: list };
}

const verdict = (score: number) => (score <= 50 ? '请尽快处理' : score <= 80 ? '请处理异常' : '请继续保持');

describe('why this score', () => {
  test('the dial reads its score; the sheet lists the categories worst first and opens the worst', async () => {
    const { score, troubleList, alarms } = await enterDemo();
    const dial = page.getByRole('button', { name: `安全评分 ${Math.round(score)} 分，${verdict(score)}` });
    // The dial is named so once the check has played to its verdict; then it sweeps onto the score.
    await app.advanceUntil(dial, CHECK_STEP_MS);
    await page.clock.runFor(SCORE_SWEEP_MS);
    const advice = new Map<number, string>();
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (!url.pathname.endsWith('/index/expDetail')) return;
      void res.json().then((body: { data: { list: { advice: string }[] } }) => {
        advice.set(Number(url.searchParams.get('expType')), body.data.list[0]?.advice ?? '暂无建议');
      });
    });
    await dial.click();
    const sheet = page.getByRole('dialog', { name: '评分说明' });
    await sheet.waitFor();
    await expect.poll(() => sheet.locator('.score-reason__advice', { hasText: '正在获取' }).count()).toBe(0);

    const count = (expType: number) => alarms.filter((a) => a.expType === expType).length;
    const expected = troubleList
      .map((t, i) => ({ ...t, i, n: count(t.expType) }))
      .sort((a, b) => Number(b.exist) - Number(a.exist) || b.n - a.n || a.i - b.i);
    const shown = await sheet
      .locator('.score-reason')
      .evaluateAll((items) =>
        items.map((li) => [
          li.querySelector('img')!.alt,
          li.querySelector('.score-reason__title')!.textContent,
          li.querySelector('.score-reason__alarms')?.textContent ?? '',
        ]),
      );
    expect(shown).toEqual(
      expected.map((t) => [t.exist ? '异常' : '正常', t.desc, t.n === 0 ? '无未处理报警' : `${t.n} 条未处理报警`]),
    );
    expect(await sheet.locator('.score-sheet__figure').textContent()).toBe(String(Math.round(score)));
    expect(await sheet.locator('.score-sheet__time').textContent()).toMatch(/^检测时间：\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The advice each failed category's detail page shows: the first entry's of its first page.
    const worst = expected[0]!;
    expect(await sheet.locator('.score-reason').first().locator('.score-reason__advice').textContent()).toBe(
      advice.get(worst.expType),
    );
    await settled();
    await screenshot(page, 'score-sheet');
    await expectAccessible(page, 'the score sheet');

    await sheet.getByRole('button', { name: `去处理：${worst.desc}` }).click();
    const page2 = page.locator('[data-page="check-detail"]');
    await page2.locator('.check-detail__entry').first().waitFor({ timeout: 10_000 });
    expect(await page2.locator('.title-bar__title').textContent()).toBe(worst.desc);
    expect(await sheet.count()).toBe(0);
  });
});

async function openSettings(): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.user-screen .menu-row', { hasText: '设置' }).click();
  await page.locator('.settings').waitFor();
}

describe('text size', () => {
  test('特大 applies at once, is kept across a restart and a logout, and every screen holds at 160 %', async () => {
    await enterDemo();
    await openSettings();
    expect(
      await page.locator('.settings .menu-row', { hasText: '字体大小' }).locator('.menu-row__value').textContent(),
    ).toBe('跟随系统');
    await page.locator('.settings .menu-row', { hasText: '字体大小' }).click();
    const choice = page.getByRole('dialog', { name: '字体大小' });
    await choice.waitFor();
    await settled();
    await expectLaidOut(page, 'the text size choice');
    await screenshot(page, 'text-size-choice');
    await choice.getByRole('radio', { name: '特大' }).click();
    await expect.poll(() => choice.count()).toBe(0);
    expect(await textScale()).toBe('1.6');
    expect(
      await page.locator('.settings .menu-row', { hasText: '字体大小' }).locator('.menu-row__value').textContent(),
    ).toBe('特大');
    await settled();
    await expectLaidOut(page, 'the settings at 160 %');
    await screenshot(page, 'settings-160');
    await page.locator('.settings .menu-row', { hasText: '字体大小' }).click();
    await choice.waitFor();
    expect(await choice.getByRole('radio', { name: '特大' }).getAttribute('aria-checked')).toBe('true');
    await settled();
    await expectLaidOut(page, 'the text size choice at 160 %');
    await page.keyboard.press('Escape');
    await expect.poll(() => choice.count()).toBe(0);
    // The in-app web page: its bar holds (the page it frames is the web host's).
    await page.locator('.settings .menu-row', { hasText: '用户协议' }).click();
    await page.locator('iframe.browser__frame').waitFor({ timeout: 10_000 });
    await settled();
    await expectLaidOut(page, 'the in-app web page at 160 %');
    await page.goBack();
    await page.locator('.settings').waitFor();

    // A restart: the size is there from the first frame (the splash), and the demonstration is signed in still.
    await page.reload();
    expect(await textScale()).toBe('1.6');
    await app.advanceUntil(page.locator('[data-page="home"]'));
    await checkedAndSwept();
    await expectLaidOut(page, 'the safety tab at 160 %');
    await screenshot(page, 'safety-160');

    // What each tab shows once its first reply is in: the chart (then its reveal), the first articles, the user.
    const loaded = {
      电量: page.locator('.trend-chart svg'),
      知识: page.locator('.article-card__title'),
      我的: page.locator('.user-screen .menu-row', { hasText: '设备管理' }),
    };
    for (const tab of ['电量', '知识', '我的'] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await loaded[tab].first().waitFor({ timeout: 10_000 });
      if (tab === '电量') await page.clock.runFor(REVEAL_SETTLED_MS);
      await settled();
      await expectLaidOut(page, `the ${tab} tab at 160 %`);
      if (tab === '电量') await screenshot(page, 'electricity-160');
    }
    await screenshot(page, 'me-160');
    await page.locator('.user-screen .menu-row', { hasText: '设备管理' }).click();
    await page.locator('.reading-row').first().waitFor({ timeout: 10_000 });
    await settled();
    await expectLaidOut(page, 'the device manager at 160 %');
    await screenshot(page, 'device-manager-160');
    await page.goBack();

    // Logging out keeps the size: the login screen is as readable.
    await openSettingsFromMe();
    // The settings' own row: the tab frame beneath has a floating button of that name too, still exposed while
    // the page clock has not moved the frame on in which the settings cover it.
    await page.locator('.settings').getByRole('button', { name: '退出登录' }).click();
    await page.locator('.login-card').waitFor({ timeout: 10_000 });
    expect(await textScale()).toBe('1.6');
    await settled();
    await expectLaidOut(page, 'the login screen at 160 %');
    await screenshot(page, 'login-160');
  });
});

async function openSettingsFromMe(): Promise<void> {
  await expect
    .poll(
      () =>
        page
          .locator('.settings')
          .count()
          .then((n) => n),
      { timeout: 5000 },
    )
    .toBe(0);
  await page.locator('.user-screen .menu-row', { hasText: '设置' }).click();
  await page.locator('.settings').waitFor();
}
