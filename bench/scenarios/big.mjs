// The big customer: the industrial park of the bench service (200 devices, 5,000 alarm notices), signed in by
// SMS code as its one user, on the low-end phone (CPU 6× slower). Per run: the tap on "电量" until the tab
// shows, its device tab bar of 200 tabs flung sideways, a tap on a far tab; the tap on "设备管理" until the
// device manager's first frame, then swipes through its carousel and the carousel's pages in the document.
// Once: the alarm notices paged to 100 pages by pull-up, a fling through them, and the app's JS objects
// (heap snapshot after forced GC) at page 1 and at page 100 beside the notices' own data.
/* global window, document -- used inside the functions that run in the page */
import { openPhone } from '../lib/browser.mjs';
import {
  back,
  longTasksSince,
  need,
  openers,
  openLogin,
  pageNow,
  ScreenMissing,
  tabButton,
  tabPage,
  timeTap,
} from '../lib/app.mjs';
import { measureSnapshot, takeHeapSnapshot } from '../lib/heapSnapshot.mjs';
import { frameSummary, median } from '../lib/stats.mjs';
import { fling, markScroller, pullUp } from './lists.mjs';

/** The low-end profile: the taps' budgets (tab 150 ms, page 250 ms) are those of this phone. */
export const BIG_SLOWDOWN = 6;
/** The big company's one user (server/seed/bigCompany.ts, `BIG_COMPANY_PHONE`). */
export const BIG_PHONE = '13700000200';
export const BIG_DEVICES = 200;
export const NOTICE_PAGES = 100;
export const SWIPES = 8;
export const FAR_TAB = 180;

const SETTLE_MS = 2500;
const BAR_SCROLL_MS = 4000;
const BAR_SPEED = 1400;
const BAR_FLINGS = 10;
const WAIT = 30_000;
/** From the tap on a far device tab until its detail has come (500 ms after its reply) and been drawn. */
const FAR_TAB_WINDOW_MS = 2500;

/** Signs in from the login screen with the code the dev service's outbox holds; gives the stored session. */
export async function signIn(browser, appUrl, serviceUrl) {
  const phone = await openPhone(browser, { slowdown: 1 });
  try {
    const { page } = phone;
    await openLogin(page, appUrl);
    await page.locator('.login-field__input--phone').fill(BIG_PHONE);
    await page.getByRole('button', { name: '获取验证码', exact: true }).tap();
    await page.getByRole('button', { name: /^\d+s$/ }).waitFor({ timeout: WAIT });
    const reply = await fetch(`${serviceUrl}/dev/sms/${BIG_PHONE}`);
    if (!reply.ok) throw new Error(`no code in the outbox for ${BIG_PHONE} (${reply.status})`);
    const { code } = /** @type {{ code: string }} */ (await reply.json());
    await page.locator('.login-field__input--code').fill(code);
    await page.getByRole('button', { name: '开 始', exact: true }).tap();
    await page.locator('[data-page="home"]').waitFor({ timeout: WAIT });
    return await phone.context.storageState();
  } finally {
    await phone.close();
  }
}

/** A fresh low-end phone signed in as the big company's user, on the tab frame once it has settled. */
export async function openSignedIn(browser, appUrl, session) {
  const phone = await openPhone(browser, { slowdown: BIG_SLOWDOWN });
  await phone.context.setStorageState(session);
  await phone.page.goto(appUrl);
  await phone.page.locator('[data-page="home"]').waitFor({ timeout: WAIT });
  await phone.page.waitForTimeout(SETTLE_MS);
  return phone;
}

/** Until no loading dialog covers the screen (the user waits for it too). */
async function noDialog(page) {
  await page.waitForFunction(() => document.querySelectorAll('.nav-overlay').length === 0, null, { timeout: WAIT });
}

async function frames(page, during) {
  await page.evaluate(() => window.__bench.startFrames());
  await during();
  const recorded = await page.evaluate(() => window.__bench.stopFrames());
  if (recorded === null) throw new Error('no frames recorded');
  return recorded;
}

