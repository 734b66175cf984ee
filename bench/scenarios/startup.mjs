// Start-up and the JavaScript it loads: the app and the bare reference page, loaded in turn (A B A B), each
// in a fresh context. Figures: navigation to first contentful paint, navigation to 'app-ready', the gzip size
// of the scripts that had arrived by each of those moments, and the JS heap after GC at the first screen a
// user can use (the app's login card, the reference's list).
/* global window -- used inside the functions that run in the page */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openLogin } from '../lib/app.mjs';
import { openPhone } from '../lib/browser.mjs';
import { median } from '../lib/stats.mjs';

const READY_TIMEOUT = 30_000;
// Once the launch screen is painted, how long to wait for its own 'app-ready' mark before using the paint.
const MARK_GRACE = 2500;
// After the first usable screen shows, how long each page is left alone before its heap is measured: what it
// loads or builds by itself in its first seconds counts.
export const HEAP_SETTLE_MS = 3000;

const gzipCache = new Map();
function gzipSize(root, url) {
  const path = decodeURIComponent(new URL(url).pathname);
  const key = join(root, path);
  if (!gzipCache.has(key)) gzipCache.set(key, gzipSync(readFileSync(key)).length);
  return gzipCache.get(key);
}

async function loadOnce(browser, site) {
  const phone = await openPhone(browser);
  try {
    const { page } = phone;
    await page.goto(site.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => performance.getEntriesByName('app-ready').length > 0 || window.__bench.launchPainted() !== null,
      null,
      { timeout: READY_TIMEOUT, polling: 50 },
    );
    await page
      .waitForFunction(() => performance.getEntriesByName('app-ready').length > 0, null, { timeout: MARK_GRACE })
      .catch(() => {});
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: READY_TIMEOUT,
    });
    const seen = await page.evaluate(() => {
      const mark = performance.getEntriesByName('app-ready')[0];
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        ready: mark ? mark.startTime : window.__bench.launchPainted(),
        marked: mark !== undefined,
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.endsWith('.js'))
          .map((e) => ({ url: e.name, end: /** @type {PerformanceResourceTiming} */ (e).responseEnd })),
      };
    });
    const before = (t) =>
      seen.scripts.filter((s) => s.end <= t).reduce((sum, s) => sum + gzipSize(site.root, s.url), 0);
    return {
      fcp: seen.fcp,
      ready: seen.ready,
      marked: seen.marked,
      jsAtFcp: before(seen.fcp),
      jsAtReady: before(seen.ready),
    };
  } finally {
    await phone.close();
  }
}

// Playwright puts scripts of its own into the page's main world the first time the bench evaluates there or
// waits for a condition, and into a world of its own the first time it looks for an element (the app's login
// card is waited for that way); the heap counts every world, so both pages get all of them alike before they are
// measured.
async function loadHarnessScripts(page) {
  await page.evaluate(() => window.__bench.timers());
  await page.waitForFunction(() => true);
  await page.locator('body').waitFor();
}

/**
 * The V8 heap of the page after two forced collections, once its first usable screen is up and the page has
 * been left alone for the settle time: for the app the login card (a fresh context has no sign-in), for the
 * reference its list. Memory does not depend on the CPU's speed, so these loads run unthrottled.
 */
async function heapAtFirstScreen(browser, site, isApp) {
  const phone = await openPhone(browser, { slowdown: 1 });
  try {
    const { page, cdp } = phone;
    if (isApp) await openLogin(page, site.url);
    else {
      await page.goto(site.url);
      await page.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0, null, {
        timeout: READY_TIMEOUT,
      });
    }
    await loadHarnessScripts(page);
    await page.waitForTimeout(HEAP_SETTLE_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await phone.close();
  }
}

/** `app` and `reference` are { url, root } of the two static servers. */
export async function measureStartup(browser, app, reference, runs) {
  /** @type {{ app: Awaited<ReturnType<typeof loadOnce>>[]; reference: Awaited<ReturnType<typeof loadOnce>>[] }} */
  const samples = { app: [], reference: [] };
  for (let i = 0; i < runs; i++) {
    samples.reference.push(await loadOnce(browser, reference));
    samples.app.push(await loadOnce(browser, app));
  }
  /** @type {{ app: number[]; reference: number[] }} */
  const heap = { app: [], reference: [] };
  for (let i = 0; i < runs; i++) {
    heap.reference.push(await heapAtFirstScreen(browser, reference, false));
    heap.app.push(await heapAtFirstScreen(browser, app, true));
  }
  const med = (side, key) => median(samples[side].map((s) => s[key]));
  return {
    runs,
    marked: samples.app.every((s) => s.marked),
    app: {
      fcp: med('app', 'fcp'),
      ready: med('app', 'ready'),
      jsAtFcp: med('app', 'jsAtFcp'),
      jsAtReady: med('app', 'jsAtReady'),
    },
    reference: {
      fcp: med('reference', 'fcp'),
      ready: med('reference', 'ready'),
      jsAtFcp: med('reference', 'jsAtFcp'),
      jsAtReady: med('reference', 'jsAtReady'),
    },
    // Ratio per pair, then the median: each pair ran back to back under the same load of the machine.
    fcpRatio: median(samples.app.map((s, i) => s.fcp / samples.reference[i].fcp)),
    readyRatio: median(samples.app.map((s, i) => s.ready / samples.reference[i].ready)),
    heap: {
      settleMs: HEAP_SETTLE_MS,
      app: median(heap.app),
      reference: median(heap.reference),
      ratio: median(heap.app.map((a, i) => a / heap.reference[i])),
    },
  };
}
