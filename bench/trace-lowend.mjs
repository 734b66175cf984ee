// Where the time of the low-end phone goes: runs one step of the app on the 6× phone under a Chromium trace and
// prints the main thread's long tasks, what each spent its time on (trace events, self time) and the functions
// that ran longest in them (CPU samples, mapped through the build's source maps in dist-sourcemaps/).
//   node bench/trace-lowend.mjs <step> [slowdown]    step: login | check | band | chart | tabs | pages
/* global document -- used inside the functions that run in the page */
// Needs the bench's build in dist/ (built for BENCH_SERVICE_PORT); starts its own service and static server.
import { readFileSync, existsSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { launchBrowser, openPhone } from './lib/browser.mjs';
import { back, enterDemo, need, openLogin, openers, tabButton, tabPage, timeTap, TAB_LABELS } from './lib/app.mjs';
import { startService } from './lib/processes.mjs';
import { serveStatic } from './lib/staticServer.mjs';

const step = process.argv[2] ?? 'chart';
const slowdown = Number(process.argv[3] ?? 6);
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 8881);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8882);
const DIST = process.env.TRACE_DIST ?? 'dist';
const LONG_MS = Number(process.env.TRACE_LONG_MS ?? 50);

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  'toplevel',
];

const steps = {
  login: {
    before: (page, url) => openLogin(page, url).then(() => page.waitForTimeout(1000)),
    traced: (page) => page.waitForTimeout(10_000),
  },
  check: {
    // As the bench's window: from the moment the check rows show.
    before: async (page, url) => {
      await enterDemo(page, url);
      await need(tabPage(page, 0).getByText('检测线路漏电，防范线路老化'), 'rows', 15_000);
    },
    traced: (page) => page.waitForTimeout(10_000),
  },
  band: {
    // As the bench's window: after the check's, once the band shows.
    before: async (page, url) => {
      await enterDemo(page, url);
      await need(tabPage(page, 0).getByText('检测线路漏电，防范线路老化'), 'rows', 15_000);
      await page.waitForTimeout(10_000);
      await need(tabPage(page, 0).locator('.ace-marquee'), 'band');
    },
    traced: (page) => page.waitForTimeout(10_000),
  },
  chart: {
    before: async (page, url) => {
      await enterDemo(page, url);
      await need(tabPage(page, 0).locator('.ace-marquee'), 'band', 15_000);
      await page.waitForTimeout(8000);
    },
    traced: async (page) => {
      await tabButton(page, '电量').tap();
      await need(tabPage(page, 1).getByText('月用电趋势'), 'chart');
      await page.waitForTimeout(4000);
    },
  },
  tabs: {
    before: (page, url) => enterDemo(page, url).then(() => page.waitForTimeout(2500)),
    traced: async (page) => {
      for (const index of [1, 2, 3, 0]) {
        const ms = await timeTap(page, tabButton(page, TAB_LABELS[index]), 'tab', index);
        console.log(`tap ${TAB_LABELS[index]}: ${ms.toFixed(0)} ms`);
        await page.waitForTimeout(1000);
        await page.waitForFunction(() => document.querySelectorAll('.nav-overlay').length === 0);
      }
    },
  },
  pages: {
    before: (page, url) => enterDemo(page, url).then(() => page.waitForTimeout(2500)),
    traced: async (page) => {
      for (const name of ['notices', 'article', 'deviceManager']) {
        const target = await openers[name](page);
        await page.waitForTimeout(500);
        const ms = await timeTap(page, target, 'newPage');
        console.log(`open ${name}: ${ms.toFixed(0)} ms`);
        await page.waitForTimeout(300);
        await back(page);
      }
    },
  },
};

