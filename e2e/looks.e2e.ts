// What a user sees in the places that were easy to get wrong, photographed at phone size: the exception band
// under the refresh button, the check detail's pull header, the dial at the edges of its bands, the trend chart
// early in a month, with one day and with a whole month, the marker at the chart's right edge, and the poster
// dialog.
import { describe } from 'vitest';
import type { Page } from 'playwright';
import { boxOf, chart, chartDays, dayLabels, dayPlaces, markerReading, within } from './chart';
import { expect, test, type App } from './fixtures';
import { screenshot, settled } from './phone';

let page: Page;
let app: App;

test.beforeEach(({ page: journeyPage, app: journeyApp }) => {
  page = journeyPage;
  app = journeyApp;
});

/** The chart's reveal (2.5 s), with room for the frames that start it. */
const REVEAL_SETTLED_MS = 3000;
/** The check's steps are a second each. */
const CHECK_STEP_MS = 1000;

async function enterDemo(): Promise<void> {
  await app.open();
  await app.signIn('demo');
}

/** Plays the check to its verdict: its steps are app time, not what these pictures are about. */
const checked = () =>
  app.advanceUntil(async () => (await page.locator('.score-dial__state').textContent()) !== '检测中', CHECK_STEP_MS);

/**
 * The service's device details with exactly `days` days this month: cut to that many, or, early in a month, made
 * up to it with last month's figures (and those again, past a short last month), so that the picture is the same
 * on any day the journeys run.
 */
async function withDays(days: number): Promise<void> {
  await page.route('**/electric/deviceDetail**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { cMonthUseList: number[]; lMonthUseList: number[] } };
    const { cMonthUseList, lMonthUseList } = body.data;
    const lastMonth = Array.from({ length: days }, (_, i) => lMonthUseList[i % lMonthUseList.length]!);
    body.data.cMonthUseList = [...cMonthUseList, ...lastMonth.slice(cMonthUseList.length)].slice(0, days);
    body.data.lMonthUseList = lastMonth;
    await route.fulfill({ response, json: body });
  });
}

/** The service's check result with `score` in place of its own. */
async function withScore(score: number): Promise<void> {
  await page.route('**/index/checkInfo**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { score: number } };
    body.data.score = score;
    await route.fulfill({ response, json: body });
  });
}

/** How long the dial takes to swing onto the score (SCORE_SWEEP_MS of the check). */
const SCORE_SWEEP_MS = 1000;

async function openElectricity(): Promise<void> {
  await page.getByRole('tab', { name: '电量' }).click();
  await page.locator('.device-head__value').first().waitFor({ timeout: 10_000 });
  // The device's reply is in (its values show): the chart's reveal runs on the page clock.
  await page.locator('.trend-chart svg').waitFor({ timeout: 10_000 });
  await page.clock.runFor(REVEAL_SETTLED_MS);
}

