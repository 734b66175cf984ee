// Throughput and latency of the service under 50 concurrent clients for 20 s each: the paged notice list
// (signed in, the app's first page) and sign-in ("快速体验", which issues and stores a token). The database is a
// real file, so stored tokens go through WAL with full sync. Envelope codes are counted, since every answer
// is HTTP 200. Loopback only; stops by itself. Run: node bench/server-load.mjs
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from './server-service.mjs';

const CONNECTIONS = 50;
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 20);

const dir = mkdtempSync(join(tmpdir(), 'voltiq-bench-'));
const service = await startService({ VOLTIQ_DB: join(dir, 'bench.db') });

async function load(title, request) {
  const codes = {};
  const result = await autocannon({
    url: service.base,
    connections: CONNECTIONS,
    duration: DURATION_S,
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
  const answers = Object.entries(codes)
    .map(([code, count]) => `${count} × ${code}`)
    .join(', ');
  console.log(
    `${title}: ${Math.round(result.requests.average)} requests/s, latency p50 ${result.latency.p50} ms, ` +
      `p99 ${result.latency.p99} ms, errors ${result.errors}, timeouts ${result.timeouts}`,
  );
  console.log(`  answers: ${answers}`);
}

try {
  const signIn = await (await fetch(`${service.base}/auth/experience`)).json();
  const authorization = `${signIn.data.tokenHead}${signIn.data.token}`;
  console.log(`${CONNECTIONS} connections, ${DURATION_S} s each`);
  await load('exceptions/list page 1', {
    method: 'GET',
    path: '/exceptions/list?companyId=1001&page=1&pageSize=10',
    headers: { authorization },
  });
  await load('auth/experience (sign-in)', { method: 'GET', path: '/auth/experience' });
} finally {
  await service.stop();
  rmSync(dir, { recursive: true, force: true });
}
