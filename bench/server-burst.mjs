// Memory of the service under a burst of feedback posts: 200 connections at once, each declaring and sending a
// 36 MB body to POST /setting/advice-upload: without a token, with a token the service does not know, and
// signed in, from 200 accounts on 200 loopback addresses (127.0.0.2 to 127.0.0.201). Prints, for each burst, the
// service's resident memory before, at its peak and after 15 s idle, how the posts were answered, and the
// slowest health check meanwhile. Loopback only; stops by itself (at most about six minutes).
// Run: node bench/server-burst.mjs
import { request } from 'node:http';
import { HOST, mb, rssOf, startService } from './server-service.mjs';

const POSTS = 200;
const BODY_BYTES = 36 * 1024 * 1024;
const MB_CHUNK = Buffer.alloc(1024 * 1024, 'A');
// A well-formed feedback whose one photo is 36 MB of Base64 text, so that nothing but the missing token is wrong.
const ANONYMOUS_BODY = [
  Buffer.from('{"adviceType":1,"content":"x","phone":"13800000000","imageBaseStrs":"'),
  { fill: BODY_BYTES - 72 },
  Buffer.from('"}'),
];
// Signed in, the hardest body to refuse: three photos that begin as JPEG files and stay under the 10 MB a photo
// may have, so that all of it is read and decoded, and a contact number that is wrong, known only at its end
// (so nothing is stored and every post costs the same).
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PHOTO_TEXT = 12 * 1024 * 1024 - 4096;
const photo = [Buffer.from(JPEG_HEAD.toString('base64')), { fill: PHOTO_TEXT - 16 }];
const head = Buffer.from('{"adviceType":1,"content":"x","imageBaseStrs":"');
const tail = Buffer.from('","phone":"not a number"}');
const SIGNED_IN_BODY = [head, ...photo, Buffer.from(','), ...photo, Buffer.from(','), ...photo];
// The last photo is lengthened to bring the body to 36 MB (its text stays a whole number of Base64 groups).
SIGNED_IN_BODY.push({ fill: Math.floor((BODY_BYTES - bodyLength(SIGNED_IN_BODY) - tail.length) / 4) * 4 }, tail);
const IDLE_MS = 15_000;
const BURST_LIMIT_MS = 90_000;

function bodyLength(parts) {
  return parts.reduce((sum, part) => sum + (Buffer.isBuffer(part) ? part.length : part.fill), 0);
}

// Test mode, so that the bench can read the sign-in codes it asks for (GET /dev/sms/<phone>, local only).
const service = await startService({ VOLTIQ_DEV_OUTBOX: '1' });
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function post(extraHeaders, parts = ANONYMOUS_BODY, localAddress = HOST) {
  const length = bodyLength(parts);
  return new Promise((resolve) => {
    let answer = null;
    const req = request({
      host: HOST,
      port: service.port,
      localAddress,
      method: 'POST',
      path: '/setting/advice-upload',
      headers: { 'content-type': 'application/json', 'content-length': length, ...extraHeaders },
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
    // The parts are written in order; a fill is that many "A" (zero bytes in Base64), in slices of 1 MB.
    const queue = parts.map((part) => (Buffer.isBuffer(part) ? { buffer: part } : { left: part.fill }));
    const write = () => {
      while (queue.length > 0 && !req.destroyed) {
        const next = queue[0];
        let chunk;
        if (next.buffer) {
          chunk = next.buffer;
          queue.shift();
        } else {
          chunk = MB_CHUNK.subarray(0, Math.min(MB_CHUNK.length, next.left));
          next.left -= chunk.length;
          if (next.left <= 0) queue.shift();
        }
        if (queue.length === 0) return void req.end(chunk);
        if (!req.write(chunk)) return void req.once('drain', write);
      }
    };
    write();
  });
}

/** Signs in a new account per address (test mode reads the code): the tokens of the signed-in burst. */
async function signInAccounts() {
  const tokens = [];
  for (let i = 0; i < POSTS; i += 1) {
    const phone = `137${String(10000000 + i).slice(-8)}`;
    await (await fetch(`${service.base}/auth/sendCode?phone=${phone}`)).arrayBuffer();
    const { code } = await (await fetch(`${service.base}/dev/sms/${phone}`)).json();
    const login = await fetch(`${service.base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, code }),
    });
    const { data } = await login.json();
    tokens.push(`${data.tokenHead}${data.token}`);
  }
  return tokens;
}

async function burst(title, postOne) {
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
  const outcomes = await Promise.all(Array.from({ length: POSTS }, (_, i) => postOne(i)));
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
  await burst('without a token', () => post({}));
  await burst('with an unknown token', () => post({ authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }));
  const tokens = await signInAccounts();
  await burst(`signed in, ${POSTS} accounts from ${POSTS} addresses`, (i) =>
    post({ authorization: tokens[i] }, SIGNED_IN_BODY, `127.0.0.${i + 2}`),
  );
} finally {
  await service.stop();
}
