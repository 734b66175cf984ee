// At rest: the safety tab left in view after its check has run, then the app in the background. Signed in
// to the demonstration account, once the check sequence has shown its verdict and the app has settled:
// - in view, 60 s: the main thread's work (DevTools `Performance.getMetrics`, the deltas of its task, script,
//   layout and style times), at the phone's CPU slowdown; runs times, the median counts;
// - hidden, 60 s (in the last run): every timer, interval, frame and idle callback of the page that fires, by
//   the place in the source that scheduled it (the build's source maps); then visible again, what fires in the
//   first 6 s back.
/* global window, document -- used inside the functions that run in the page */
import { openPhone } from '../lib/browser.mjs';
import { enterDemo, tabPage } from '../lib/app.mjs';
import { sourceMapResolver } from '../lib/sourceMap.mjs';
import { median } from '../lib/stats.mjs';

export const WINDOW_MS = 60_000;
export const BACK_MS = 6_000;
/**
 * After the verdict: the dial's 1 s sweep, the chart library's last frames, the requests the tab makes, and the
 * collections V8 runs of the sign-in's and the check's garbage once the page has gone quiet (its memory reducer,
 * some seconds after): the window measures the tab as it stays, not the minute after start-up.
 */
const SETTLE_MS = 15_000;
const CHECK_TIMEOUT = 30_000;

const METRICS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.filter((m) => METRICS.includes(m.name)).map((m) => [m.name, m.value]));
}

/** The main thread's work over `ms` of wall time, in ms per metric. */
async function workOver(page, cdp, ms) {
  const before = await metrics(cdp);
  await page.waitForTimeout(ms);
  const after = await metrics(cdp);
  return Object.fromEntries(METRICS.map((name) => [name, ((after[name] ?? 0) - (before[name] ?? 0)) * 1000]));
}

/** The check sequence is over: every row shows its tick or cross and the dial its verdict. */
async function checkFinished(page) {
  const safety = tabPage(page, 0);
  await safety.getByText('检测线路漏电，防范线路老化').waitFor({ timeout: CHECK_TIMEOUT });
  await page.waitForFunction(
    () => {
      const tab = document.querySelector('.home-page__tab');
      const states = [...(tab?.querySelectorAll(/** @type {'img'} */ ('img.check-row__state')) ?? [])].map(
        (img) => img.alt,
      );
      const verdict = tab?.querySelector('.score-dial__state')?.textContent?.trim() ?? '';
      return states.length === 5 && states.every((s) => s === '正常' || s === '异常') && verdict !== '检测中';
    },
    null,
    { timeout: CHECK_TIMEOUT, polling: 250 },
  );
}

/** What fired, by kind and place in the source (one place may be reached from several frames of the build). */
function bySource(list, resolve) {
  const bySite = new Map();
  for (const f of list) {
    const site = resolve(f.site);
    const key = `${f.kind} ${site}`;
    const entry = bySite.get(key) ?? { kind: f.kind, site, count: 0 };
    entry.count += f.count;
    bySite.set(key, entry);
  }
  return [...bySite.values()].sort((a, b) => b.count - a.count);
}

async function fires(page, ms, resolve) {
  await page.evaluate(() => window.__bench.countFires());
  await page.waitForTimeout(ms);
  return bySource(await page.evaluate(() => window.__bench.fires()), resolve);
}

export async function measureRest(browser, appUrl, runs) {
  const resolve = sourceMapResolver();
  const inView = [];
  let hidden = null;
  let back = null;
  let shownFires = null;
  for (let run = 0; run < runs; run++) {
    const last = run === runs - 1;
    const phone = await openPhone(browser);
    try {
      const { page, cdp } = phone;
      await enterDemo(page, appUrl);
      await checkFinished(page);
      await page.waitForTimeout(SETTLE_MS);
      // Wall time of the main thread's tasks: with the CPU slowed, a task takes as long as on the slow phone.
      await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
      // What fires in view is counted in the last run only, so that the other runs measure the page alone.
      if (last) await page.evaluate(() => window.__bench.countFires());
      inView.push(await workOver(page, cdp, WINDOW_MS));
      if (!last) continue;
      shownFires = bySource(await page.evaluate(() => window.__bench.fires()), resolve);
      await page.evaluate(() => window.__bench.setHidden(true));
      const hiddenWork = workOver(page, cdp, WINDOW_MS);
      hidden = { fires: await fires(page, WINDOW_MS, resolve), work: await hiddenWork };
      await page.evaluate(() => window.__bench.setHidden(false));
      back = await fires(page, BACK_MS, resolve);
    } finally {
      await phone.close();
    }
  }
  const work = (name) => median(inView.map((w) => w[name]));
  return {
    runs: inView.length,
    windowMs: WINDOW_MS,
    backMs: BACK_MS,
    inView: Object.fromEntries(METRICS.map((name) => [name, work(name)])),
    inViewRuns: inView.map((w) => w.TaskDuration),
    shownFires,
    hidden,
    back,
  };
}
