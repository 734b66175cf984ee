// A dev service and app server of a journey's own, beside the shared ones, that the journey may stop and start
// again. The service keeps a database file, so that sessions (and what it kept for them) outlast a stop.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll } from 'vitest';
import { serviceProbe, startApp, startService, stopAndWait, waitFor } from './processes';
import { runTimeline } from './instant';

export interface OwnService {
  readonly serverUrl: string;
  readonly appUrl: string;
  /** The service's database file. */
  readonly db: string;
  /** All the service has written on its console since it was first started. */
  consoleText(): string;
  /** Starts the service (again) and waits until it answers. */
  startServer(): Promise<void>;
  /** Stops the service and waits until its port is free. */
  stopServer(): Promise<void>;
}

/**
 * Registers the journey's hooks: both servers up before its tests, both gone (and the data) after. `settings` are
 * further environment settings of the service.
 */
export function useOwnService(
  name: string,
  serverPort: number,
  appPort: number,
  settings: Record<string, string> = {},
): OwnService {
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const dataDir = mkdtempSync(join(tmpdir(), `voltiq-${name}-`));
  const db = join(dataDir, 'voltiq.db');
  let server: ChildProcess | null = null;
  let app: ChildProcess | null = null;
  let written = '';

  const startServer = async () => {
    const started = startService(serverPort, appUrl, db, runTimeline(), settings);
    started.stdout?.on('data', (chunk: Buffer) => (written += chunk.toString()));
    server = started;
    await waitFor(serviceProbe(serverUrl), started, `${name} server`);
  };
  const stopServer = async () => {
    if (server) await stopAndWait(server);
  };

  beforeAll(async () => {
    const started = startApp(appPort, serverUrl);
    app = started;
    await Promise.all([startServer(), waitFor(appUrl, started, `${name} app`)]);
  });
  afterAll(async () => {
    await Promise.all([stopServer(), app ? stopAndWait(app) : undefined]);
    rmSync(dataDir, { recursive: true, force: true });
  });

  return { serverUrl, appUrl, db, consoleText: () => written, startServer, stopServer };
}
