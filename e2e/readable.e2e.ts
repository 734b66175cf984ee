// The score that explains itself and the text size, against the dev service: the dial reads its score, opens
// the sheet worst first, "去处理" opens the category; 特大 in the settings applies, survives a restart and a
// logout, and every screen still holds at 160 %.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright';
import { expectAccessible } from './axe';
import { expectLaidOut } from './layout';
import { appUrl, launchPhone, screenshot } from './phone';

let browser: Browser;
let page: Page;

beforeEach(async () => {
  ({ browser, page } = await launchPhone());
});

afterEach(async () => {
  await browser.close();
});

interface Trouble {
  expType: number;
  exist: boolean;
  desc: string;
}

const textScale = () => page.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale'));
const settled = () => page.waitForTimeout(600);

async function enterDemo(): Promise<{ score: number; troubleList: Trouble[]; alarms: { expType: number }[] }> {
  const checkInfo = page.waitForResponse((res) => res.url().includes('/index/checkInfo'), { timeout: 20_000 });
  const alarms = page.waitForResponse((res) => res.url().includes('/index/undealExp'), { timeout: 20_000 });
  await page.goto(appUrl());
  await page.getByRole('button', { name: '快速体验' }).click({ timeout: 15_000 });
  await page.locator('[data-page="home"]').waitFor({ timeout: 10_000 });
  const { data } = (await (await checkInfo).json()) as { data: { score: number; troubleList: Trouble[] } };
  const list = ((await (await alarms).json()) as { data: { expType: number }[] }).data;
  return { ...data, alarms: list };
}

const verdict = (score: number) => (score <= 50 ? '请尽快处理' : score <= 80 ? '请处理异常' : '请继续保持');

describe('why this score', () => {
  test('the dial reads its score; the sheet lists the categories worst first and opens the worst', async () => {
    const { score, troubleList, alarms } = await enterDemo();
    const dial = page.getByRole('button', { name: `安全评分 ${Math.round(score)} 分，${verdict(score)}` });
    await dial.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1200); // the sweep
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
    await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
    await expect.poll(() => page.locator('.score-dial__state').textContent(), { timeout: 15_000 }).not.toBe('检测中');
    await page.waitForTimeout(1200);
    await expectLaidOut(page, 'the safety tab at 160 %');
    await screenshot(page, 'safety-160');

    for (const tab of ['电量', '知识', '我的']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(tab === '电量' ? 3000 : 1200); // the chart's reveal; the list's first page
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
    await page.getByRole('button', { name: '退出登录' }).click();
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
