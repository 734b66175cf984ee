// Starting and stopping the dev service and the app's dev server as child processes of the journeys.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { runTimeline, timeOn, type Timeline } from './instant';

export async function waitFor(url: string, child: ChildProcess, name: string, timeoutMs = 60_000): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`${name} exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${name} did not answer at ${url} within ${timeoutMs} ms`);
}

export function start(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const log = (chunk: Buffer) => {
    if (process.env.E2E_VERBOSE) process.stdout.write(`[${name}] ${chunk}`);
  };
  child.stdout?.on('data', log);
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`[${name}] ${chunk}`));
  return child;
}

export function stop(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

/** Stops `child` and waits until it has exited, so its port is free again. */
export async function stopAndWait(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  stop(child);
  await exited;
}

/**
 * The dev service on `port` for the app served from `appUrl`, with the test outbox on, its clock at the run's time
 * (also when it is started again: the time goes on, never back).
 */
export function startService(
  port: number,
  appUrl: string,
  db = ':memory:',
  timeline: Timeline = runTimeline(),
): ChildProcess {
  return start(`server:${port}`, 'npx', ['tsx', 'server/main.ts'], {
    PORT: String(port),
    HOST: '127.0.0.1',
    VOLTIQ_DB: db,
    VOLTIQ_DEV_OUTBOX: '1',
    VOLTIQ_APP_ORIGINS: appUrl,
    VOLTIQ_NOW: new Date(timeOn(timeline)).toISOString(),
  });
}

/** The app's dev server on `port`, speaking to the service at `serverUrl`. */
export function startApp(port: number, serverUrl: string): ChildProcess {
  return start(
    `app:${port}`,
    'npx', // A developer's own dev server (npm start) may be running: the journeys use a server of their own.
    ['vite', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    {
      VITE_API_BASE_URL: `${serverUrl}/`,
      VITE_WEB_HOST: serverUrl,
      VITE_PUBLIC_ACCOUNT_HOST: serverUrl,
      VITE_DOWNLOAD_PAGE: `${serverUrl}/share/download.html`,
      VITE_CRASH_REPORT_URL: `${serverUrl}/dev/crash`,
    },
  );
}

/** The address the service answers on once it is up. */
export const serviceProbe = (serverUrl: string) => `${serverUrl}/share/privacy.html`;

/** A port no one listens on now, for a file that starts servers of its own beside the shared ones. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** A dev service (in-memory database, test outbox on) and the app's dev server speaking to it, both up. */
export interface Stack {
  serverUrl: string;
  appUrl: string;
  /** Stops both and waits until they have exited. */
  stop(): Promise<void>;
}

export async function startStack(
  serverPort: number,
  appPort: number,
  timeline: Timeline = runTimeline(),
): Promise<Stack> {
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const server = startService(serverPort, appUrl, ':memory:', timeline);
  const app = startApp(appPort, serverUrl);
  const stopBoth = async () => {
    await Promise.all([stopAndWait(server), stopAndWait(app)]);
  };
  try {
    await Promise.all([waitFor(serviceProbe(serverUrl), server, 'server'), waitFor(appUrl, app, 'app')]);
  } catch (error) {
    await stopBoth();
    throw error;
  }
  return { serverUrl, appUrl, stop: stopBoth };
}
