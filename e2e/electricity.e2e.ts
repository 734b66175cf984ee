// The electricity tab, its trend chart and poster, and the device manager, against the dev service, signed in
// as the second seeded company (eleven devices).
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe } from 'vitest';
import type { Page } from 'playwright';
import { expectAccessible } from './axe';
import { expect, test, type App, type Session } from './fixtures';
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

/** What to measure on the chart's pixels: a colour in a band of its width, or the pixels changed since a kept look. */
type ChartQuery =
  { colour: [number, number, number]; from: number; to: number } | { keep: true } | { changedSinceKept: true };

/**
 * Measures the chart as pixels — its SVG as it stands, drawn on a canvas of the page's device pixels — in the page
 * itself: the pixels stay there (sending them over took seconds a look). -1 with no chart.
 */
function measureChart(tab: Page, query: ChartQuery): Promise<number> {
  return tab.evaluate(async (query) => {
    const kept = window as unknown as { keptChartPixels?: Uint8ClampedArray };
    const svg = document.querySelector('.trend-chart svg');
    if (!svg) return -1;
    const { width: cssWidth, height: cssHeight } = svg.getBoundingClientRect();
    const url = URL.createObjectURL(new Blob([new XMLSerializer().serializeToString(svg)], { type: 'image/svg+xml' }));
    let data: Uint8ClampedArray;
    const width = Math.round(cssWidth * devicePixelRatio);
    const height = Math.round(cssHeight * devicePixelRatio);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, width, height);
      data = context.getImageData(0, 0, width, height).data;
    } finally {
      URL.revokeObjectURL(url);
    }
    if ('keep' in query) {
      kept.keptChartPixels = data;
      return 0;
    }
    let n = 0;
    if ('changedSinceKept' in query) {
      const was = kept.keptChartPixels ?? new Uint8ClampedArray(0);
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] !== was[i] || data[i + 1] !== was[i + 1] || data[i + 2] !== was[i + 2]) n++;
      }
      return n;
    }
    const [r, g, b] = query.colour;
    const x0 = Math.floor(width * query.from);
    const x1 = Math.floor(width * query.to);
    for (let y = 0; y < height; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * width + x) * 4;
        if (Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b) < 40) n++;
      }
    }
    return n;
  }, query);
}

/** Pixels of the chart near `rgb`, counted in the horizontal band [from, to) of its width; -1 with no chart. */
const countColour = (tab: Page, colour: [number, number, number], from: number, to: number) =>
  measureChart(tab, { colour, from, to });

/** Keeps the chart's pixels as they are now, for `changedPixels`. */
const keepChartPixels = (tab: Page) => measureChart(tab, { keep: true });

/** Pixels of the chart that differ from the kept ones. */
const changedPixels = (tab: Page) => measureChart(tab, { changedSinceKept: true });

const THIS_MONTH: [number, number, number] = [0x23, 0xb6, 0xe6];

describe('the electricity tab', () => {
  test('shows the ranking, a tab per device and the first device with its chart', async () => {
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
    expect(await countColour(tab, THIS_MONTH, 0, 1)).toBeGreaterThan(50);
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
    const before = await values();
    const answered = tab.waitForResponse((r) => r.url().includes('electric/deviceDetail'));
    await tab.getByRole('tab', { name: '屋顶空调机房' }).click();
    await answered;
    // The answer is delivered 500 ms after it arrives, and its rebuild starts the reveal again. The clock stops
    // and moves on in small steps until the new device shows, then a second on: the reveal is that far in.
    await app.pauseClock();
    await app.advanceUntil(async () => JSON.stringify(await values()) !== JSON.stringify(before), 100);
    await tab.clock.runFor(1000);
    expect(await tab.getByRole('tab', { name: '屋顶空调机房' }).getAttribute('aria-selected')).toBe('true');
    expect(await values()).not.toEqual(before);
    expect(await countColour(tab, THIS_MONTH, 0, 0.3)).toBeGreaterThan(0);
    expect(await countColour(tab, THIS_MONTH, 0.6, 1)).toBe(0);
    await tab.clock.runFor(REVEAL_SETTLED_MS);
    expect(await countColour(tab, THIS_MONTH, 0.6, 1)).toBeGreaterThan(0);
    await tab.clock.resume();
  });

  test('a tap on the chart brings up the marker with that day and both months', async () => {
    const tab = await openElectricityTab();
    await revealed(tab);
    const box = (await tab.locator('.trend-chart').boundingBox())!;
    const dots = () => countColour(tab, [0x02, 0xd3, 0x9a], 0, 1);
    await keepChartPixels(tab);
    const dotsBefore = await dots();
    await tab.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.55);
    // The chart draws the marker in its next frames.
    await tab.clock.runFor(300);
    // The 120 × 70 box is drawn over the chart beside the point, with the last-month dot in it.
    await expect.poll(() => changedPixels(tab)).toBeGreaterThan(1500);
    const changed = await changedPixels(tab);
    expect(changed).toBeLessThan(120 * 70 * 2);
    expect(await dots()).toBeGreaterThan(dotsBefore);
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