function summarise(events) {
  const names = new Map(events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args.name]));
  // The page's main thread: the renderer's main thread with the most events.
  const counts = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (names.get(key) === 'CrRendererMain') counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const main = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main);
  const complete = onMain
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Top-level tasks only: a task's own nested run loop shows as a task inside it.
  const tasks = [];
  for (const e of complete) {
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    const last = tasks.at(-1);
    if (last && e.ts < last.ts + last.dur) continue;
    tasks.push(e);
  }
  const samples = cpuSamples(events.filter((e) => `${e.pid}` === main.split(':')[0]));
  const t0 = tasks[0]?.ts ?? 0;
  const total = tasks.reduce((s, t) => s + t.dur, 0);
  const span = (complete.at(-1).ts - t0) / 1000;
  console.log(`main thread: ${tasks.length} tasks, ${(total / 1000).toFixed(0)} ms busy over ${span.toFixed(0)} ms`);
  const long = tasks.filter((t) => t.dur / 1000 > LONG_MS);
  console.log(`tasks over ${LONG_MS} ms: ${long.length}`);
  for (const task of long) {
    console.log(`\n— task at +${((task.ts - t0) / 1000).toFixed(0)} ms, ${(task.dur / 1000).toFixed(1)} ms`);
    const inside = complete.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
    printSelf(inside, task);
    printFunctions(samples.filter((s) => s.ts >= task.ts && s.ts <= task.ts + task.dur));
  }
  // Over the whole window too: where the time of every task went.
  console.log('\n— whole window');
  printSelf(
    complete.filter((e) => !tasks.includes(e)),
    { ts: t0, dur: total },
  );
  printFunctions(samples);
}

// Self time per event name: each event's duration less that of the events nested in it.
function printSelf(inside, task) {
  const self = new Map();
  const stack = [];
  for (const e of inside) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  const rows = [...self.entries()]
    .filter(([, d]) => d > 500)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12);
  console.log('  by event: ' + rows.map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`).join(', '));
  void task;
}

const consumers = new Map();
function original(url, line, column) {
  const file = url.split('/').pop();
  const path = `${DIST}-sourcemaps/assets/${file}.map`;
  if (!consumers.has(path)) {
    consumers.set(path, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
  }
  const c = consumers.get(path);
  if (!c) return `${file}:${line + 1}:${column + 1}`;
  const o = c.originalPositionFor({ line: line + 1, column });
  if (!o.source) return `${file}:${line + 1}:${column + 1}`;
  return `${o.name ?? '?'} ${o.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '')}:${o.line}`;
}

function cpuSamples(events) {
  const out = [];
  const nodes = new Map();
  const profiles = new Map();
  for (const e of events) {
    if (e.name === 'Profile') profiles.set(e.id, { ts: e.args.data.startTime });
    if (e.name !== 'ProfileChunk') continue;
    const p = profiles.get(e.id) ?? { ts: e.ts };
    profiles.set(e.id, p);
    const data = e.args.data.cpuProfile ?? {};
    for (const n of data.nodes ?? []) nodes.set(`${e.id}:${n.id}`, n);
    const deltas = e.args.data.timeDeltas ?? [];
    (data.samples ?? []).forEach((id, i) => {
      p.ts += deltas[i] ?? 0;
      out.push({ ts: p.ts, node: nodes.get(`${e.id}:${id}`) });
    });
  }
  return out;
}

function printFunctions(samples) {
  const self = new Map();
  for (const s of samples) {
    const f = s.node?.callFrame;
    if (!f) continue;
    const key = f.url ? original(f.url, f.lineNumber, f.columnNumber) : f.functionName || '(program)';
    const name = f.url && key.startsWith('?') ? `${f.functionName || '(anon)'} ${key.slice(2)}` : key;
    self.set(name, (self.get(name) ?? 0) + 1);
  }
  const n = samples.length || 1;
  const rows = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14);
  console.log(
    `  samples (${samples.length}): ` + rows.map(([k, c]) => `${k} ${((c / n) * 100).toFixed(0)}%`).join(' | '),
  );
}

const service = await startService(SERVICE_PORT, `http://127.0.0.1:${APP_PORT}`);
const app = await serveStatic(DIST, APP_PORT);
const browser = await launchBrowser();
try {
  const phone = await openPhone(browser, { slowdown });
  await steps[step].before(phone.page, app.url);
  await browser.startTracing(phone.page, { categories: CATEGORIES });
  await steps[step].traced(phone.page);
  const buffer = await browser.stopTracing();
  await phone.close();
  summarise(JSON.parse(buffer.toString()).traceEvents ?? JSON.parse(buffer.toString()));
} finally {
  await browser.close();
  await app.close();
  service.stop();
}
