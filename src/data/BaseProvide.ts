import { Subscription } from 'rxjs';

export type Listener = () => void;

/** Base of every view model: a change notifier. Setters store a value and call `notify()`. */
export class BaseProvide {
  /** Stream subscriptions of the view model; created empty, kept for the view model's life. */
  readonly subscriptionBag = new Subscription();
  private listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners = [...this.listeners.slice(0, at), ...this.listeners.slice(at + 1)];
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Tells every listener, in registration order, that the view model changed. */
  notify(): void {
    // The list is replaced, never changed in place, so listeners may add or remove listeners meanwhile.
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others stale. The browser's global reportError (not the
        // app's crash guard, which the data layer cannot import) raises it as an error event on the
        // window, where the guard catches it and reports it.
        globalThis.reportError(error);
      }
    }
  }
}
