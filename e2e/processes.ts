// Starting and stopping the dev service and the app's dev server as child processes of the journeys.
import type { ChildProcess } from 'node:child_process';
import { serviceProbe, spawnService, start, stopAndWait, waitFor } from '../bench/lib/processes.mjs';
import { runTimeline, timeOn, type Timeline } from './instant';

export { freePort, serviceProbe, start, stop, stopAndWait, waitFor } from '../bench/lib/processes.mjs';

/**
 * The dev service on `port` for the app served from `appUrl`, with the test outbox on, its clock at the run's time
 * (also when it is started again: the time goes on, never back), and any further settings in `settings`.
 */
export function startService(
  port: number,
  appUrl: string,
  db = ':memory:',
  timeline: Timeline = runTimeline(),
  settings: Record<string, string> = {},
): ChildProcess {
  return spawnService(port, {
    env: {
      ...settings,
      VOLTIQ_DB: db,
      VOLTIQ_DEV_OUTBOX: '1',
      VOLTIQ_APP_ORIGINS: appUrl,
      VOLTIQ_NOW: new Date(timeOn(timeline)).toISOString(),
    },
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
