// Input to the first frame: a tap on each tab until that tab is displayed, and the taps that open the alarm
// notices, an article and the device manager until the page's first frame (its data aside).
import { openPhone } from '../lib/browser.mjs';
import { back, enterDemo, noDialog, openers, ScreenMissing, TAB_LABELS, tabButton, timeTap } from '../lib/app.mjs';
import { median } from '../lib/stats.mjs';

export const PAGES = ['notices', 'article', 'deviceManager'];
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
      samples[name].push(await timeTap(page, target, 'newPage'));
      await back(page);
    } catch (error) {
      if (!(error instanceof ScreenMissing)) throw error;
      missing.add(name);
    }
  }
}

/** @param {{ slowdown?: number }} [options] the CPU slowdown of the phone (the browser module's default unless given) */
export async function measureInteraction(browser, appUrl, runs, options = {}) {
  const { slowdown } = options;
  const samples = Object.fromEntries([...TAB_LABELS, ...PAGES].map((k) => [k, []]));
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
      return [k, times.length === 0 ? null : { median: median(times), runs: times.length }];
    }),
  );
}
