// The service under attack, with a normal user beside it, in one run (loopback only, stops by itself, about
// three and a half minutes):
//  1. For two and a half minutes, at once:
//     - bodies declared and never sent: from each of 13 addresses, ten crash reports a minute (POST /dev/crash,
//       Content-Length 262144, no body); with the demonstration account, every 30 s one feedback in chunks and one
//       declaring 11 MB, no body;
//     - replays that never read: 100 push streams from id 0 (lastEventId=0) over 13 demonstration sessions and
//       ten addresses, against a backlog of 20,000 events, opened again after a minute;
//     - from the attack's 30th second on, a normal user (王店长, signed in by SMS code) posts a feedback with a
//       3 MB photo every 12 s, ten in all;
//     - a health check every 250 ms.
//     Prints how the user's feedback was answered, the service's memory (idle before, peak, 5 s after the
//     attackers left) and the slowest health check.
//  2. An app's crash report, then 200 reports of 240 KB from 200 addresses of one /24, then from 200 /24s:
//     prints whether the app's report is still stored.
// The service runs in test mode (the bench reads the sign-in code) on a database file, which the bench also
// opens to lay down the backlog and to look at the stored crash reports.
// Run: node bench/server-attack.mjs
import Database from 'better-sqlite3';
import { request } from 'node:http';
import { connect } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HOST, mb, rssOf, startService } from './server-service.mjs';

/** The attack runs this long before the user starts (bodies declared 30 s ago are the oldest still held)… */
const RAMP_MS = 30_000;
/** …and as long again as the user posts. */
const ATTACK_MS = 120_000;
const BACKLOG = 20_000;
// BENCH_ATTACK_REPLAYS=0 leaves the replays out (to see the bodies' attack alone, on a service whose replays
// would take the machine's memory).
const REPLAYS = Number(process.env.BENCH_ATTACK_REPLAYS ?? 100);
const DEMO_SESSIONS = 13;
const CRASH_ADDRESSES = 13;
const FEEDBACKS = 10;
const PHOTO_BYTES = 3 * 1024 * 1024;
const OWNER_PHONE = '13800000001';
/** The bench gives up (and says so) rather than let a service that holds every replay take the machine. */
const RSS_LIMIT = 4 * 1024 * 1024 * 1024;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const dir = mkdtempSync(join(tmpdir(), 'voltiq-attack-'));
const dbPath = join(dir, 'attack.db');
const service = await startService({ VOLTIQ_DB: dbPath, VOLTIQ_DEV_OUTBOX: '1' });
const openSockets = new Set();

/**
 * One request from the given loopback address; resolves with the HTTP status and the parsed envelope.
 * @param {string} method
 * @param {string} path
 * @param {{ headers?: Record<string, string>, body?: unknown, from?: string }} [options]
 * @returns {Promise<{ status: number | null | undefined, envelope: any, error?: string }>}
 */
function call(method, path, { headers = {}, body, from = HOST } = {}) {
  return new Promise((resolve) => {
    const data = body === undefined ? undefined : Buffer.isBuffer(body) ? body : Buffer.from(JSON.stringify(body));
    const req = request({
      host: HOST,
      port: service.port,
      localAddress: from,
      agent: false,
      method,
      path,
      headers: { ...(data ? { 'content-type': 'application/json', 'content-length': data.length } : {}), ...headers },
    });
    req.on('response', (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        let envelope = null;
        try {
          envelope = JSON.parse(Buffer.concat(chunks).toString());
        } catch {
          // not an envelope
        }
        resolve({ status: res.statusCode, envelope });
      });
      res.on('error', () => resolve({ status: res.statusCode, envelope: null, error: 'reset' }));
    });
    req.on('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      resolve({ status: null, envelope: null, error: error.code ?? error.message }),
    );
    req.end(data);
  });
}

/** A connection that sends `text` and then nothing, never reading what comes back (its socket is paused). */
function holdOpen(text, from) {
  const socket = connect({ host: HOST, port: service.port, localAddress: from });
  openSockets.add(socket);
  socket.on('error', () => {});
  socket.on('close', () => openSockets.delete(socket));
  socket.write(text);
  socket.pause();
  return socket;
}

/** A connection that sends `text` and then nothing, reading the answer: resolves with its first line. */
function declareAndWait(text, from, tally) {
  const socket = connect({ host: HOST, port: service.port, localAddress: from });
  openSockets.add(socket);
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk) => (received += chunk));
  socket.on('error', () => {});
  socket.on('close', () => {
    openSockets.delete(socket);
    const status = /^HTTP\/1\.1 (\d+)/.exec(received)?.[1];
    const code = /"code":(\d+)/.exec(received)?.[1];
    const key = status ? `HTTP ${status}${code ? ` code ${code}` : ''}` : 'closed without an answer';
    tally[key] = (tally[key] ?? 0) + 1;
  });
  socket.write(text);
}

