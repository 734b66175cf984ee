import { Subscription } from 'rxjs';
import { listenerList } from '../lib/listenerList';

export type Listener = () => void;

/** Base of every view model: a change notifier. Setters store a value and call `notify()`. */
export class BaseProvide {
  /** Stream subscriptions of the view model; created empty, kept for the view model's life. */
  readonly subscriptionBag = new Subscription();
  // One failing listener must not keep the others stale. The failure goes to the browser's global
  // reportError (not the app's crash guard, which the data layer cannot import): it raises the error as
  // an error event on the window, where the guard catches and reports it.
  private readonly listeners = listenerList({ onError: (error) => globalThis.reportError(error) });

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.remove(listener);
  }

  /** Tells every listener, in registration order, that the view model changed. */
  notify(): void {
    this.listeners.emit();
  }
}
