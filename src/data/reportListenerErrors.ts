import type { ListenerListOptions } from '../lib/listenerList';

/**
 * For the lists behind the data layer's signals and view models: one failing listener must not keep the others
 * stale. The failure goes to the browser's global reportError (the data layer cannot import the app's crash
 * guard): it raises the error as an error event on the window, where the guard catches and reports it.
 */
export const REPORT_LISTENER_ERRORS: ListenerListOptions = { onError: (error) => globalThis.reportError(error) };
