// Steps through the app as a user would, with the texts and pictures its screens show. A step whose screen
// is not there yet gives null instead of failing, so the bench reports "n/a (screen missing)".
/* global window, document -- used inside the functions that run in the page */

const LOGIN_TIMEOUT = 30_000;
const FIND_TIMEOUT = 8_000;

export class ScreenMissing extends Error {}

/** Opens the app and waits for the login card (after the 2 s splash). */
export async function openLogin(page, appUrl) {
  await page.goto(appUrl);
  await page.locator('.login-card').waitFor({ timeout: LOGIN_TIMEOUT });
}

/** Enters the demonstration account through "快速体验" and waits for the tab frame. */
export async function enterDemo(page, appUrl) {
  await openLogin(page, appUrl);
  await page.getByRole('button', { name: '快速体验' }).tap();
  await page.locator('[data-page="home"]').waitFor({ timeout: LOGIN_TIMEOUT });
}

export const TAB_LABELS = ['安全', '电量', '知识', '我的'];

// The bar is a tab list: its items are tabs to a screen reader, not buttons.
export function tabButton(page, label) {
  return page.locator('.home-page__bar').getByRole('tab', { name: label, exact: true });
}

export function tabPage(page, index) {
  return page.locator('.home-page__tab').nth(index);
}

/** Waits for `locator` to be visible; throws ScreenMissing (with `what`) when it does not appear. */
export async function need(locator, what, timeout = FIND_TIMEOUT) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new ScreenMissing(what);
  }
  return locator.first();
}

/** Taps `locator` and gives the ms from the touch to the first painted frame in which `condition` holds. */
/** @param {unknown} [arg] what the condition is given (a tab's index) */
export async function timeTap(page, locator, condition, arg = null, timeoutMs = 10_000) {
  await noDialog(page);
  const point = await centreOf(locator);
  await page.evaluate(([c, a, t]) => window.__bench.arm(c, a, t), [condition, arg, timeoutMs]);
  await touch(page, point);
  const ms = await page.evaluate(() => window.__bench.result());
  if (ms === null) throw new ScreenMissing(`${condition} after tap`);
  return ms;
}

/** The page's own clock (`performance.now()`), to count what happens from a moment on. */
export const pageNow = (page) => page.evaluate(() => performance.now());

/**
 * The page's long tasks (over 50 ms) from `since` (a `pageNow`) until `windowMs` from now: what a tap set going,
 * its reply and what the reply draws included when the window holds them.
 */
export async function longTasksSince(page, since, windowMs) {
  await page.waitForTimeout(windowMs);
  return page.evaluate((t) => window.__bench.longTasks().filter((e) => e.start >= t), since);
}

/** The middle of `locator` on screen, once it is visible and in view. */
async function centreOf(locator) {
  await locator.waitFor({ state: 'visible', timeout: FIND_TIMEOUT });
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (box === null) throw new ScreenMissing('the target to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const sessions = new WeakMap();

// A finger's tap through the DevTools protocol, as Playwright's own tap sends it, but without the checks that
// Playwright runs in the page around its taps (hit-target listeners, layout queries): those would be timed too.
async function touch(page, point) {
  let cdp = sessions.get(page);
  if (cdp === undefined) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Waits until no dialog is up. A loading dialog covers the screen and takes taps and the back action (the
 * knowledge tab shows one while its first page loads): let the request end first, as a user would.
 */
export async function noDialog(page) {
  await page
    .waitForFunction(() => document.querySelectorAll('.nav-overlay').length === 0, null, { timeout: 10_000 })
    .catch(() => {});
}

/** Leaves the page on top the way the system back action does. */
export async function back(page) {
  await noDialog(page);
  const count = await page.locator('.nav-root > .nav-page').count();
  await page.goBack();
  await page.waitForFunction((n) => document.querySelectorAll('.nav-root > .nav-page').length < n, count, {
    timeout: 5000,
  });
}

// The openers of the pages the interaction and memory figures use. Each resolves with the locator to tap.
export const openers = {
  notices: async (page) => {
    await tabButton(page, '安全').tap();
    return need(
      tabPage(page, 0).locator(
        'button:has(img[src*="ico_alert"]), button[aria-label*="通知"], button[aria-label*="报警"]',
      ),
      'the alarm button on "安全"',
    );
  },
  checkDetail: async (page) => {
    await tabButton(page, '安全').tap();
    // The leakage row: the bench seed leaves one of its alarms open, so the row opens its detail.
    return need(tabPage(page, 0).getByText('检测线路漏电，防范线路老化'), 'the check rows on "安全"', 15_000);
  },
  article: async (page) => {
    await tabButton(page, '知识').tap();
    return need(tabPage(page, 2).locator('button:has(img), [role="button"]:has(img)'), 'an article card on "知识"');
  },
  deviceManager: async (page) => {
    await tabButton(page, '我的').tap();
    return need(tabPage(page, 3).getByText('设备管理', { exact: true }), 'the "设备管理" entry on "我的"');
  },
  shareDialog: async (page) => {
    await tabButton(page, '电量').tap();
    return need(
      tabPage(page, 1).locator('button[aria-label="分享"], button:has(img[src*="share.png"])'),
      'the share picture on "电量"',
    );
  },
};
