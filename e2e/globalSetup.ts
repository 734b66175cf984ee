// Starts the dev service (in-memory database, test outbox on) and the app's dev server for the journeys,
// and stops both afterwards.
import type { TestProject } from 'vitest/node';
import { serviceProbe, startApp, startService, stop, waitFor } from './processes';

// Overridable so that several checkouts can run their journeys side by side.
export const SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 8799);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5199);

export default async function setup(project: TestProject) {
  const serverUrl = `http://127.0.0.1:${SERVER_PORT}`;
  const appUrl = `http://127.0.0.1:${APP_PORT}`;
  const server = startService(SERVER_PORT, appUrl);
  const app = startApp(APP_PORT, serverUrl);
  try {
    await Promise.all([waitFor(serviceProbe(serverUrl), server, 'server'), waitFor(appUrl, app, 'app')]);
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