async function experience(from) {
  const reply = await call('GET', '/auth/experience', { from });
  return reply.envelope.data.token;
}

async function signInOwner() {
  await call('GET', `/auth/sendCode?phone=${OWNER_PHONE}`);
  // The outbox answers {"code"} (not an envelope): the code last sent.
  const sms = await call('GET', `/dev/sms/${OWNER_PHONE}`);
  const login = await call('POST', '/auth/login', { body: { phone: OWNER_PHONE, code: sms.envelope.code } });
  return login.envelope.data.token;
}

/** The events a stream that asks from id 0 would be sent: notifications as the service writes them. */
function layBacklog() {
  const db = new Database(dbPath);
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare('INSERT INTO push_events (alias, event, data, created_at) VALUES (?, ?, ?, ?)');
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < BACKLOG; i += 1) {
      const data = {
        id: String(100_000 + i),
        title: 'Voltiq报警通知',
        content: `位于后厨的厨房配电箱：A相线缆温度${(65 + (i % 20)).toFixed(1)}℃，超过报警阈值65℃`,
        extras: { type: 'alarm', exceptionId: String(100_000 + i), companyId: '1001', expType: 2, createdAt: now },
      };
      insert.run('5001', 'notification', JSON.stringify(data), now - (BACKLOG - i) * 1000);
    }
  })();
  db.close();
}

const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const FEEDBACK_BODY = Buffer.from(
  JSON.stringify({
    adviceType: 1,
    content: '配电箱照片',
    phone: OWNER_PHONE,
    imageBaseStrs: Buffer.concat([JPEG_HEAD, Buffer.alloc(PHOTO_BYTES - JPEG_HEAD.length)]).toString('base64'),
  }),
);

function monitor() {
  const state = { peak: 0, slowestHealth: 0, failedHealth: 0, over: false, running: true };
  const sampler = (async () => {
    while (state.running) {
      const rss = rssOf(service.pid);
      state.peak = Math.max(state.peak, rss);
      if (rss > RSS_LIMIT) state.over = true;
      await sleep(100);
    }
  })();
  const health = (async () => {
    while (state.running) {
      const started = Date.now();
      try {
        const reply = await fetch(`${service.base}/share/privacy.html`, { signal: AbortSignal.timeout(5000) });
        await reply.arrayBuffer();
      } catch {
        state.failedHealth += 1;
      }
      state.slowestHealth = Math.max(state.slowestHealth, Date.now() - started);
      await sleep(250);
    }
  })();
  state.stop = async () => {
    state.running = false;
    await Promise.all([sampler, health]);
  };
  return state;
}

async function attackAndUser() {
  layBacklog();
  const demo = [];
  for (let i = 0; i < DEMO_SESSIONS; i += 1) demo.push(await experience(`127.0.53.${i + 1}`));
  for (const token of demo) {
    await call('POST', '/push/alias', { headers: { authorization: `Bearer ${token}` }, body: { alias: '5001' } });
  }
  const owner = await signInOwner();
  await sleep(2000);
  const idle = rssOf(service.pid);
  const watch = monitor();
  const stopAt = Date.now() + RAMP_MS + ATTACK_MS;
  const crashTally = {};
  const demoTally = {};

  const replayWave = () => {
    for (let i = 0; i < REPLAYS; i += 1) {
      const token = demo[i % DEMO_SESSIONS];
      holdOpen(
        `GET /push/stream?alias=5001&token=${token}&lastEventId=0 HTTP/1.1\r\nHost: ${HOST}\r\n\r\n`,
        `127.0.52.${(i % 10) + 1}`,
      );
    }
  };
  const crashDeclared = `POST /dev/crash HTTP/1.1\r\nHost: ${HOST}\r\nContent-Type: application/json\r\nContent-Length: 262144\r\n\r\n`;
  const upload = (token, length) =>
    `POST /setting/advice-upload HTTP/1.1\r\nHost: ${HOST}\r\nContent-Type: application/json\r\n` +
    `Authorization: Bearer ${token}\r\n` +
    (length === 'chunked' ? 'Transfer-Encoding: chunked\r\n\r\n' : `Content-Length: ${length}\r\n\r\n`);

  const timers = [];
  const every = (ms, action) => {
    action();
    timers.push(setInterval(action, ms));
  };
  every(6_000, () => {
    for (let a = 1; a <= CRASH_ADDRESSES; a += 1) declareAndWait(crashDeclared, `127.0.50.${a}`, crashTally);
  });
  every(30_000, () => {
    declareAndWait(upload(demo[0], 'chunked'), '127.0.51.1', demoTally);
    declareAndWait(upload(demo[1], 11_000_000), '127.0.51.2', demoTally);
  });
  replayWave();
  timers.push(setTimeout(replayWave, 60_000));

  while (Date.now() < stopAt - ATTACK_MS && !watch.over) await sleep(200);
  const started = Date.now();
  const feedback = [];
  for (let n = 0; n < FEEDBACKS && !watch.over; n += 1) {
    const sent = Date.now();
    const reply = await call('POST', '/setting/advice-upload', {
      headers: { authorization: `Bearer ${owner}` },
      body: FEEDBACK_BODY,
      from: '127.0.60.1',
    });
    feedback.push(reply.envelope ? `code ${reply.envelope.code}` : `HTTP ${reply.status ?? reply.error}`);
    const next = started + ((n + 1) * ATTACK_MS) / FEEDBACKS;
    while (Date.now() < Math.max(next, sent) && !watch.over) await sleep(100);
  }
  while (Date.now() < stopAt && !watch.over) await sleep(200);
  timers.forEach((timer) => clearInterval(timer));
  const peak = watch.peak;
  const slowest = watch.slowestHealth;
  const failed = watch.failedHealth;
  for (const socket of openSockets) socket.destroy();
  await sleep(5000);
  const after = rssOf(service.pid);
  await watch.stop();

  const accepted = feedback.filter((outcome) => outcome === 'code 200').length;
  const title = `attack for ${(RAMP_MS + ATTACK_MS) / 1000} s, a normal user beside it for the last ${ATTACK_MS / 1000} s`;
  console.log(`${title}${watch.over ? ' (STOPPED: over 4 GB)' : ''}`);
  console.log(`  the user's 3 MB-photo feedback: ${accepted} of ${feedback.length} accepted (${feedback.join(', ')})`);
  console.log(`  declared crash reports, never sent: ${JSON.stringify(crashTally)}`);
  console.log(`  the demonstration account's declared uploads: ${JSON.stringify(demoTally)}`);
  console.log(
    `  never-reading replays: ${REPLAYS * 2} opened from id 0 over ${BACKLOG} events (${REPLAYS} at the start, ` +
      `${REPLAYS} a minute later)`,
  );
  console.log(
    `  service memory: ${mb(idle)} idle before, ${mb(peak)} at peak (${(peak / idle).toFixed(2)}× idle), ` +
      `${mb(after)} 5 s after the attackers left`,
  );
  console.log(`  health checks throughout: slowest ${slowest} ms, ${failed} failed (5 s timeout)`);
}

