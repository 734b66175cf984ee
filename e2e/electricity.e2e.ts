// The electricity tab, its trend chart and poster, and the device manager, against the dev service, signed in
// as the second seeded company (eleven devices).
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe } from 'vitest';
import type { Page } from 'playwright';
import { expectAccessible } from './axe';
import {
  boxOf,
  chart,
  chartDays,
  dayAt,
  dayPlaces,
  lineReach,
  markerReading,
  THIS_MONTH_LINE,
  LAST_MONTH_LINE,
  within,
} from './chart';
import { expect, test, type App, type Session } from './fixtures';
import { chinaDayOf, chinaLastMonthDays, runTimeline, timeOn } from './instant';
import { atTextScale, LARGEST_TEXT } from './layout';
import { screenshot, SCREENSHOT_DIR } from './phone';

const PHONE = '13900000002';
const SECOND_COMPANY_DEVICES = [
  '1号楼总配电柜',
  '1号楼照明回路',
  '2号楼总配电柜',
  '餐饮区配电箱',
  '冷库配电箱',
  '空调机房配电柜',
  '电梯配电箱',
  '消防泵配电箱',
  '广告灯箱回路',
  '地下车库配电箱',
  '充电桩配电箱',
];
/** The chart's reveal (2.5 s), with room for the frames that start it. */
const REVEAL_SETTLED_MS = 3000;

let app: App;
let session: Session;

// A code can be asked for once a minute per number, so the file signs in once and each journey starts from it.
test.beforeEach(async ({ app: journeyApp, sessions }) => {
  app = journeyApp;
  session = await sessions.of(PHONE);
});

async function openElectricityTab(): Promise<Page> {
  const tab = app.page;
  await app.open({ session });
  await tab.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
  await tab.getByRole('tab', { name: '电量' }).click();
  await tab.locator('.device-head__value').first().waitFor({ timeout: 10_000 });
  return tab;
}

/** Runs the chart's reveal to its end on the page clock, once the chart is there. */
async function revealed(tab: Page): Promise<void> {
  await tab.locator('.trend-chart svg').waitFor({ timeout: 10_000 });
  await tab.clock.runFor(REVEAL_SETTLED_MS);
}

