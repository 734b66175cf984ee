// The dev service under load is measured by bench/server-load.mjs, which starts its own service; its lines
// are shown as it prints them, and its last line (`BENCH_JSON {...}`) carries the figures the budgets check.
// Bounded: it is stopped after LOAD_TIMEOUT_MS.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const SCRIPT = 'bench/server-load.mjs';
// Nine loads of five 4 s rounds, the seeding and the service's start: about four minutes at most.
const LOAD_TIMEOUT_MS = 420_000;
const JSON_PREFIX = 'BENCH_JSON ';

/** The figures of the `BENCH_JSON` line, or null when the script printed none (it stopped early). */
export function parseLoadResults(lines) {
  const last = lines.findLast((line) => line.startsWith(JSON_PREFIX));
  if (last === undefined) return null;
  try {
    return JSON.parse(last.slice(JSON_PREFIX.length));
  } catch {
    return null;
  }
}

export function measureServerLoad() {
  if (!existsSync(SCRIPT)) return Promise.resolve(null);
  return new Promise((resolve) => {
    const child = spawn('node', [SCRIPT], { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    const timer = setTimeout(() => {
      try {
        process.kill(-(child.pid ?? 0), 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    }, LOAD_TIMEOUT_MS);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      const all = out.split('\n').filter((l) => l.trim() !== '');
      resolve({
        ok: code === 0,
        code,
        signal,
        lines: all.filter((line) => !line.startsWith(JSON_PREFIX)),
        figures: parseLoadResults(all),
        error: err.trim().split('\n').slice(-3).join(' '),
      });
    });
  });
}