export async function electricity(page, cdp, sample) {
  sample.tab.push(await timeTap(page, tabButton(page, '电量'), 'tab', 1));
  const bar = tabPage(page, 1).getByRole('tablist', { name: '设备' });
  await need(bar, 'the device tab bar on "电量"', WAIT);
  await page.waitForFunction((n) => document.querySelectorAll('.device-tabs [role="tab"]').length >= n, BIG_DEVICES, {
    timeout: WAIT,
  });
  sample.tabs = await bar.getByRole('tab').count();
  await noDialog(page);
  await page.waitForTimeout(SETTLE_MS);
  const box = await bar.boundingBox();
  if (box === null) throw new ScreenMissing('the device tab bar');
  // Sideways at the lists' fling speed by a synthesized wheel gesture: the synthesized touch gesture does not
  // move a bar that scrolls sideways in headless Chromium. Then finger flings by touches through the DevTools
  // protocol, for information: each touch is handled on the slowed main thread on its way (a bare page of 200
  // buttons gets 90–99 % of frames under 20 ms from them on this machine).
  const [wheel] = await Promise.all([
    page.evaluate((ms) => window.__bench.recordFrames(ms), BAR_SCROLL_MS),
    cdp.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width * 0.8,
      y: box.y + box.height / 2,
      xDistance: -Math.round((BAR_SCROLL_MS / 1000) * BAR_SPEED),
      speed: BAR_SPEED,
      gestureSourceType: 'mouse',
    }),
  ]);
  sample.barFrames.push(...wheel.deltas);
  sample.barScrolled.push(await bar.evaluate((el) => el.scrollLeft));
  const flung = await frames(page, async () => {
    for (let i = 0; i < BAR_FLINGS; i++) await swipe(page, cdp, box);
    await page.waitForTimeout(1000);
  });
  sample.barFlingFrames.push(...flung.deltas);
  const far = bar.getByRole('tab').nth(FAR_TAB);
  await far.evaluate((el) => el.setAttribute('data-bench-target', ''));
  const since = await pageNow(page);
  sample.farTab.push(await timeTap(page, far, 'shown', '[data-bench-target][aria-selected="true"]'));
  const tasks = await longTasksSince(page, since, FAR_TAB_WINDOW_MS);
  sample.farTabTasks += tasks.length;
  sample.farTabLongest = Math.max(sample.farTabLongest, ...tasks.map((t) => t.duration));
  await noDialog(page);
}

/** A finger's swipe from right to left across `box`, about 160 ms long, lifted at speed. */
async function swipe(page, cdp, box) {
  const y = box.y + box.height / 2;
  const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === null ? [] : [{ x, y }] });
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.15;
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', from + ((to - from) * step) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', null);
}

export async function deviceManager(page, cdp, sample) {
  sample.manager.push(await timeTap(page, await openers.deviceManager(page), 'newPage'));
  const carousel = page.locator('[data-page="device-manager"] .device-carousel');
  await need(carousel.locator('.swiper-slide-active img'), 'the device carousel', WAIT);
  await noDialog(page);
  await page.waitForTimeout(SETTLE_MS);
  const box = await carousel.boundingBox();
  if (box === null) throw new ScreenMissing('the device carousel');
  const recorded = await frames(page, async () => {
    for (let i = 0; i < SWIPES; i++) {
      await swipe(page, cdp, box);
      // The readings of the new page are asked for under the loading dialog: the next swipe waits for it.
      await page.waitForTimeout(400);
      await noDialog(page);
    }
  });
  sample.carouselFrames.push(...recorded.deltas);
  const counted = await carousel.evaluate((el) => ({
    slides: el.querySelectorAll('.swiper-slide').length,
    filled: [...el.querySelectorAll('.swiper-slide')].filter((s) => s.querySelector('img') !== null).length,
    fraction: el.querySelector('.device-carousel__fraction')?.textContent ?? '',
  }));
  sample.slides.push(counted.filled);
  sample.slideElements.push(counted.slides);
  sample.fractions.push(counted.fraction);
  await back(page);
}

/** The V8 heap after two forced collections, as the memory section counts the app's objects; run at full speed. */
async function appObjects(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { appBytes, appObjects: objects } = measureSnapshot(await takeHeapSnapshot(cdp), '__bench');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    return { appBytes, objects, domNodes: nodes };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: BIG_SLOWDOWN });
  }
}