describe('the electricity tab', () => {
  test('shows the ranking, a tab per device and the first device with its chart', async () => {
    const openedAt = timeOn(runTimeline());
    const tab = await openElectricityTab();
    await expect.poll(() => tab.locator('.stable-view__ratio').textContent()).toMatch(/^\d+(\.\d)?%$/);
    const tabs = tab.getByRole('tablist', { name: '设备' }).getByRole('tab');
    await expect.poll(() => tabs.count()).toBe(11);
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true');
    expect(await tabs.first().textContent()).toBe('1号楼一层配电间');
    const values = await tab.locator('.device-head__value').allTextContents();
    expect(values.every((v) => /^\d+(\.\d+)?$/.test(v))).toBe(true);
    expect(await tab.locator('.device-forecast').textContent()).toMatch(
      /^根据近期用电情况，预计本月用电\d+(\.\d+)?度$/,
    );
    await revealed(tab);
    // A row a day of this month so far, by the service's calendar (the run's day, or the next one when the run
    // passed midnight meanwhile), each with this month's figure and last month's where last month had that day.
    const days = await chartDays(tab);
    expect([chinaDayOf(openedAt), chinaDayOf(timeOn(runTimeline()))]).toContain(days.length);
    expect(days.map((d) => d.day)).toEqual(days.map((_, index) => index + 1));
    const lastMonthDays = chinaLastMonthDays(openedAt);
    for (const day of days) {
      expect(day.thisMonth).toMatch(/^\d+\.\d+$/);
      expect(day.lastMonth).toMatch(day.day <= lastMonthDays ? /^\d+\.\d+$/ : /^-$/);
    }
    // Both lines run from day 1 to their last day, drawn whole once the reveal is over.
    const place = await dayPlaces(tab);
    const lastDays: [string, number][] = [
      [THIS_MONTH_LINE, days.length],
      [LAST_MONTH_LINE, Math.min(days.length, lastMonthDays)],
    ];
    for (const [colour, lastDay] of lastDays) {
      const reach = (await lineReach(tab, colour))!;
      expect(Math.abs(reach.left - place(1)!)).toBeLessThan(2);
      expect(Math.abs(reach.right - place(lastDay)!)).toBeLessThan(2);
    }
    await screenshot(tab, 'electricity');
    await expectAccessible(tab, 'the electricity tab');
  });

  test('every tap on "电量" asks for the ranking again, also when the tab is already selected', async () => {
    const tab = await openElectricityTab();
    const ratio = tab.locator('.stable-view__ratio');
    await expect.poll(() => ratio.textContent()).toMatch(/^\d+(\.\d)?%$/);
    const asked: string[] = [];
    tab.on('request', (r) => {
      if (r.url().includes('electric/detail')) asked.push(r.url());
    });
    await tab.getByRole('tab', { name: '安全' }).click();
    await tab.getByRole('tab', { name: '电量' }).click();
    await expect.poll(() => asked.length).toBe(1);
    await expect.poll(() => ratio.textContent()).toMatch(/^\d+(\.\d)?%$/);
    await tab.getByRole('tab', { name: '电量' }).click();
    await expect.poll(() => asked.length).toBe(2);
    await expect.poll(() => ratio.textContent()).toMatch(/^\d+(\.\d)?%$/);
    expect(await tab.locator('.loading-dialog').count()).toBe(0);
  });

  test('switching devices shows the new device and replays the reveal from the left', async () => {
    const tab = await openElectricityTab();
    await revealed(tab);
    const values = () => tab.locator('.device-head__value').allTextContents();
    const full = (await lineReach(tab, THIS_MONTH_LINE))!;
    const answered = tab.waitForResponse((r) => r.url().includes('electric/deviceDetail'));
    await tab.getByRole('tab', { name: '屋顶空调机房' }).click();
    // The tapped device's own figures, as the service wrote them (two devices may read alike, 0 at a month's start).
    const reply = await (await answered).text();
    const written = (field: string) => new RegExp(`"${field}":(-?[\\d.eE+-]+)`).exec(reply)?.[1];
    // The answer is delivered 500 ms after it arrives, and its rebuild starts the reveal again from the left. The
    // clock stops and moves on in small steps until the reveal has begun anew, then a second on.
    await app.pauseClock();
    await app.advanceUntil(async () => (await lineReach(tab, THIS_MONTH_LINE))!.revealedTo < full.revealedTo - 1, 100);
    await tab.clock.runFor(1000);
    expect(await tab.getByRole('tab', { name: '屋顶空调机房' }).getAttribute('aria-selected')).toBe('true');
    expect(await values()).toEqual([written('deviceTodayValue'), written('deviceMonthValue')]);
    // A second into the 2.5 s reveal it has come from the left over part of the chart's width, not all of it
    // (early in a month the line itself may be a single point at the left).
    const early = (await lineReach(tab, THIS_MONTH_LINE))!;
    const width = (await chart(tab).boundingBox())!.width;
    expect(early.revealedTo).toBeGreaterThan(early.left);
    expect(early.revealedTo).toBeLessThan(early.left + width * 0.6);
    await tab.clock.runFor(REVEAL_SETTLED_MS);
    const done = (await lineReach(tab, THIS_MONTH_LINE))!;
    expect(Math.abs(done.left - early.left)).toBeLessThan(1);
    expect(done.revealedTo).toBeGreaterThan(early.revealedTo);
    expect(Math.abs(done.right - done.fullRight)).toBeLessThan(1);
    await tab.clock.resume();
  });

  test('a tap on the chart brings up the marker with that day and both months', async () => {
    const tab = await openElectricityTab();
    await revealed(tab);
    const days = await chartDays(tab);
    const area = boxOf((await chart(tab).boundingBox())!);
    const tapX = area.left + (area.right - area.left) * 0.3;
    const day = await dayAt(tab, tapX, days.length);
    expect(await markerReading(tab)).toBeNull();
    await tab.mouse.click(tapX, area.top + (area.bottom - area.top) * 0.55);
    // The chart draws the marker in its next frames.
    await tab.clock.runFor(300);
    await expect.poll(() => markerReading(tab)).not.toBeNull();
    const marker = (await markerReading(tab))!;
    const figures = days[day - 1]!;
    expect(marker).toMatchObject({
      title: `${day}号 (kWh)`,
      lastMonth: `上月：${figures.lastMonth}`,
      thisMonth: `本月：${figures.thisMonth}`,
    });
    // Well left of the right edge, the box opens to the right of the point, whole inside the chart.
    expect(within(marker.box, area)).toBe(true);
    expect(marker.box.left).toBeGreaterThan((await dayPlaces(tab))(day)!);
    await screenshot(tab, 'electricity-marker');
  });

  test('the poster is downloaded once per press of "去分享"; the cross closes the dialog', async () => {
    const tab = await openElectricityTab();
    await tab.getByRole('button', { name: '分享' }).click();
    const dialog = tab.locator('[data-testid="share-dialog"]');
    await dialog.waitFor();
    await expect.poll(() => dialog.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await screenshot(tab, 'share-dialog');
    await expectAccessible(tab, 'the poster dialog');
    await atTextScale(tab, LARGEST_TEXT, () => screenshot(tab, 'share-dialog-160'));

    const downloads: string[] = [];
    tab.on('download', (d) => void d.path().then((p) => downloads.push(p)));
    for (let press = 1; press <= 2; press++) {
      const next = tab.waitForEvent('download');
      await tab.getByRole('button', { name: '去分享' }).click();
      const download = await next;
      expect(download.suggestedFilename()).toBe('Voltiq.png');
      await expect.poll(() => downloads.length).toBe(press);
      expect(await dialog.isVisible()).toBe(true);
    }
    const png = readFileSync(downloads[0]!);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The poster region at this page's pixel ratio of 1: 283.5 × 315, rounded up to whole pixels.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([284, 315]);
    copyFileSync(downloads[0]!, join(SCREENSHOT_DIR, 'poster.png'));

    await tab.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Two presses, two downloads: none came late meanwhile.
    expect(downloads).toHaveLength(2);
  });

  test('offline after the tab was shown, the share button opens the poster and "去分享" still shares', async () => {
    const fetched: string[] = [];
    app.page.on('requestfinished', (request) => fetched.push(request.url()));
    const tab = await openElectricityTab();
    // The tab fetches the poster's code, and what its press needs, as it is first shown.
    await expect.poll(() => fetched.some((url) => url.includes('webWeChatSharing')), { timeout: 10_000 }).toBe(true);
    await tab.context().setOffline(true);
    try {
      await tab.getByRole('button', { name: '分享' }).click();
      const dialog = tab.locator('[data-testid="share-dialog"]');
      await dialog.waitFor({ timeout: 5000 });
      const download = tab.waitForEvent('download');
      await tab.getByRole('button', { name: '去分享' }).click();
      expect((await download).suggestedFilename()).toBe('Voltiq.png');
    } finally {
      await tab.context().setOffline(false);
    }
  });
});

describe('the device manager', () => {
  async function openDeviceManager(): Promise<Page> {
    const tab = app.page;
    await app.open({ session });
    await tab.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
    await tab.getByRole('tab', { name: '我的' }).click();
    const entry = tab.getByText('设备管理', { exact: true });
    if ((await entry.count()) > 0) await entry.first().click();
    else {
      // Until the Me tab offers its entry, open the page through the app's page table as the entry would.
      await tab.evaluate("import('/src/app/routes.tsx').then((m) => m.routes.showDeviceManager())");
    }
    await tab.locator('[data-page="device-manager"]').waitFor({ timeout: 10_000 });
    return tab;
  }

  const band = (tab: Page) => tab.locator('.device-band__line').allTextContents();

  test('swipes through the eleven devices, each with its own name and readings', async () => {
    const tab = await openDeviceManager();
    const fraction = tab.locator('.device-carousel__fraction');
    await expect.poll(() => fraction.textContent(), { timeout: 10_000 }).toBe('1/11');
    await expect.poll(() => tab.locator('.reading-row').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect((await band(tab))[0]).toBe(`设备名称：${SECOND_COMPANY_DEVICES[0]}`);
    await screenshot(tab, 'device-manager');
    await expectAccessible(tab, 'the device manager');

    const carousel = (await tab.locator('.device-carousel').boundingBox())!;
    const y = carousel.y + carousel.height / 2;
    for (let i = 1; i < SECOND_COMPANY_DEVICES.length; i++) {
      await tab.mouse.move(carousel.x + carousel.width * 0.8, y);
      await tab.mouse.down();
      await tab.mouse.move(carousel.x + carousel.width * 0.2, y, { steps: 8 });
      await tab.mouse.up();
      await expect.poll(() => fraction.textContent()).toBe(`${i + 1}/11`);
      await expect.poll(() => band(tab)).toEqual([`设备名称：${SECOND_COMPANY_DEVICES[i]}`, expect.any(String)]);
      await expect.poll(() => tab.locator('.reading-row').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      const switchState = tab.locator('.reading-row', { hasText: '开关状态' }).locator('.reading-row__value');
      // Only the shop-front light circuit has its switch open.
      const open = SECOND_COMPANY_DEVICES[i] === '广告灯箱回路';
      await expect.poll(() => switchState.textContent()).toBe(open ? '断开' : '闭合');
    }
  });
});
