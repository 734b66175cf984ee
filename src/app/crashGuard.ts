import { crashReporter } from '../platform/crash';

/** The guard's own handler: the details go to the console and nowhere else. */
export function logError(error: unknown): void {
  console.log('error====>', error);
}

/** Hands an error to the crash-reporting client and the log; used for errors caught outside the guard too. */
export function reportError(error: unknown): void {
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
      reportError(error ?? message);
    });
    target.addEventListener('unhandledrejection', (event) => reportError((event as PromiseRejectionEvent).reason));
  }
  return Promise.resolve().then(body).catch(reportError);
}
