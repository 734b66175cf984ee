// Child processes of the benchmarks and the end-to-end journeys: the dev service, the app's servers and the
// builds. A server is started in a group of its own and stopped by that group's id only.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

export const HOST = '127.0.0.1';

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
    probe.listen(port, HOST, () => probe.close(() => resolve(false)));
  });
}

/** A port no one listens on now. */
export function freePort() {
  return /** @type {Promise<number>} */ (
    new Promise((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(0, HOST, () => {
        const address = probe.address();
        probe.close(() =>
          typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
        );
      });
    })
  );
}

/**
 * Starts `command` in a process group of its own. Its error output is passed on with `[name]` before it
 * (or kept by `onError` instead); its standard output is shown only with E2E_VERBOSE.
 *
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @param {{ onError?: (text: string) => void }} [options]
 */
export function start(name, command, args, env, { onError } = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout?.on('data', (chunk) => {
    if (process.env.E2E_VERBOSE) process.stdout.write(`[${name}] ${chunk}`);
  });
  child.stderr?.on('data', (chunk) => (onError ? onError(String(chunk)) : process.stderr.write(`[${name}] ${chunk}`)));
  return child;
}

/**
 * Resolves once `url` answers (below 500), failing when the child exits first or `timeoutMs` passes.
 *
 * @param {string} url
 * @param {import('node:child_process').ChildProcess} child
 * @param {string} name
 */
export async function waitFor(url, child, name, timeoutMs = 60_000) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`${name} exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      await res.arrayBuffer();
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${name} did not answer at ${url} within ${timeoutMs} ms`);
}

/** @param {import('node:child_process').ChildProcess} child */
export function stop(child) {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

/**
 * Stops `child` and waits until it has exited, so its port is free again; with `killAfterMs`, one that is still
 * there by then is killed.
 *
 * @param {import('node:child_process').ChildProcess} child
 * @param {{ killAfterMs?: number }} [options]
 */
export async function stopAndWait(child, { killAfterMs } = {}) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', () => resolve(undefined)));
  stop(child);
  const force = killAfterMs === undefined ? null : setTimeout(() => child.kill('SIGKILL'), killAfterMs);
  await exited;
  if (force) clearTimeout(force);
}

/** The address the service answers on once it is up. */
export const serviceProbe = (serviceUrl) => `${serviceUrl}/share/privacy.html`;

/**
 * The dev service on 127.0.0.1:`port`: `entry` (the service itself, or a script that seeds it first) run by
 * this Node with tsx as its loader, so that the process held is the service's own (its memory can be read).
 * `env` adds to or overrides the database (in memory by default) and the rest.
 *
 * @param {number} port
 * @param {{ entry?: string, env?: NodeJS.ProcessEnv, onError?: (text: string) => void }} [options]
 */
export function spawnService(port, { entry = 'server/main.ts', env = {}, onError } = {}) {
  return start(
    `server:${port}`,
    process.execPath,
    ['--import', 'tsx', entry],
    {
      PORT: String(port),
      HOST,
      VOLTIQ_DB: ':memory:',
      ...env,
    },
    { onError },
  );
}

/**
 * The bench's service, seeded with the benchmarks' data, on `port`; resolves with { url, stop } once it answers.
 *
 * @param {number} port
 * @param {string} appOrigin
 */
export async function startService(port, appOrigin) {
  // Someone else's service on the port would answer in place of ours, with its own data and origins.
  if (await portTaken(port)) throw new Error(`port ${port} is taken: set BENCH_SERVICE_PORT to a free one`);
  let errors = '';
  const child = spawnService(port, {
    entry: 'bench/seededService.ts',
    env: { VOLTIQ_DEV_OUTBOX: '1', VOLTIQ_LOG: 'quiet', VOLTIQ_CORS_ORIGINS: appOrigin },
    onError: (text) => (errors += text),
  });
  const url = `http://${HOST}:${port}`;
  try {
    await waitFor(serviceProbe(url), child, 'dev service');
  } catch (error) {
    stop(child);
    throw new Error(`${error instanceof Error ? error.message : error}:\n${errors}`);
  }
  return { url, stop: () => stop(child) };
}
