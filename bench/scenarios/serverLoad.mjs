// The dev service under load is measured by bench/server-load.mjs, which starts its own service; its lines
// are shown as it prints them. Bounded: it is stopped after LOAD_TIMEOUT_MS.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const SCRIPT = 'bench/server-load.mjs';
const LOAD_TIMEOUT_MS = 180_000;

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
      const lines = out.split('\n').filter((l) => l.trim() !== '');
      resolve({ ok: code === 0, code, signal, lines, error: err.trim().split('\n').slice(-3).join(' ') });
    });
  });
}
