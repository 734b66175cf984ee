import { Subscription } from 'rxjs';
import { listenerList } from '../lib/listenerList';
import { REPORT_LISTENER_ERRORS } from './reportListenerErrors';

export type Listener = () => void;

/** Base of every view model: a change notifier. Setters store a value and call `notify()`. */
export class BaseProvide {
  /** Stream subscriptions of the view model; created empty, kept for the view model's life. */
  readonly subscriptionBag = new Subscription();
  private readonly listeners = listenerList(REPORT_LISTENER_ERRORS);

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
