// One throttled load of a built site with a Chromium trace: the renderer main thread's tasks over 3 ms, with
// what they did, up to 'app-ready'. To see where start-up time goes.
//   node bench/speed/trace.mjs dir
import { launchBrowser, openPhone, serveStatic } from './lib.mjs';

const server = await serveStatic(process.argv[2]);
const browser = await launchBrowser();
try {
  const { page, close } = await openPhone(browser);
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8',
      'blink.user_timing',
      'loading',
      'toplevel',
    ],
  });
  // Returns as soon as the navigation commits, so the wait for the 'app-ready' entry below decides
  // how long the load is followed.
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0, null, { timeout: 30_000 });
  // Keeps tracing a little past 'app-ready', so a task still running at that moment can end and be
  // recorded with its duration.
  await page.waitForTimeout(300);
  const parsed = JSON.parse((await browser.stopTracing()).toString());
  // A Chromium trace is either a bare array of events or an object holding them under traceEvents.
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  await close();
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart');
  // Zero for the printed times: the navigation start, else the start of tracing, else the first
  // event. Trace times are in microseconds, so an event 12345 after t0 prints as 12.3 ms.
  const t0 = nav?.ts ?? events.find((e) => e.name === 'TracingStartedInBrowser')?.ts ?? events[0].ts;
  // The page's main thread is the one that reports its paints.
  const main = events.find((e) => e.name === 'firstContentfulPaint');
  const ms = (ts) => ((ts - t0) / 1000).toFixed(1);
  for (const e of events) {
    if (['firstContentfulPaint', 'app-ready', 'firstPaint'].includes(e.name))
      console.log(ms(e.ts).padStart(8), '**', e.name);
    if (e.name === 'ResourceSendRequest') console.log(ms(e.ts).padStart(8), 'send', e.args.data.url.split('/').pop());
    if (e.name === 'ResourceFinish') console.log(ms(e.ts).padStart(8), 'done', e.args.data?.encodedDataLength);
  }
  // Phase 'X' marks a complete event, which carries its own duration; 3000 µs is the 3 ms
  // threshold.
  const tasks = events.filter((e) => e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask' && e.dur > 3000);
  for (const task of tasks) {
    // Up to six events over 1 ms that start within the task, in trace order. A parent and the
    // events nested in it can both be listed, so these durations overlap and need not add up to
    // the task's.
    const inner = events
      .filter(
        (e) =>
          e.tid === main.tid &&
          e.ph === 'X' &&
          e.ts >= task.ts &&
          e.ts < task.ts + task.dur &&
          e.dur > 1000 &&
          e.name !== 'RunTask',
      )
      .slice(0, 6)
      .map(
        (e) =>
          `${e.name}${e.args?.data?.url ? `(${e.args.data.url.split('/').pop()})` : ''}:${(e.dur / 1000).toFixed(0)}`,
      );
    console.log(ms(task.ts).padStart(8), `task ${(task.dur / 1000).toFixed(1)} ms`, inner.join(' '));
  }
} finally {
  await browser.close();
  server.close();
}
