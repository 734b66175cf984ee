// Child processes of the bench: the seeded dev service and the builds. Each is started in a group of its
// own and stopped by that group's id only.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

export function run(command, args, env = {}, { quiet = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (!quiet) process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/** Whether something already listens on 127.0.0.1:`port` (another checkout's service, say). */
export function portTaken(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

/** Starts the dev service with the bench's seed on `port`; resolves with { url, stop } once it answers. */
export async function startService(port, appOrigin) {
  // Someone else's service on the port would answer in place of ours, with its own data and origins.
  if (await portTaken(port)) throw new Error(`port ${port} is taken: set BENCH_SERVICE_PORT to a free one`);
  const child = spawn('npx', ['tsx', 'bench/seededService.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VOLTIQ_DB: ':memory:',
      VOLTIQ_DEV_OUTBOX: '1',
      VOLTIQ_LOG: 'quiet',
      VOLTIQ_CORS_ORIGINS: appOrigin,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`dev service exited (${child.exitCode}):\n${errors}`);
    try {
      const res = await fetch(`${url}/share/privacy.html`);
      if (res.status < 500 && child.exitCode === null) return { url, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  stop();
  throw new Error(`dev service did not answer on ${url}:\n${errors}`);
}