describe('looks', () => {
  test('the exception band keeps its text and time stamps clear of the refresh button', async () => {
    await enterDemo();
    await checked();
    await page.locator('.exception-band').waitFor({ timeout: 10_000 });
    const button = (await page.getByRole('button', { name: '重新检测' }).boundingBox())!;
    // Where the shown item's text ends once its slide is over (a list of two or more is always moving).
    const textRight = await page.evaluate(() => {
      const item = document.querySelector('.ace-marquee__item:not(.ace-marquee__item--leaving)')!;
      const slid =
        item.getBoundingClientRect().left - document.querySelector('.ace-marquee')!.getBoundingClientRect().left;
      return item.querySelector('.exception-band__text')!.getBoundingClientRect().right - slid;
    });
    expect(textRight).toBeLessThanOrEqual(button.x);
    await screenshot(page, 'safety-band');
  });

  test('a band text longer than two lines is cut short and keeps its time stamp', async () => {
    // The service's alarms, each with a content far longer than two lines of the band.
    await page.route('**/index/undealExp**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { content: string }[] };
      for (const alarm of body.data)
        alarm.content = `${alarm.content}。${'请尽快检查该回路的端子与线缆，必要时断电处理。'.repeat(4)}`;
      await route.fulfill({ response, json: body });
    });
    await enterDemo();
    await checked();
    const text = page.locator('.ace-marquee__item:not(.ace-marquee__item--leaving) .exception-band__text').first();
    await text.waitFor({ timeout: 10_000 });
    const { box, stamp, shown } = await text.evaluate((element) => {
      const stampElement = element.querySelector('.exception-band__stamp')!;
      const rects = [...stampElement.getClientRects()];
      return {
        box: element.getBoundingClientRect().toJSON() as DOMRect,
        stamp: rects.map((r) => r.toJSON() as DOMRect),
        shown: element.textContent ?? '',
      };
    });
    expect(shown).toMatch(/… {5}\d\d-\d\d \d\d:\d\d$/);
    expect(stamp).toHaveLength(1);
    expect(stamp[0]!.bottom).toBeLessThanOrEqual(box.bottom + 0.5);
    expect(stamp[0]!.right).toBeLessThanOrEqual(box.right + 0.5);
    await page.clock.runFor(1000); // the dial's sweep onto the score
    await screenshot(page, 'safety-band-long');
  });

  test('the check detail: pulled down, "内容已更新" reads on the light page', async () => {
    await enterDemo();
    await page.locator('.check-row').first().waitFor({ timeout: 10_000 });
    await checked();
    await page.locator('.check-row').first().click();
    const list = page.locator('[data-page="check-detail"] .refresh-list__scroller');
    await page.locator('.check-detail__entry').first().waitFor({ timeout: 10_000 });
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await page.mouse.up();
    await page.getByText('内容已更新').waitFor({ timeout: 5000 });
    await screenshot(page, 'check-detail-refresh');
  });

  test.each([
    [0, '请尽快处理'],
    [50, '请尽快处理'],
    [80.5, '请继续保持'],
    [100, '请继续保持'],
  ])('the dial at %d: the whole figure in its centre, the verdict under it', async (score, verdict) => {
    await withScore(score);
    await enterDemo();
    await checked();
    await page.clock.runFor(SCORE_SWEEP_MS);
    const figure = String(Math.round(score));
    await page.getByRole('button', { name: `安全评分 ${figure} 分，${verdict}` }).waitFor();
    const drawn = () =>
      page.locator('.score-dial__chart svg text').evaluateAll((texts) => texts.map((t) => t.textContent));
    await expect.poll(drawn).toContain(figure);
    await screenshot(page, `safety-dial-${figure}`);
  });

  test.each([
    [3, 'electricity-early'],
    [1, 'electricity-one-day'],
    [31, 'electricity-month'],
  ])('the trend chart with %i day(s): whole days, spread out', async (days, name) => {
    await withDays(days);
    await enterDemo();
    await openElectricity();
    expect((await chartDays(page)).map((d) => d.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    const labels = await dayLabels(page);
    expect(labels[0]?.day).toBe('1');
    // Whole days only, each label clear of the next.
    for (const label of labels) expect(label.day).toMatch(/^\d+$/);
    labels.slice(1).forEach((label, i) => {
      expect(Number(label.day)).toBeGreaterThan(Number(labels[i]!.day));
      expect(label.left).toBeGreaterThan(labels[i]!.right);
    });
    await screenshot(page, name);
  });

  test('the marker of a day near the right edge opens to its left, whole inside the chart', async () => {
    await withDays(21);
    await enterDemo();
    await openElectricity();
    const area = boxOf((await chart(page).boundingBox())!);
    const dayX = (await dayPlaces(page))(16)!;
    // Day 16 of 21, at mid height: the chart highlights the nearest day, there the nearer of its two points.
    await page.mouse.click(dayX, area.top + (area.bottom - area.top) * 0.6);
    // The chart draws the marker in its next frames.
    await page.clock.runFor(300);
    await expect.poll(() => markerReading(page)).not.toBeNull();
    const marker = (await markerReading(page))!;
    const day16 = (await chartDays(page))[15]!;
    expect(marker).toMatchObject({
      title: '16号 (kWh)',
      lastMonth: `上月：${day16.lastMonth}`,
      thisMonth: `本月：${day16.thisMonth}`,
    });
    expect(marker.box.right).toBeLessThan(dayX);
    expect(within(marker.box, area)).toBe(true);
    await screenshot(page, 'electricity-marker-right');
  });

  test('the poster dialog: title, ranking and picture above "去分享"', async () => {
    await enterDemo();
    await openElectricity();
    await page.getByRole('button', { name: '分享' }).click();
    const dialog = page.locator('[data-testid="share-dialog"]');
    await dialog.waitFor();
    await expect.poll(() => dialog.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // Measured where the dialog's entrance ends.
    await settled(page);
    const picture = (await dialog.locator('.share-dialog__picture').boundingBox())!;
    const share = (await page.getByRole('button', { name: '去分享' }).boundingBox())!;
    expect(share.y).toBeGreaterThanOrEqual(picture.y + picture.height);
    await screenshot(page, 'share-dialog');
  });
});