function worstReport(n) {
  return {
    appId: `flood-${n}`,
    platform: 'web',
    message: '崩'.repeat(8000),
    stack: '溃'.repeat(67_300),
    extra: { n, pad: 'x'.repeat(16_000) },
  };
}

async function crashFloods() {
  const legitimate = {
    appId: 'voltiq-android',
    platform: 'android',
    message: "TypeError: Cannot read properties of undefined (reading 'list')",
    stack: "TypeError: Cannot read properties of undefined (reading 'list')\n    at NoticeList (index-4f2a.js:1:2345)",
  };
  const stored = await call('POST', '/dev/crash', { body: legitimate, from: '127.0.70.1' });
  console.log(`crash store: an app's report stored (code ${stored.envelope?.code})`);
  const db = new Database(dbPath, { readonly: true });
  const count = db.prepare("SELECT COUNT(*) AS n FROM crash_reports WHERE app_id = 'voltiq-android'");
  const sum = db.prepare('SELECT COUNT(*) AS reports, COALESCE(SUM(size), 0) AS bytes FROM crash_reports');
  const kept = () => /** @type {{ n: number }} */ (count.get()).n;
  const total = () => /** @type {{ reports: number, bytes: number }} */ (sum.get());
  /** @type {[string, (n: number) => string][]} */
  const floods = [
    ['200 addresses of one /24 (127.0.40.x)', (n) => `127.0.40.${n + 1}`],
    ['200 addresses of 200 /24s (127.1.x.1)', (n) => `127.1.${n}.1`],
  ];
  for (const [title, address] of floods) {
    const codes = {};
    for (let batch = 0; batch < 200; batch += 20) {
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          call('POST', '/dev/crash', { body: worstReport(batch + i), from: address(batch + i) }),
        ),
      );
      for (const reply of replies) {
        const { envelope } = reply;
        const key = envelope
          ? `code ${envelope.code}${envelope.code === 200 ? '' : ` ${envelope.message}`}`
          : `HTTP ${reply.status ?? reply.error}`;
        codes[key] = (codes[key] ?? 0) + 1;
      }
    }
    const { reports, bytes } = total();
    console.log(
      `  after 200 reports of 240 KB from ${title}: ${JSON.stringify(codes)}; the app's report ` +
        `${kept() === 1 ? 'still stored' : 'GONE'}; the store holds ${reports} reports, ${mb(bytes)}`,
    );
  }
  db.close();
}

try {
  await (await fetch(`${service.base}/auth/experience`)).arrayBuffer();
  await attackAndUser();
  await crashFloods();
} finally {
  for (const socket of openSockets) socket.destroy();
  await service.stop();
  rmSync(dir, { recursive: true, force: true });
}
