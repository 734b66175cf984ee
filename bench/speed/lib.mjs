// Small shared pieces of the speed measurements: the harness's static server (no compression), the throttled
// phone and medians. Loopback only; every load gets a context of its own.
import { openPhone as openBenchPhone } from '../lib/browser.mjs';
import { startService } from '../lib/processes.mjs';
import { serveStatic } from '../lib/staticServer.mjs';

export { launchBrowser } from '../lib/browser.mjs';
export { median } from '../lib/stats.mjs';
export { serveStatic };

/** The bench's phone, without its probe: these measurements time the page alone. */
export function openPhone(browser, { slowdown } = {}) {
  return openBenchPhone(browser, { slowdown, probe: false });
}

export const fmt = (n, digits = 1) => (typeof n === 'number' ? n.toFixed(digits) : String(n));

// The signed-in traces serve a build on SIGNED_IN_APP_PORT against a seeded service of their own on
// SIGNED_IN_SERVICE_PORT; the build has to be made for that service:
//   node bench/speed/buildSignedIn.mjs /tmp/app
export const SIGNED_IN_SERVICE_PORT = 8885;
export const SIGNED_IN_APP_PORT = 8884;

/** The seeded dev service and the static server for a signed-in trace; `stop()` ends both. */
export async function serveSignedIn(dir) {
  const service = await startService(SIGNED_IN_SERVICE_PORT, `http://127.0.0.1:${SIGNED_IN_APP_PORT}`);
  const server = await serveStatic(dir, SIGNED_IN_APP_PORT);
  return {
    url: server.url,
    stop: async () => {
      server.close();
      await service.stop();
    },
  };
}

/**
 * What ran in `tasks` (trace events), from a V8 CPU profile of the same time: per task, the call stacks its
 * samples fall in, the most frequent first. Task times are offsets from `origin` (a trace timestamp).
 */
export function stacksInTasks(profile, tasks, origin, top = 6) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n);
  const name = (n) =>
    `${n.callFrame.functionName || '(anon)'}@${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  let at = profile.startTime;
  const samples = profile.samples.map((id, i) => ({ id, ts: (at += profile.timeDeltas[i]) }));
  const lines = [];
  for (const task of tasks) {
    const inside = samples.filter((x) => x.ts >= task.ts && x.ts <= task.ts + task.dur);
    const stacks = new Map();
    for (const x of inside) {
      const chain = [];
      for (let n = byId.get(x.id); n && chain.length < 30; n = parent.get(n.id)) chain.push(name(n));
      const key = chain
        .filter((c) => !c.startsWith('(root)'))
        .reverse()
        .slice(0, 12)
        .join(' > ');
      stacks.set(key, (stacks.get(key) ?? 0) + 1);
    }
    lines.push(
      `task at +${((task.ts - origin) / 1000).toFixed(0)} (${(task.dur / 1000).toFixed(0)} ms), ${inside.length} samples:`,
    );
    for (const [k, v] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, top)) lines.push(`   ${v}  ${k}`);
  }
  return lines;
}

/** The trace events on thread `tid` inside `task` (a RunTask event) lasting over `minUs` µs, in order. */
export function eventsInTask(events, tid, task, minUs) {
  return events.filter(
    (e) =>
      e.tid === tid &&
      e.ph === 'X' &&
      !e.name.includes('RunTask') &&
      e.ts >= task.ts &&
      e.ts < task.ts + task.dur &&
      e.dur > minUs,
  );
}
