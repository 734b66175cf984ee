// Throughput and latency of the service under 50 concurrent clients: the paged notice list (signed in, the
// app's first page) and sign-in ("快速体验", which issues and stores a token); then the big company (200 devices,
// 5,000 notices, added with `npm run seed -- big`), signed in by SMS code read from the dev outbox: its notices
// list at page 1 and deep (page 500 of 10), and the calls the app's start makes for it whose work grows with the
// company (the device list, the ranking, the safety tab's check, band and details). Each load runs ROUNDS rounds
// and prints the medians of requests/s, p50 and p99; the last line is `BENCH_JSON {...}` with the same figures
// for the table. The database is a real file, so stored tokens go through WAL with full sync. Envelope codes are
// counted, since every answer is HTTP 200. Loopback only; stops by itself. Run: node bench/server-load.mjs
import autocannon from 'autocannon';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from './server-service.mjs';
import { median } from './lib/stats.mjs';

const CONNECTIONS = 50;
// Five rounds of 4 s per load: a median that one busy moment of the shared machine does not move.
const ROUNDS = 5;
const ROUND_S = Number(process.env.BENCH_SECONDS ?? 4);
const BIG_COMPANY_ID = 1004;
const BIG_PHONE = '13700000200';

const dir = mkdtempSync(join(tmpdir(), 'voltiq-bench-'));
const dbPath = join(dir, 'bench.db');
const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'server/cli/seed.ts', 'big'], {
  env: { ...process.env, VOLTIQ_DB: dbPath },
  encoding: 'utf8',
});
if (seeded.status !== 0) throw new Error(`npm run seed -- big failed: ${seeded.stderr || seeded.stdout}`);
const service = await startService({ VOLTIQ_DB: dbPath, VOLTIQ_DEV_OUTBOX: '1' });

const results = [];

async function round(request, codes) {
  const result = await autocannon({
    url: service.base,
    connections: CONNECTIONS,
    duration: ROUND_S,
    requests: [
      {
        ...request,
        onResponse: (status, body) => {
          let code = `HTTP ${status}`;
          try {
            code = `code ${JSON.parse(body).code}`;
          } catch {
            // not an envelope: counted by HTTP status
          }
          codes[code] = (codes[code] ?? 0) + 1;
        },
      },
    ],
  });
  return result;
}

/** @param {string} key @param {string} title @param {object} request */
async function load(key, title, request) {
  const codes = {};
  const rounds = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push(await round(request, codes));
  const figures = {
    key,
    title,
    requestsPerSecond: Math.round(median(rounds.map((r) => r.requests.average))),
    p50: median(rounds.map((r) => r.latency.p50)),
    p99: median(rounds.map((r) => r.latency.p99)),
    worstP99: Math.max(...rounds.map((r) => r.latency.p99)),
    errors: rounds.reduce((sum, r) => sum + r.errors + r.timeouts, 0),
    // Answers that were not a success envelope: a slow answer that is also a wrong one is no figure.
    failed: Object.entries(codes)
      .filter(([code]) => code !== 'code 200')
      .reduce((sum, [, count]) => sum + count, 0),
    bytes: Math.round(median(rounds.map((r) => r.throughput.average / Math.max(1, r.requests.average)))),
  };
  results.push(figures);
  const answers = Object.entries(codes)
    .map(([code, count]) => `${count} × ${code}`)
    .join(', ');
  console.log(
    `${title}: ${figures.requestsPerSecond} requests/s, latency p50 ${figures.p50} ms, p99 ${figures.p99} ms ` +
      `(worst round ${figures.worstP99} ms), errors ${figures.errors}, ~${figures.bytes} B a reply`,
  );
  console.log(`  answers: ${answers}`);
}

async function json(path, init) {
  const reply = await fetch(`${service.base}${path}`, init);
  return reply.json();
}

/** Signs in as the app does with a phone: asks for a code, reads it from the dev outbox, logs in. */
async function signInByCode(phone) {
  const sent = await json(`/auth/sendCode?phone=${phone}`);
  if (sent.code !== 200) throw new Error(`sendCode: ${sent.message}`);
  const { code } = await json(`/dev/sms/${phone}`);
  const login = await json('/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, code }),
  });
  if (login.code !== 200) throw new Error(`login: ${login.message}`);
  return `${login.data.tokenHead}${login.data.token}`;
}

try {
  const signIn = await json('/auth/experience');
  const authorization = `${signIn.data.tokenHead}${signIn.data.token}`;
  console.log(`${CONNECTIONS} connections, ${ROUNDS} rounds of ${ROUND_S} s each (medians)`);
  await load('list', 'exceptions/list page 1', {
    method: 'GET',
    path: '/exceptions/list?companyId=1001&page=1&pageSize=10',
    headers: { authorization },
  });
  await load('experience', 'auth/experience (sign-in)', { method: 'GET', path: '/auth/experience' });

  const big = { authorization: await signInByCode(BIG_PHONE) };
  const c = `companyId=${BIG_COMPANY_ID}`;
  const bigLoads = [
    ['bigList', 'exceptions/list page 1', `/exceptions/list?${c}&page=1&pageSize=10`],
    ['bigListDeep', 'exceptions/list page 500 of 10', `/exceptions/list?${c}&page=500&pageSize=10`],
    ['bigDevices', 'devices/list (200 devices)', `/devices/list?${c}`],
    ['bigRanking', 'electric/detail (ranking over 200 devices)', `/electric/detail?${c}`],
    ['bigCheck', 'index/checkInfo', `/index/checkInfo?${c}`],
    ['bigBand', 'index/undealExp', `/index/undealExp?${c}`],
    ['bigDetails', 'index/expDetail 温度 page 1', '/index/expDetail?expType=2&page=1&pageSize=10'],
  ];
  for (const [key, title, path] of bigLoads) {
    await load(key, `big company: ${title}`, { method: 'GET', path, headers: big });
  }
} finally {
  await service.stop();
  rmSync(dir, { recursive: true, force: true });
}
console.log(`BENCH_JSON ${JSON.stringify({ connections: CONNECTIONS, rounds: ROUNDS, seconds: ROUND_S, results })}`);
