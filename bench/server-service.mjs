// Starts the development service as a child process on a free loopback port for the server benchmarks, reads
// its resident memory, and stops it. The pid held is the service's own, so its memory is what we read.
import { readFileSync } from 'node:fs';
import { HOST, freePort, serviceProbe, spawnService, stopAndWait, waitFor } from './lib/processes.mjs';

export { HOST };

/** Resident set size of a process in bytes (Linux). */
export function rssOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb * 1024;
}

export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

export async function startService(env = {}) {
  const port = await freePort();
  const child = spawnService(port, { env: { VOLTIQ_LOG: 'quiet', ...env } });
  const base = `http://${HOST}:${port}`;
  try {
    await waitFor(serviceProbe(base), child, 'service', 30_000);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  return { base, port, pid: child.pid, stop: () => stopAndWait(child, { killAfterMs: 5_000 }) };
}
