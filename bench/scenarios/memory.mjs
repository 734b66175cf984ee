// Leaks: the JS heap after start-up and after 50 rounds of opening and closing the notices, a check
// detail, an article, the device manager and the share dialog, each round with a tab switch, measured after
// a forced GC, both as V8 counts it and as the app's own objects in a heap snapshot; then what is still
// alive: event-bus listeners, timers, pending animation frames, DOM nodes and listeners.
// Memory does not depend on the CPU's speed, so this part runs unthrottled to stay short.
/* global window, document -- used inside the functions that run in the page */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { back, enterDemo, openers, ScreenMissing, TAB_LABELS, tabButton, timeTap } from '../lib/app.mjs';
import { openPhone } from '../lib/browser.mjs';
import { measureSnapshot, takeHeapSnapshot } from '../lib/heapSnapshot.mjs';

const PAGES = ['notices', 'checkDetail', 'article', 'deviceManager', 'shareDialog'];
const SETTLE_MS = 3000;
// How long the first round leaves each tab in view.
const TAB_SETTLE_MS = 2000;
// Keeps the whole bench bounded however slow the pages get: the rounds stop here and say how many ran.
const CYCLES_DEADLINE_MS = 240_000;

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// One look at what is alive: the whole V8 heap, the snapshot's app objects, compiled code and detached DOM,
// and Blink's DOM counts. The probe's `__bench` marks the page's main world in the snapshot.
async function heapCheckpoint(cdp) {
  const heap = await heapAfterGc(cdp);
  const snapshot = measureSnapshot(await takeHeapSnapshot(cdp), '__bench', { byScript: true });
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap, ...snapshot, domNodes: nodes, domListeners: jsEventListeners };
}

// Playwright puts scripts of its own into the page's main world the first time the bench evaluates there or
// waits for a condition (its injected script alone brings 330 KB of source and its objects). Doing both
// before the first measurement keeps them out of the growth: every checkpoint holds them alike.
async function loadHarnessScripts(page, cdp) {
  await page.evaluate(() => window.__bench.timers());
  await page.waitForFunction(() => true);
  await eventBusListeners(cdp);
}

// The event bus keeps every subscription in one Map of arrays, keyed by event class (or null for all).
// The build is minified, so the Map is found among the page's live Maps by that shape.
export async function eventBusListeners(cdp) {
  const { result: proto } = await cdp.send('Runtime.evaluate', { expression: 'Map.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    returnByValue: true,
    functionDeclaration: `function () {
      const isSubscription = (s) => s && typeof s.unsubscribe === 'function' && typeof s.closed === 'boolean';
      const buses = this.filter((m) => m.size > 0 &&
        [...m.keys()].every((k) => k === null || typeof k === 'function') &&
        [...m.values()].every((v) => Array.isArray(v) && v.length > 0 && v.every(isSubscription)));
      const all = buses.flatMap((m) => [...m.values()].flat());
      return { recorded: all.length, open: all.filter((s) => !s.closed).length };
    }`,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  return result.value;
}

/**
 * What a built chunk is, from its source map: the packages or source folders that make up most of it
 * ("d3-shape, d3-scale"). The chunks' names alone are the first module's.
 */
function chunkContents(chunk) {
  const dir = 'dist/assets';
  const file = existsSync(dir) ? readdirSync(dir).find((f) => f.endsWith('.js') && f.startsWith(`${chunk}-`)) : null;
  const map = file ? join('dist-sourcemaps/assets', `${file}.map`) : null;
  if (!map || !existsSync(map)) return '';
  const { sources, sourcesContent = [] } = JSON.parse(readFileSync(map, 'utf8'));
  /** @type {Map<string, number>} */
  const bytes = new Map();
  sources.forEach((/** @type {string} */ source, /** @type {number} */ i) => {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    const src = /src\/((?:[^/]+\/)?[^/.]+)/.exec(source);
    const group = pkg ? pkg[1] : src ? src[1] : source;
    bytes.set(group, (bytes.get(group) ?? 0) + (sourcesContent[i]?.length ?? 0));
  });
  const total = [...bytes.values()].reduce((a, b) => a + b, 0);
  return [...bytes]
    .sort((a, b) => b[1] - a[1])
    .filter(([, n], i) => i === 0 || n > total * 0.15)
    .slice(0, 3)
    .map(([group]) => group)
    .join(', ');
}

/** The growth between two checkpoints by the script that holds it, largest first, each with what it is. */
function growthByScript(from, to) {
  const labels = new Set([...from.byScript.keys(), ...to.byScript.keys()]);
  return [...labels]
    .map((label) => ({
      script: label,
      contents: label.startsWith('(') ? '' : chunkContents(label),
      bytes: (to.byScript.get(label) ?? 0) - (from.byScript.get(label) ?? 0),
    }))
    .sort((a, b) => Math.abs(b.bytes) - Math.abs(a.bytes));
}

async function openAndClose(page, name) {
  const target = await openers[name](page);
  if (name === 'shareDialog') {
    await target.tap();
    await page.locator('.nav-overlay').first().waitFor({ timeout: 5000 });
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.nav-overlay').length === 0, null, { timeout: 5000 });
  } else {
    await timeTap(page, target, 'newPage');
    await back(page);
  }
}

export async function measureMemory(browser, appUrl, cycles) {
  const phone = await openPhone(browser);
  const { page, cdp } = phone;
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await enterDemo(page, appUrl);
    await loadHarnessScripts(page, cdp);
    await page.waitForTimeout(SETTLE_MS);
    const start = await heapCheckpoint(cdp);
    const startListeners = await eventBusListeners(cdp);
    const startTimers = await page.evaluate(() => window.__bench.timers());

    const missing = new Set();
    const cycle = async (i) => {
      for (const name of PAGES) {
        if (missing.has(name)) continue;
        try {
          await openAndClose(page, name);
        } catch (error) {
          // Only the first round finds out which pages are not there yet.
          if (!(error instanceof ScreenMissing) || i > 0) throw error;
          missing.add(name);
        }
      }
      await tabButton(page, TAB_LABELS[(i + 1) % TAB_LABELS.length]).tap();
    };
    // Each checkpoint is taken as the start-up one is: on the first tab, once the app has settled.
    const settledCheckpoint = async () => {
      await tabButton(page, TAB_LABELS[0]).tap();
      await page.waitForTimeout(SETTLE_MS);
      return heapCheckpoint(cdp);
    };
    // The first round loads and compiles every page once, and then shows every tab until it has settled (a tab
    // draws some of its parts, the trend chart for one, only once it has been in view for a while); growth after
    // it is what the later rounds keep.
    await cycle(0);
    for (const label of TAB_LABELS) {
      await tabButton(page, label).tap();
      await page.waitForTimeout(TAB_SETTLE_MS);
    }
    const afterFirst = await settledCheckpoint();
    const firstListeners = await eventBusListeners(cdp);
    const deadline = Date.now() + CYCLES_DEADLINE_MS;
    let done = 1;
    while (done < cycles && Date.now() < deadline) await cycle(done++);
    const end = await settledCheckpoint();
    return {
      firstUse: growthByScript(start, afterFirst),
      repeats: growthByScript(afterFirst, end),
      cycles: done,
      cycled: PAGES.filter((p) => !missing.has(p)),
      missing: [...missing],
      start,
      afterFirst,
      end,
      startListeners,
      firstListeners,
      endListeners: await eventBusListeners(cdp),
      startTimers,
      endTimers: await page.evaluate(() => window.__bench.timers()),
    };
  } finally {
    await phone.close();
  }
}
