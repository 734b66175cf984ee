import { crashReporter } from '../platform/crash';

/** The guard's own handler: the details go to the console and nowhere else. */
export function logError(error: unknown): void {
  console.log('error====>', error);
}

/**
 * Hands an error to the crash-reporting client and the log; used for errors caught outside the guard
 * too. Not to be confused with the browser's global `reportError`, which raises an error event on the
 * window (that the guard then catches): the data layer uses the global so it needs nothing of the app.
 */
export function reportCrash(error: unknown): void {
  crashReporter.get().report(error);
  logError(error);
}

const guarded = new WeakSet<EventTarget>();

/**
 * Runs `body` so that every error it raises, and every uncaught error or unhandled rejection
 * anywhere in the app from then on, reaches the crash-reporting client and the log.
 */
export function runGuarded(body: () => Promise<void> | void, target: EventTarget = window): Promise<void> {
  if (!guarded.has(target)) {
    guarded.add(target);
    target.addEventListener('error', (event) => {
      const { error, message } = event as ErrorEvent;
      reportCrash(error ?? message);
    });
    target.addEventListener('unhandledrejection', (event) => reportCrash((event as PromiseRejectionEvent).reason));
  }
  return Promise.resolve().then(body).catch(reportCrash);
}
