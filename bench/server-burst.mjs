// Memory of the service under a burst of anonymous feedback posts: 200 connections at once, each declaring and
// sending a 36 MB body to POST /setting/advice-upload without a token. Prints the service's resident memory
// before, at its peak and after 15 s idle, how the posts were answered, and the slowest health check meanwhile.
// Loopback only; stops by itself (at most about two minutes). Run: node bench/server-burst.mjs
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

function post() {
  return new Promise((resolve) => {
    let answer = null;
    const req = request({
      host: HOST,
      port: service.port,
      method: 'POST',
      path: '/setting/advice-upload',
      headers: { 'content-type': 'application/json', 'content-length': BODY_BYTES },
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
    req.on('error', (error) => done(`connection ${error.code ?? error.message}`));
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

// A warm-up call, so that the baseline includes what a first request loads.
await (await fetch(`${service.base}/auth/experience`)).arrayBuffer();
await sleep(1000);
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
const outcomes = await Promise.all(Array.from({ length: POSTS }, post));
const burstMs = Date.now() - started;
await sleep(IDLE_MS);
sampling = false;
await Promise.all([sampler, health]);
const idle = rssOf(service.pid);
await service.stop();

const tally = {};
for (const outcome of outcomes) tally[outcome] = (tally[outcome] ?? 0) + 1;
console.log(`${POSTS} anonymous posts of ${mb(BODY_BYTES)} at once, done in ${(burstMs / 1000).toFixed(1)} s`);
for (const [outcome, count] of Object.entries(tally)) console.log(`  ${String(count).padStart(4)} × ${outcome}`);
console.log(`service memory: ${mb(baseline)} before, ${mb(peak)} at peak, ${mb(idle)} after ${IDLE_MS / 1000} s idle`);
console.log(`health checks during the burst: slowest ${slowestHealth} ms, ${failedHealth} failed (5 s timeout)`);
