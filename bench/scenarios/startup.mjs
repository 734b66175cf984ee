// Start-up and the JavaScript it loads: the app and the bare reference page, loaded in turn (A B A B), each
// in a fresh context. Figures: navigation to first contentful paint, navigation to 'app-ready', and the
// gzip size of the scripts that had arrived by each of those moments.
/* global window -- used inside the functions that run in the page */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openPhone } from '../lib/browser.mjs';
import { median } from '../lib/stats.mjs';

const READY_TIMEOUT = 30_000;
// Once the launch screen is painted, how long to wait for its own 'app-ready' mark before using the paint.
const MARK_GRACE = 2500;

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

/** `app` and `reference` are { url, root } of the two static servers. */
export async function measureStartup(browser, app, reference, runs) {
  /** @type {{ app: Awaited<ReturnType<typeof loadOnce>>[]; reference: Awaited<ReturnType<typeof loadOnce>>[] }} */
  const samples = { app: [], reference: [] };
  for (let i = 0; i < runs; i++) {
    samples.reference.push(await loadOnce(browser, reference));
    samples.app.push(await loadOnce(browser, app));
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
  };
}
