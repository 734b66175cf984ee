// Starts the dev service (in-memory database, test outbox on) and the app's dev server for the journeys,
// and stops both afterwards.
import { spawn, type ChildProcess } from 'node:child_process';
import type { TestProject } from 'vitest/node';

// Overridable so that several checkouts can run their journeys side by side.
export const SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 8799);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5199);

async function waitFor(url: string, child: ChildProcess, name: string, timeoutMs = 60_000): Promise<void> {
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

function start(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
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

function stop(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

export default async function setup(project: TestProject) {
  const serverUrl = `http://127.0.0.1:${SERVER_PORT}`;
  const appUrl = `http://127.0.0.1:${APP_PORT}`;
  const server = start('server', 'npx', ['tsx', 'server/main.ts'], {
    PORT: String(SERVER_PORT),
    HOST: '127.0.0.1',
    VOLTIQ_DB: ':memory:',
    VOLTIQ_DEV_OUTBOX: '1',
    VOLTIQ_APP_ORIGINS: appUrl,
  });
  const app = start(
    'app',
    'npx', // A developer's own dev server (npm start) may be running: the journeys use a server of their own.
    ['vite', '--port', String(APP_PORT), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    {
      VITE_API_BASE_URL: `${serverUrl}/`,
      VITE_WEB_HOST: serverUrl,
      VITE_PUBLIC_ACCOUNT_HOST: serverUrl,
      VITE_DOWNLOAD_PAGE: `${serverUrl}/share/download.html`,
      VITE_CRASH_REPORT_URL: `${serverUrl}/dev/crash`,
    },
  );
  try {
    await Promise.all([waitFor(`${serverUrl}/share/privacy.html`, server, 'server'), waitFor(appUrl, app, 'app')]);
  } catch (error) {
    stop(server);
    stop(app);
    throw error;
  }
  project.provide('serverUrl', serverUrl);
  project.provide('appUrl', appUrl);
  return () => {
    stop(server);
    stop(app);
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string;
    appUrl: string;
  }
}
