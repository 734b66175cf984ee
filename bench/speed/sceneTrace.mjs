// One signed-in animation under a Chromium trace: the check sequence ('check'), the exception band
// ('marquee') or the trend chart reveal ('chart'), recorded for `ms` as the bench records it, with the main
// thread's tasks over 16 ms and what they did. To see which frames miss and why.
// Starts its own seeded service; the build has to be made for it:
//   node bench/speed/buildSignedIn.mjs /tmp/app && node bench/speed/sceneTrace.mjs /tmp/app check|marquee|chart [ms]
/* global window -- used inside the functions that run in the page */
import { launchBrowser, openPhone } from '../lib/browser.mjs';
import { enterDemo, need, tabButton, tabPage } from '../lib/app.mjs';
import { eventsInTask, serveSignedIn, stacksInTasks } from './lib.mjs';
import { frameSummary } from '../lib/stats.mjs';

const [dir, scene = 'check', ms = '10000'] = process.argv.slice(2);
const server = await serveSignedIn(dir);
const browser = await launchBrowser();
try {
  const { page, cdp, close } = await openPhone(browser);
  await enterDemo(page, server.url);
  const safety = tabPage(page, 0);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing'],
  });
  if (scene === 'check') await need(safety.getByText('检测线路漏电，防范线路老化'), 'rows');
  if (scene === 'marquee') await need(safety.locator('.ace-marquee'), 'band', 15_000);
  if (scene === 'chart') {
    await tabButton(page, '电量').tap();
    await need(tabPage(page, 1).getByText('月用电趋势'), 'chart');
  }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const r = await page.evaluate((w) => window.__bench.recordFrames(w), Number(ms));
  const { profile } = await cdp.send('Profiler.stop');
  const parsed = JSON.parse((await browser.stopTracing()).toString());
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  console.log(
    frameSummary(r.deltas),
    'long tasks',
    r.longTasks.map((t) => Math.round(t.duration)),
  );
  const slow = r.deltas.map((d, i) => [i, d]).filter(([, d]) => d >= 20);
  console.log(
    'slow frames',
    slow.length,
    slow
      .slice(0, 40)
      .map(([i, d]) => `${i}:${d.toFixed(0)}`)
      .join(' '),
  );
  const click = events.find((e) => e.name === 'EventDispatch');
  const tid = click?.tid ?? events.find((e) => e.name === 'FireAnimationFrame')?.tid;
  const tasks = events.filter(
    (e) => e.tid === tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.dur > 16000,
  );
  const first = tasks[0]?.ts ?? 0;
  const byName = new Map();
  for (const task of tasks) {
    const inner = eventsInTask(events, tid, task, 2000);
    for (const e of inner) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
    if (tasks.indexOf(task) < 25)
      console.log(
        `  +${((task.ts - first) / 1000).toFixed(0)} task ${(task.dur / 1000).toFixed(1)}:`,
        inner
          .slice(0, 8)
          .map((e) => `${e.name}${e.args?.data?.type ? `(${e.args.data.type})` : ''}:${(e.dur / 1000).toFixed(0)}`)
          .join(' '),
      );
  }
  for (const line of stacksInTasks(
    profile,
    tasks.filter((t) => t.dur > 40000),
    first,
  ))
    console.log(line);
  console.log(
    'in tasks over 16 ms:',
    [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([n, v]) => `${n} ${v.toFixed(0)}`)
      .join(', '),
  );
  await close();
} finally {
  await browser.close();
  await server.stop();
}
