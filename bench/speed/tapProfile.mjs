// Where the time of one tap goes: enters the demonstration account on a built app, then taps each tab and the
// pages' openers under a Chromium trace and the V8 sampling profiler, and prints the main thread's work between
// the touch and the measured frame. Starts its own seeded service; the build has to be made for it:
//   node bench/speed/buildSignedIn.mjs /tmp/app && node bench/speed/tapProfile.mjs /tmp/app [tab|page …]
import { launchBrowser, openPhone } from '../lib/browser.mjs';
import { back, enterDemo, openers, tabButton, TAB_LABELS, timeTap } from '../lib/app.mjs';
import { eventsInTask, serveSignedIn, stacksInTasks } from './lib.mjs';

const [dir, ...wanted] = process.argv.slice(2);
const server = await serveSignedIn(dir);
const browser = await launchBrowser();

/**
 * The first touchstart dispatch fixes both the thread to look at and time zero. Without one, the
 * empty task list makes `profiled` fall back to the flat function list.
 */
function summariseTrace(events) {
  const main = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart');
  if (!main) return { lines: ['no touch in the trace'], tasks: [], t0: 0 };
  const tid = main.tid;
  const t0 = main.ts;
  const totals = new Map();
  for (const e of events) {
    if (e.tid !== tid || e.ph !== 'X' || e.ts < t0) continue;
    if (
      ![
        'FunctionCall',
        'Layout',
        'UpdateLayoutTree',
        'Paint',
        'PrePaint',
        'Layerize',
        'EventDispatch',
        'FireAnimationFrame',
        'TimerFire',
        'ParseHTML',
        'V8.GC_MC_BACKGROUND',
        'MajorGC',
        'MinorGC',
        'RunMicrotasks',
        'Commit',
        'HitTest',
        'UpdateLayer',
      ].includes(e.name)
    )
      continue;
    // Trace durations are in µs, the totals in ms. Nested events each add their full length: a 5
    // ms EventDispatch holding a 4 ms FunctionCall adds 5 and 4, so the totals overlap and must
    // not be summed.
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  }
  const lines = [...totals].sort((a, b) => b[1] - a[1]).map(([n, ms]) => `${n} ${ms.toFixed(1)}`);
  // The main thread's tasks from the touch on, each with the longest things it did.
  const tasks = events.filter(
    (e) =>
      e.tid === tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.ts >= t0 - 1000 && e.dur > 2000,
  );
  // Printing stops after 14 tasks, while the full list is returned. The inner events are the first
  // ones over 1.5 ms in trace order, with more of them shown for tasks over 50 ms.
  for (const task of tasks.slice(0, 14)) {
    const inner = eventsInTask(events, tid, task, 1500)
      .slice(0, task.dur > 50_000 ? 24 : 7)
      .map(
        (e) =>
          `${e.name}${e.args?.data?.type ? `(${e.args.data.type})` : ''}${e.args?.data?.functionName ? `(${e.args.data.functionName})` : ''}:${(e.dur / 1000).toFixed(0)}`,
      );
    lines.push(
      `\n     +${((task.ts - t0) / 1000).toFixed(0)} ms task ${(task.dur / 1000).toFixed(1)}: ${inner.join(' ')}`,
    );
  }
  return { lines, tasks, t0 };
}

/**
 * Self time per function: each sample credits its time delta to the function on top of the stack,
 * not to its callers. Keying by name, file and line merges the nodes one function has under
 * different callers.
 */
function summariseProfile(profile, limit = 18) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    const f = node.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  return [...self]
    .filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([k, ms]) => `${ms.toFixed(1).padStart(7)}  ${k}`);
}

/**
 * Records one tap with trace and profiler running together, since `stacksInTasks` matches samples
 * to tasks by comparing their timestamps directly. `tap` must perform the tap and resolve to its
 * measured milliseconds.
 */
async function profiled(phone, label, tap) {
  const { page, cdp } = phone;
  await cdp.send('Profiler.enable');
  // In µs, and it has to be set before the profiler starts. At this rate a 40 ms task holds about
  // 200 samples.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'toplevel'],
  });
  await cdp.send('Profiler.start');
  const ms = await tap();
  // Keeps recording briefly, so that work following the measured frame is still captured.
  await page.waitForTimeout(200);
  const { profile } = await cdp.send('Profiler.stop');
  const trace = JSON.parse((await browser.stopTracing()).toString());
  console.log(`\n=== ${label}: ${ms.toFixed(0)} ms`);
  const { lines, tasks, t0 } = summariseTrace(Array.isArray(trace) ? trace : trace.traceEvents);
  console.log('  trace:', lines.join(', '));
  // Long tasks get their call stacks printed; when none passes 40 ms, the self-time list of the
  // whole recording is printed instead.
  const long = tasks.filter((t) => t.ts >= t0 && t.dur > 40_000);
  for (const line of stacksInTasks(profile, long, t0)) console.log('  ', line);
  if (long.length === 0) for (const line of summariseProfile(profile)) console.log('  ', line);
}

try {
  const phone = await openPhone(browser);
  await enterDemo(phone.page, server.url);
  // Gives the work of entering the account time to finish, so that it stays out of the first
  // recording.
  await phone.page.waitForTimeout(2500);
  const want = (name) => wanted.length === 0 || wanted.includes(name);
  // Each tab is tapped twice, so the cost of a repeat visit can be read against the first. Index 0
  // comes last in each round because the account opens on that tab.
  for (const index of [1, 2, 3, 0, 1, 2, 3, 0]) {
    const label = TAB_LABELS[index];
    if (!want('tab')) break;
    await profiled(phone, `tab ${label}`, () => timeTap(phone.page, tabButton(phone.page, label), 'tab', index));
    await phone.page.waitForTimeout(1000);
  }
  for (const name of ['notices', 'article', 'deviceManager']) {
    if (!want(name)) continue;
    // The target is looked up before profiling starts, so the steps leading to it stay out of the
    // measurement.
    const target = await openers[name](phone.page);
    await phone.page.waitForTimeout(1000);
    await profiled(phone, name, () => timeTap(phone.page, target, 'newPage'));
    await back(phone.page);
  }
  await phone.close();
} finally {
  await browser.close();
  await server.stop();
}
