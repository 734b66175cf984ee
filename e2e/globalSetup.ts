// Starts the dev service (in-memory database, test outbox on) and the app's dev server for the journeys,
// and stops both afterwards.
import type { TestProject } from 'vitest/node';
import { startTimeline } from './instant';
import { startStack } from './processes';

// Overridable so that several checkouts can run their journeys side by side.
export const SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 8799);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5199);

export default async function setup(project: TestProject) {
  const timeline = startTimeline();
  project.provide('timeline', timeline);
  const stack = await startStack(SERVER_PORT, APP_PORT, timeline);
  project.provide('serverUrl', stack.serverUrl);
  project.provide('appUrl', stack.appUrl);
  return () => stack.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string;
    appUrl: string;
  }
}