/** What a notice is as data: its part of the reply on the wire, and as a string once decoded (UTF-16 or Latin-1). */
function noticeSizes(bodies) {
  let notices = 0;
  let wire = 0;
  let decoded = 0;
  for (const body of bodies) {
    let list;
    try {
      list = JSON.parse(body)?.data?.list ?? [];
    } catch {
      continue;
    }
    if (list.length === 0) continue;
    notices += list.length;
    wire += Buffer.byteLength(body);
    for (const entry of list) {
      const text = JSON.stringify(entry);
      // V8 keeps a string of Latin-1 characters in one byte each, any other in two.
      decoded += /[\u0100-\uffff]/.test(text) ? text.length * 2 : text.length;
    }
  }
  return { notices, wirePerNotice: wire / notices, decodedPerNotice: decoded / notices };
}

export async function notices(browser, appUrl, session) {
  const phone = await openSignedIn(browser, appUrl, session);
  const { page, cdp } = phone;
  const bodies = [];
  page.on('response', (response) => {
    if (!response.url().includes('/exceptions/list') || response.request().method() !== 'GET') return;
    bodies.push(response.text().catch(() => ''));
  });
  try {
    await timeTap(page, await openers.notices(page), 'newPage');
    const scroller = page.locator('.nav-root > .nav-page').last().locator('.refresh-list__scroller');
    await markScroller(scroller);
    await need(scroller.locator('.notice-card'), 'the alarm notices', WAIT);
    // Playwright's scripts in the page's main world are there at both checkpoints alike (see the memory section).
    await page.waitForFunction(() => true);
    await page.waitForTimeout(SETTLE_MS);
    const first = await appObjects(cdp);
    const firstCount = (await Promise.all(bodies)).length;
    const times = [];
    const paging = await frames(page, async () => {
      for (let n = 2; n <= NOTICE_PAGES; n++) {
        const ms = await pullUp(page, cdp);
        if (ms === null) break;
        times.push(ms);
      }
    });
    const flung = await fling(page, cdp, scroller);
    const cards = await scroller.locator('.notice-card').count();
    await page.waitForTimeout(SETTLE_MS);
    const last = await appObjects(cdp);
    const all = await Promise.all(bodies);
    const sizes = noticeSizes(all);
    const added = noticeSizes(all.slice(firstCount)).notices;
    return {
      pages: times.length + 1,
      pageLoad: median(times),
      paging: frameSummary(paging.deltas),
      pagingLongest: Math.max(0, ...paging.deltas),
      pagingLongTasks: paging.longTasks.filter((t) => t.duration > 50).length,
      fling: frameSummary(flung.deltas),
      cards,
      first,
      last,
      added,
      ...sizes,
    };
  } finally {
    await phone.close();
  }
}

export async function measureBig(browser, appUrl, serviceUrl, runs) {
  const session = await signIn(browser, appUrl, serviceUrl);
  const sample = {
    tab: [],
    tabs: 0,
    barFrames: [],
    barScrolled: [],
    barFlingFrames: [],
    farTab: [],
    farTabTasks: 0,
    farTabLongest: 0,
    manager: [],
    carouselFrames: [],
    slides: [],
    slideElements: [],
    fractions: [],
  };
  for (let i = 0; i < runs; i++) {
    const phone = await openSignedIn(browser, appUrl, session);
    try {
      await electricity(phone.page, phone.cdp, sample);
      await deviceManager(phone.page, phone.cdp, sample);
    } finally {
      await phone.close();
    }
  }
  return {
    runs,
    tab: median(sample.tab),
    tabs: sample.tabs,
    bar: frameSummary(sample.barFrames),
    barFling: frameSummary(sample.barFlingFrames),
    barScrolled: median(sample.barScrolled),
    farTab: median(sample.farTab),
    farTabTasks: sample.farTabTasks,
    farTabLongest: sample.farTabLongest,
    manager: median(sample.manager),
    carousel: frameSummary(sample.carouselFrames),
    slides: Math.max(...sample.slides),
    slideElements: Math.max(...sample.slideElements),
    fractions: [...new Set(sample.fractions)],
    notices: await notices(browser, appUrl, session),
  };
}
