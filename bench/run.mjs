// `npm run bench`: builds the app and the reference page, starts the seeded dev service and two static
// servers on loopback, runs every benchmark on a slowed phone-sized Chromium and prints one table.
// Never part of `npm test`; absolute times are for information, the budgets are ratios and counts.
//   BENCH_RUNS (5)             loads / runs per figure that takes a median
//   BENCH_MEMORY_CYCLES (50)   open/close rounds of the memory figure
//   BENCH_ONLY                 comma list of sections to run: startup,animations,interaction,lists,memory,server,
//                              rest,lowend,big
//   BENCH_SKIP_BUILD=1         reuse dist/ (it must have been built for this service port)
//   BENCH_SERVICE_PORT (8881), BENCH_APP_PORT (8882), BENCH_REFERENCE_PORT (8883)
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { launchBrowser } from './lib/browser.mjs';
import { buildApp, buildReference } from './lib/builds.mjs';
import { electricityTabCode } from './lib/chunks.mjs';
import { startService } from './lib/processes.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import * as report from './report.mjs';
import { lowEndRows } from './rows/lowend.mjs';
import { bigRows } from './rows/big.mjs';
import { measureBig } from './scenarios/big.mjs';
import { measureAnimations } from './scenarios/animations.mjs';
import { measureInteraction } from './scenarios/interaction.mjs';
import { measureLists } from './scenarios/lists.mjs';
import { measureLowEnd } from './scenarios/lowend.mjs';
import { measureMemory } from './scenarios/memory.mjs';
import { measureRest } from './scenarios/rest.mjs';
import { restRows } from './rows/rest.mjs';
import { measureServerLoad } from './scenarios/serverLoad.mjs';
import { serverRows } from './rows/server.mjs';
import { measureStartup } from './scenarios/startup.mjs';

const env = process.env;
/**
 * Five is the floor: BENCH_RUNS=2 still gives 5 runs, while 9 gives 9.
 */
const RUNS = Math.max(5, Number(env.BENCH_RUNS ?? 5));
const CYCLES = Number(env.BENCH_MEMORY_CYCLES ?? 50);
/**
 * Null, from an unset or empty variable, means no filter. Names are matched exactly as split, so
 * "rest,big" selects two sections but a space after the comma would become part of the name.
 */
const ONLY = env.BENCH_ONLY ? new Set(env.BENCH_ONLY.split(',')) : null;
const SERVICE_PORT = Number(env.BENCH_SERVICE_PORT ?? 8881);
const APP_PORT = Number(env.BENCH_APP_PORT ?? 8882);
const REFERENCE_PORT = Number(env.BENCH_REFERENCE_PORT ?? 8883);
const wanted = (name) => ONLY === null || ONLY.has(name);
/**
 * Progress goes to stderr, which keeps it out of the table on stdout; the slice takes HH:MM:SS, in
 * UTC, from the ISO timestamp.
 */
const log = (text) => console.error(`[bench ${new Date().toISOString().slice(11, 19)}] ${text}`);

const appOrigin = `http://127.0.0.1:${APP_PORT}`;
const cleanups = [];
const rows = [];

/**
 * Turns a failure in measuring or in building the rows into one failed row, so the sections after
 * it still run. Rows are pushed once toRows has returned, so a section that throws there leaves no
 * partial rows.
 */
async function section(name, title, measure, toRows) {
  if (!wanted(name)) return;
  log(title);
  try {
    rows.push(...toRows(await measure()));
  } catch (error) {
    log(`${title} failed: ${error instanceof Error ? (error.stack ?? error) : error}`);
    rows.push(report.failedRow(title, error));
  }
}

try {
  log(`dev service on ${SERVICE_PORT}`);
  // Comes before the build, which needs the service's URL. The app's origin is passed before its
  // server listens, which works because its port is fixed beforehand.
  const service = await startService(SERVICE_PORT, appOrigin);
  cleanups.push(service.stop);
  // Any non-empty value skips the build, even "0".
  if (!env.BENCH_SKIP_BUILD) {
    log('npm run build');
    await buildApp(service.url);
  }
  log('reference build');
  const referenceDir = await buildReference();
  cleanups.push(() => rmSync(referenceDir, { recursive: true, force: true }));
  const app = await serveStatic('dist', APP_PORT);
  const reference = await serveStatic(referenceDir, REFERENCE_PORT);
  cleanups.push(app.close, reference.close);
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());

  // Set inside the measuring callback, because section returns nothing. It stays null when the
  // section is filtered out or its measuring fails, and the rows derived from it are then left
  // out.
  let startup = null;
  await section(
    'startup',
    '1 start-up',
    async () => (startup = await measureStartup(browser, app, reference, RUNS)),
    report.startupRows,
  );
  if (startup) rows.push(...report.javascriptRows(startup), ...report.tabCodeRows(electricityTabCode()));
  await section('animations', '3 animations', () => measureAnimations(browser, app.url, RUNS), report.animationRows);
  await section(
    'interaction',
    '4 interaction',
    () => measureInteraction(browser, app.url, RUNS),
    report.interactionRows,
  );
  await section('lists', '5 lists', () => measureLists(browser, app.url), report.listRows);
  await section('memory', '6 memory', () => measureMemory(browser, app.url, CYCLES), report.memoryRows);
  await section('server', '7 dev service', () => measureServerLoad(), serverRows);
  await section('rest', '8 at rest', () => measureRest(browser, app.url, RUNS), restRows);
  await section('lowend', '9 low-end phone (CPU 6×)', () => measureLowEnd(browser, app.url, RUNS), lowEndRows);
  // Takes the service's URL as well as the app's, since its sign-in fetches the SMS code straight
  // from the service's outbox.
  await section('big', '10 big customer', () => measureBig(browser, app.url, service.url, RUNS), bigRows);
} finally {
  // Last opened goes first: the browser closes before the servers it loads from, the reference
  // directory is deleted after its server closes, and the service stops last. A rejected cleanup
  // is ignored so that the rest still run.
  for (const cleanup of cleanups.reverse()) await Promise.resolve(cleanup()).catch(() => {});
}

console.log('\nVoltiq benchmarks: phone 412×915 @2.6, touch, CPU 4× slower, production build without gzip\n');
// A set-up error leaves through the finally block after the cleanups, so no table is printed then;
// a failed section still gets its row here.
report.printTable(rows);
if (wanted('startup')) {
  console.log('\nBundle (node bench/bundle-size.mjs):');
  // The path is relative, like dist above, so the bench has to be started from the project root.
  spawnSync('node', ['bench/bundle-size.mjs'], { stdio: 'inherit' });
}
