// Input to the first frame: a tap on each tab until that tab is displayed, and the taps that open the alarm
// notices, an article and the device manager until the page's first frame (its data aside).
/* global document, getComputedStyle, requestAnimationFrame -- used inside the functions that run in the page */
import { openPhone } from '../lib/browser.mjs';
import {
  back,
  enterDemo,
  longTasksSince,
  noDialog,
  openers,
  pageNow,
  ScreenMissing,
  TAB_LABELS,
  tabButton,
  tabPage,
  timeTap,
} from '../lib/app.mjs';
import { median } from '../lib/stats.mjs';

export const PAGES = ['notices', 'article', 'deviceManager'];
/** From a page's tap until it has had its reply (500 ms after it arrives) and drawn it. */
const PAGE_WINDOW_MS = 2000;
/** How long the bench waits for a device's detail to be drawn after a tap on its tab. */
const DEVICE_TIMEOUT_MS = 10_000;
const SETTLE_MS = 2500;
/** Time enough for a tab's loading dialog to be up once the tab shows, on the slowest phone measured. */
const DIALOG_SHOWS_MS = 1000;

async function oneRun(page, appUrl, samples, missing) {
  await enterDemo(page, appUrl);
  await page.waitForTimeout(SETTLE_MS);
  // From the first tab round to the second one: each tab is tapped while another is shown.
  for (const index of [1, 2, 3, 0]) {
    samples[TAB_LABELS[index]].push(await timeTap(page, tabButton(page, TAB_LABELS[index]), 'tab', index));
    // A tab shown for the first time loads with its loading dialog up, which takes every tap: as a user would,
    // the next tap waits for it to come and go.
    await page.waitForTimeout(DIALOG_SHOWS_MS);
    await noDialog(page);
  }
  for (const name of PAGES) {
    if (missing.has(name)) continue;
    try {
      const target = await openers[name](page);
      const since = await pageNow(page);
      samples[name].push(await timeTap(page, target, 'newPage'));
      const tasks = await longTasksSince(page, since, PAGE_WINDOW_MS);
      samples[`${name}Tasks`].push(tasks.length);
      samples[`${name}Longest`].push(Math.max(0, ...tasks.map((t) => t.duration)));
      await back(page);
    } catch (error) {
      if (!(error instanceof ScreenMissing)) throw error;
      missing.add(name);
    }
  }
  if (!missing.has('chart')) {
    try {
      await chartDrawn(page, samples);
    } catch (error) {
      if (!(error instanceof ScreenMissing)) throw error;
      missing.add('chart');
    }
  }
}

/**
 * A tap on the second device tab of "电量": the tap → the tab marked and the device area rebuilt from the detail
 * held; then, when the device's own detail has come, the frames from the one that shows its figures to the one
 * whose chart shows its days (drawn whole, before the reveal runs over it): the chart's making and drawing, as
 * far as they are not in the figures' frame.
 */
async function chartDrawn(page, samples) {
  await tabButton(page, '电量').tap();
  await noDialog(page);
  const devices = tabPage(page, 1).getByRole('tab');
  if ((await devices.count()) < 2) throw new ScreenMissing('a second device tab on "电量"');
  const target = devices.nth(1);
  await target.evaluate((el) => el.setAttribute('data-bench-device', ''));
  const watching = page.evaluate(
    (timeoutMs) =>
      new Promise((resolve) => {
        const tab = document.querySelectorAll('.home-page__tab')[1];
        const figures = () => [...tab.querySelectorAll('.device-head__value')].map((e) => e.textContent).join('|');
        const line = () =>
          [...tab.querySelectorAll('.trend-chart svg path')].find(
            (p) => getComputedStyle(p).stroke === 'rgb(35, 182, 230)' && getComputedStyle(p).fill === 'none',
          ) ?? null;
        const figuresBefore = figures();
        const lineBefore = line()?.getAttribute('d') ?? null;
        let shownAt = null;
        const started = performance.now();
        const tick = (t) => {
          if (shownAt === null && figures() !== figuresBefore) shownAt = t;
          const drawn = line()?.getAttribute('d') ?? null;
          if (shownAt !== null && drawn !== null && drawn !== lineBefore) return resolve(t - shownAt);
          if (t - started > timeoutMs) return resolve(null);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    DEVICE_TIMEOUT_MS,
  );
  samples.deviceTab.push(await timeTap(page, target, 'shown', '[data-bench-device][aria-selected="true"]'));
  const drawnAfter = await watching;
  if (drawnAfter === null) throw new ScreenMissing("the second device's chart");
  samples.chart.push(drawnAfter);
  await noDialog(page);
}

/** @param {{ slowdown?: number }} [options] the CPU slowdown of the phone (the browser module's default unless given) */
export async function measureInteraction(browser, appUrl, runs, options = {}) {
  const { slowdown } = options;
  const samples = Object.fromEntries(
    [...TAB_LABELS, ...PAGES, ...PAGES.flatMap((p) => [`${p}Tasks`, `${p}Longest`]), 'deviceTab', 'chart'].map((k) => [
      k,
      [],
    ]),
  );
  // A page found missing in one run is not looked for again.
  const missing = new Set();
  for (let i = 0; i < runs; i++) {
    const phone = await openPhone(browser, { slowdown });
    try {
      await oneRun(phone.page, appUrl, samples, missing);
    } finally {
      await phone.close();
    }
  }
  return Object.fromEntries(
    Object.entries(samples).map(([k, list]) => {
      const times = list.filter((v) => typeof v === 'number');
      return [
        k,
        times.length === 0
          ? null
          : { median: median(times), runs: times.length, max: Math.max(...times), sum: times.reduce((a, b) => a + b) },
      ];
    }),
  );
}
