// The long lists: the alarm notices loaded to 50 pages and the article list to 30, one pull-up per page
// (time from letting go to the painted frame with the new rows), then frame timings while flinging
// through the loaded list.
/* global window, document -- used inside the functions that run in the page */
import { openPhone } from '../lib/browser.mjs';
import { enterDemo, need, openers, ScreenMissing, tabButton, tabPage, timeTap } from '../lib/app.mjs';
import { frameSummary, median } from '../lib/stats.mjs';

const PAGE_TIMEOUT = 10_000;
const SCROLL_MS = 5000;

/** One pull-up past the end of the marked list; the ms from letting go to the painted frame with new rows, or null. */
export async function pullUp(page, cdp) {
  const box = await page.locator('[data-bench-scroller]').boundingBox();
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.8;
  await page.evaluate(() => {
    const el = document.querySelector('[data-bench-scroller]');
    if (!el) throw new Error('no list marked for the bench');
    el.scrollTop = el.scrollHeight;
  });
  await page.evaluate(([t]) => window.__bench.arm('grown', null, t, ['touchend']), [PAGE_TIMEOUT]);
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === null ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step++) await touch('touchMove', from - step * 30);
  await touch('touchEnd', null);
  return page.evaluate(() => window.__bench.result());
}

/** Waits for the list and marks it as the one `pullUp` pulls. */
export async function markScroller(scroller) {
  await need(scroller, 'the list');
  await scroller.first().evaluate((el) => el.setAttribute('data-bench-scroller', ''));
}

/** Frame deltas over a touch fling from the top of the list down through it. */
export async function fling(page, cdp, scroller) {
  await scroller.first().evaluate((el) => (el.scrollTop = 0));
  const box = await scroller.first().boundingBox();
  const [frames] = await Promise.all([
    page.evaluate((ms) => window.__bench.recordFrames(ms), SCROLL_MS),
    cdp.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height * 0.7,
      yDistance: -Math.round((SCROLL_MS / 1000) * 1400),
      speed: 1400,
      gestureSourceType: 'touch',
    }),
  ]);
  return frames;
}

async function loadPages(page, cdp, scroller, pages) {
  await markScroller(scroller);
  const times = [];
  for (let n = 2; n <= pages; n++) {
    const ms = await pullUp(page, cdp);
    if (ms === null) break; // no further page came: the list ran out or the load failed
    times.push(ms);
  }
  const frames = await fling(page, cdp, scroller);
  const rows = await scroller.first().evaluate((el) => el.querySelectorAll('img, button').length);
  return { pages: times.length + 1, pageLoad: median(times), frames: frameSummary(frames.deltas), rows };
}

async function list(browser, appUrl, open, pages) {
  const phone = await openPhone(browser);
  try {
    await enterDemo(phone.page, appUrl);
    const scroller = await open(phone.page);
    return await loadPages(phone.page, phone.cdp, scroller, pages);
  } catch (error) {
    if (error instanceof ScreenMissing) return null;
    throw error;
  } finally {
    await phone.close();
  }
}

export async function measureLists(browser, appUrl) {
  const notices = await list(
    browser,
    appUrl,
    async (page) => {
      await timeTap(page, await openers.notices(page), 'newPage');
      return page.locator('.nav-root > .nav-page').last().locator('.refresh-list__scroller');
    },
    50,
  );
  const articles = await list(
    browser,
    appUrl,
    async (page) => {
      await tabButton(page, '知识').tap();
      return tabPage(page, 2).locator('.refresh-list__scroller');
    },
    30,
  );
  return { notices, articles };
}
