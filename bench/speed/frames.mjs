// Frame timings (requestAnimationFrame deltas) of pages at 4× CPU, interleaved, a fresh context per run:
// median, p95 and the share of frames under 20 ms. Each target is name=url, where the url is a path on the
// folder given with --dir (/?variant=svg) or folder|path to serve a folder of its own (dist|/). A url
// ending in #wait=selector waits for that element first (the login screen comes after the splash).
//   node bench/speed/frames.mjs [--runs 5] [--ms 5000] [--dir folder] name=url …
/* global requestAnimationFrame -- used inside the function that runs in the page */
import { fmt, launchBrowser, median, openPhone, serveStatic } from './lib.mjs';

const argv = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = argv.indexOf(`--${name}`);
  return i < 0 ? fallback : argv.splice(i, 2)[1];
};
const runs = Number(opt('runs', 5));
const ms = Number(opt('ms', 5000));
const dir = opt('dir', null);
const server = dir ? await serveStatic(dir) : null;
const own = [];
const targets = await Promise.all(
  argv.map(async (arg) => {
    const [name, spec] = arg.split(/=(.*)/s);
    let url = spec;
    if (spec.includes('|')) {
      const [folder, path] = spec.split('|');
      const s = await serveStatic(folder);
      own.push(s);
      url = s.url + path;
    } else if (server && spec.startsWith('/')) url = server.url + spec;
    return { name, url, deltas: [], medians: [] };
  }),
);

/** Waits for `ready` (a selector) when given, settles for a second, then records frames for `ms`. */
async function record(browser, target) {
  const { page, close } = await openPhone(browser);
  try {
    await page.goto(target.url);
    const [url, selector] = target.url.split('#wait=');
    void url;
    if (selector) await page.waitForSelector(decodeURIComponent(selector), { timeout: 20_000 });
    await page.waitForTimeout(1000);
    return await page.evaluate(
      (span) =>
        new Promise((resolve) => {
          const deltas = [];
          let last = null;
          const begin = performance.now();
          const tick = (t) => {
            if (last !== null) deltas.push(t - last);
            last = t;
            if (t - begin < span) requestAnimationFrame(tick);
            else resolve(deltas);
          };
          requestAnimationFrame(tick);
        }),
      ms,
    );
  } finally {
    await close();
  }
}

const browser = await launchBrowser();
try {
  for (let i = 0; i < runs; i++)
    for (const t of targets) {
      const d = await record(browser, t);
      t.deltas.push(...d);
      t.medians.push(median(d));
    }
} finally {
  await browser.close();
  server?.close();
  for (const s of own) s.close();
}

console.log(`frames at 4× CPU, ${runs} runs of ${ms} ms each, interleaved`);
console.log(
  'target'.padEnd(14),
  'frames'.padStart(7),
  'median'.padStart(7),
  'p95'.padStart(7),
  '<20ms'.padStart(7),
  'run medians',
);
for (const t of targets) {
  const sorted = [...t.deltas].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  const under = t.deltas.filter((d) => d < 20).length / t.deltas.length;
  console.log(
    t.name.padEnd(14),
    String(t.deltas.length).padStart(7),
    fmt(median(t.deltas)).padStart(7),
    fmt(p95).padStart(7),
    `${fmt(under * 100)}%`.padStart(7),
    t.medians.map((m) => fmt(m)).join(' '),
  );
}
