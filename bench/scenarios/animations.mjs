// Frame timings of the four animations, 10 s each, with long tasks: the login backdrop; then, signed in to
// the demonstration account, the check sequence with the dial sweep, the exception band, the chart reveal.
/* global window -- used inside the functions that run in the page */
import { openPhone } from '../lib/browser.mjs';
import { enterDemo, need, openLogin, ScreenMissing, tabButton, tabPage, timeTap } from '../lib/app.mjs';
import { frameSummary } from '../lib/stats.mjs';

const WINDOW_MS = 10_000;
const LONG_TASK_MS = 50;

const record = (page) => page.evaluate((ms) => window.__bench.recordFrames(ms), WINDOW_MS);

async function loginBackdrop(page, appUrl, _missing) {
  await openLogin(page, appUrl);
  await need(page.locator('.login canvas, .login svg'), 'the login backdrop');
  await page.waitForTimeout(1000);
  return record(page);
}

/** Records the animation once `shown` is visible; 'missing' when its screen is not there yet. */
async function whenShown(page, shown, what, missing) {
  if (missing.has(what)) return 'missing';
  try {
    await need(shown, what);
  } catch (error) {
    if (!(error instanceof ScreenMissing)) throw error;
    // Looked for once: a screen missing in one run is missing in all.
    missing.add(what);
    return 'missing';
  }
  return record(page);
}

async function signedIn(page, appUrl, missing, { exemptChartCreation, chartFromTap }) {
  await enterDemo(page, appUrl);
  const safety = tabPage(page, 0);
  // The rows show when the check reply arrives, which is when the sequence starts.
  const checkSequence = await whenShown(
    page,
    safety.getByText('检测线路漏电，防范线路老化'),
    'the check rows',
    missing,
  );
  const marquee = await whenShown(page, safety.locator('.ace-marquee'), 'the exception band', missing);
  const frames = chartFromTap
    ? await fromTap(page, missing)
    : await tabButton(page, '电量')
        .tap()
        .then(() => whenShown(page, tabPage(page, 1).getByText('月用电趋势'), 'the trend chart', missing));
  // Where the chart's first creation is allowed one long task, that task is left out; the others count.
  const chart =
    frames === 'missing'
      ? frames
      : { ...frames, counted: exemptChartCreation ? frames.longTasks.slice(1) : frames.longTasks };
  return { checkSequence, marquee, chart };
}

/**
 * The chart's window from the tap on "电量" on: it then holds the tab's first showing and the chart's making,
 * which a window opened once the title shows can miss (a slow page answers the bench only after them).
 */
async function fromTap(page, missing) {
  const what = 'the trend chart';
  if (missing.has(what)) return 'missing';
  await page.evaluate((ms) => {
    /** @type {any} */ (window).__chartWindow = window.__bench.recordFrames(ms);
  }, WINDOW_MS);
  await timeTap(page, tabButton(page, '电量'), 'tab', 1);
  try {
    await need(tabPage(page, 1).getByText('月用电趋势'), what);
  } catch (error) {
    if (!(error instanceof ScreenMissing)) throw error;
    missing.add(what);
    return 'missing';
  }
  return page.evaluate(() => /** @type {any} */ (window).__chartWindow);
}

function pool(runs, key) {
  const present = runs.map((r) => r[key]).filter((r) => r && r !== 'missing');
  if (present.length === 0) return null;
  const deltas = present.flatMap((r) => r.deltas);
  const long = present.flatMap((r) => r.counted ?? r.longTasks).filter((t) => t.duration > LONG_TASK_MS);
  return {
    runs: present.length,
    frames: frameSummary(deltas),
    longTasks: long.length,
    longest: Math.max(0, ...long.map((t) => t.duration)),
    // The longest first long task of a run's window (for the chart: its creation, counted or not).
    firstLongest: Math.max(0, ...present.map((r) => r.longTasks[0]?.duration ?? 0)),
  };
}

/**
 * @param {{ slowdown?: number; exemptChartCreation?: boolean; chartFromTap?: boolean }} [options] the CPU
 *   slowdown of the phone (the browser module's default unless given); whether the chart's first long task (its
 *   creation) is left out; whether the chart's window opens at the tap on its tab rather than once it shows
 */
export async function measureAnimations(browser, appUrl, runs, options = {}) {
  const { slowdown, exemptChartCreation = true, chartFromTap = false } = options;
  const login = [];
  const home = [];
  const missing = new Set();
  for (let i = 0; i < runs; i++) {
    /** @type {[object[], typeof loginBackdrop | typeof signedIn][]} */
    const steps = [
      [login, loginBackdrop],
      [home, signedIn],
    ];
    for (const [list, step] of steps) {
      if (step === signedIn && missing.size === 3) continue;
      const phone = await openPhone(browser, { slowdown });
      try {
        const r = await step(phone.page, appUrl, missing, { exemptChartCreation, chartFromTap });
        list.push(step === loginBackdrop ? { login: r } : r);
      } catch (error) {
        if (!(error instanceof ScreenMissing)) throw error;
        list.push({});
      } finally {
        await phone.close();
      }
    }
  }
  return {
    loginBackdrop: pool(login, 'login'),
    checkSequence: pool(home, 'checkSequence'),
    marquee: pool(home, 'marquee'),
    chart: pool(home, 'chart'),
  };
}
