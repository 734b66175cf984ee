// Memory of the service under a burst of feedback posts: 200 connections at once, each declaring and sending a
// 36 MB body to POST /setting/advice-upload, first without a token, then with a token the service does not
// know. Prints, for each burst, the service's resident memory before, at its peak and after 15 s idle, how the
// posts were answered, and the slowest health check meanwhile. Loopback only; stops by itself (at most about
// four minutes). Run: node bench/server-burst.mjs
import { request } from 'node:http';
import { HOST, mb, rssOf, startService } from './server-service.mjs';

const POSTS = 200;
const BODY_BYTES = 36 * 1024 * 1024;
// A well-formed feedback whose one photo is 36 MB of Base64 text, so that nothing but the missing token is wrong.
const HEAD = Buffer.from('{"adviceType":1,"content":"x","phone":"13800000000","imageBaseStrs":"');
const TAIL = Buffer.from('"}');
const CHUNK = Buffer.alloc(1024 * 1024, 'A');
const IDLE_MS = 15_000;
const BURST_LIMIT_MS = 90_000;

const service = await startService();
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function post(extraHeaders) {
  return new Promise((resolve) => {
    let answer = null;
    const req = request({
      host: HOST,
      port: service.port,
      method: 'POST',
      path: '/setting/advice-upload',
      headers: { 'content-type': 'application/json', 'content-length': BODY_BYTES, ...extraHeaders },
    });
    const done = (outcome) => {
      clearTimeout(timer);
      resolve(answer ?? outcome);
    };
    const timer = setTimeout(() => {
      req.destroy();
      done('no answer in time');
    }, BURST_LIMIT_MS);
    req.on('response', (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        try {
          answer = `HTTP ${res.statusCode} code ${JSON.parse(Buffer.concat(chunks).toString()).code}`;
        } catch {
          answer = `HTTP ${res.statusCode}`;
        }
        done(answer);
      });
      res.on('error', () => done('reset while answering'));
    });
    // The service may answer from the headers and close while this side is still sending: the client then
    // sees the closed connection (EPIPE, ECONNRESET) rather than reading the answer.
    req.on('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      done(
        ['EPIPE', 'ECONNRESET'].includes(error.code ?? '')
          ? `closed by the service while the body was still being sent (${error.code})`
          : `connection ${error.code ?? error.message}`,
      ),
    );
    let sent = 0;
    req.write(HEAD);
    sent += HEAD.length;
    const write = () => {
      while (sent < BODY_BYTES && !req.destroyed) {
        const size = Math.min(CHUNK.length, BODY_BYTES - TAIL.length - sent);
        if (size <= 0) return void req.end(TAIL);
        sent += size;
        if (!req.write(CHUNK.subarray(0, size))) return void req.once('drain', write);
      }
    };
    write();
  });
}

async function burst(title, headers) {
  const baseline = rssOf(service.pid);
  let peak = baseline;
  let slowestHealth = 0;
  let failedHealth = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, rssOf(service.pid));
      await sleep(100);
    }
  })();
  const health = (async () => {
    while (sampling) {
      const started = Date.now();
      try {
        const reply = await fetch(`${service.base}/share/privacy.html`, { signal: AbortSignal.timeout(5000) });
        await reply.arrayBuffer();
      } catch {
        failedHealth += 1;
      }
      slowestHealth = Math.max(slowestHealth, Date.now() - started);
      await sleep(250);
    }
  })();

  const started = Date.now();
  const outcomes = await Promise.all(Array.from({ length: POSTS }, () => post(headers)));
  const burstMs = Date.now() - started;
  await sleep(IDLE_MS);
  sampling = false;
  await Promise.all([sampler, health]);
  const idle = rssOf(service.pid);

  const tally = {};
  for (const outcome of outcomes) tally[outcome] = (tally[outcome] ?? 0) + 1;
  console.log(`${POSTS} posts of ${mb(BODY_BYTES)} at once ${title}, done in ${(burstMs / 1000).toFixed(1)} s`);
  for (const [outcome, count] of Object.entries(tally)) console.log(`  ${String(count).padStart(4)} × ${outcome}`);
  console.log(
    `  service memory: ${mb(baseline)} before, ${mb(peak)} at peak, ${mb(idle)} after ${IDLE_MS / 1000} s idle`,
  );
  console.log(`  health checks during the burst: slowest ${slowestHealth} ms, ${failedHealth} failed (5 s timeout)`);
}

try {
  // A warm-up call, so that the baseline includes what a first request loads.
  await (await fetch(`${service.base}/auth/experience`)).arrayBuffer();
  await sleep(1000);
  await burst('without a token', {});
  await burst('with an unknown token', { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' });
} finally {
  await service.stop();
}
