// Start-up of built sites side by side, interleaved (A B A B …), a fresh context per load, 4× CPU: first
// contentful paint, 'app-ready', and the gzip size of the scripts that had arrived by each. The first site is
// the baseline of the ratios.
//   node bench/speed/startup.mjs [runs] name=dir [name=dir …]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fmt, launchBrowser, median, openPhone, serveStatic } from './lib.mjs';

const args = process.argv.slice(2);
/**
 * The leading count is shifted off before the sites are mapped, so what is left in `args` is
 * purely name=dir pairs. `5 a=x b=y` gives 5 runs of two sites; without a number first, it is 7
 * runs.
 */
const runs = /^\d+$/.test(args[0] ?? '') ? Number(args.shift()) : 7;
const sites = await Promise.all(
  args.map(async (arg) => {
    const [name, dir] = arg.split('=');
    return { name, server: await serveStatic(dir), samples: [] };
  }),
);

/**
 * The static server sends files uncompressed, so the transfer size is worked out here from the
 * file on disk that the URL's path points to.
 */
const gzipSize = (root, url) => gzipSync(readFileSync(join(root, new URL(url).pathname))).length;

async function loadOnce(browser, site) {
  const phone = await openPhone(browser);
  try {
    const { page } = phone;
    await page.goto(site.server.url, { waitUntil: 'commit' });
    // Both entries must exist before the evaluate below, which reads index 0 of each; a timeout
    // throws, and the finally still closes the phone.
    await page.waitForFunction(
      () =>
        performance.getEntriesByName('app-ready').length > 0 &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 30_000, polling: 50 },
    );
    const seen = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      ready: performance.getEntriesByName('app-ready')[0].startTime,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ url: e.name, end: e.responseEnd })),
    }));
    // A script counts with its full size once its response has ended by `t`; one still downloading
    // at that moment adds nothing.
    const before = (t) =>
      seen.scripts.filter((s) => s.end <= t).reduce((sum, s) => sum + gzipSize(site.server.root, s.url), 0);
    return { fcp: seen.fcp, ready: seen.ready, jsAtFcp: before(seen.fcp) / 1024, jsAtReady: before(seen.ready) / 1024 };
  } finally {
    await phone.close();
  }
}

const browser = await launchBrowser();
try {
  // Each run loads every site once, so `samples[i]` of any two sites come from the same round; the
  // ratios below rely on that.
  for (let i = 0; i < runs; i++) for (const site of sites) site.samples.push(await loadOnce(browser, site));
} finally {
  await browser.close();
  for (const site of sites) site.server.close();
}

const [base] = sites;
console.log(`start-up, ${runs} interleaved runs, medians (ratios per pair against ${base.name})`);
console.log(
  'site'.padEnd(14),
  'FCP ms'.padStart(8),
  'ready ms'.padStart(9),
  'FCP×'.padStart(6),
  'ready×'.padStart(7),
  'JS@FCP KB'.padStart(10),
  'JS@ready KB'.padStart(12),
);
for (const site of sites) {
  const med = (k) => median(site.samples.map((s) => s[k]));
  // Median of the per-round ratios, not the ratio of the medians. With base 100, 200, 300 and site
  // 200, 150, 330 the ratios are 2, 0.75 and 1.1, so 1.10 is printed, where the medians alone
  // would give 1.00.
  const ratio = (k) => median(site.samples.map((s, i) => s[k] / base.samples[i][k]));
  console.log(
    site.name.padEnd(14),
    fmt(med('fcp')).padStart(8),
    fmt(med('ready')).padStart(9),
    fmt(ratio('fcp'), 2).padStart(6),
    fmt(ratio('ready'), 2).padStart(7),
    fmt(med('jsAtFcp')).padStart(10),
    fmt(med('jsAtReady')).padStart(12),
  );
}
