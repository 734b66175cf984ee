// The app-wide publish/subscribe channel between screens that do not know each other. Broadcast without
// replay: an event fired before anyone listens is lost. Listeners run in a microtask after `fire` returns,
// in the order they subscribed.
import { asapScheduler, filter, observeOn, Subject, type Subscription } from 'rxjs';

/** An event class to listen for. */
export type EventType<T> = abstract new (...args: never[]) => T;

/** Key under which subscriptions to every event are recorded. */
export const ALL_EVENTS = null;

export class EventBusUtils {
  private static _eventBus: Subject<unknown> | undefined;
  /** Every subscription made, by the type it listens for. Entries are only ever added. */
  static subscriptions: Map<EventType<unknown> | typeof ALL_EVENTS, Subscription[]> | undefined;

  static shared(): Subject<unknown> {
    EventBusUtils._eventBus ??= new Subject<unknown>();
    return EventBusUtils._eventBus;
  }

  /** Listens for events of `type` (every event when `type` is null). The subscription outlives its screen. */
  static on<T>(type: EventType<T>, callback: (event: T) => void): Subscription;
  static on(type: typeof ALL_EVENTS, callback: (event: unknown) => void): Subscription;
  static on<T>(type: EventType<T> | typeof ALL_EVENTS, callback: (event: T) => void): Subscription {
    const events = EventBusUtils.shared().pipe(
      filter((event): event is T => type === ALL_EVENTS || event instanceof type),
      observeOn(asapScheduler),
    );
    const subscription = events.subscribe(callback);
    EventBusUtils.subscriptions ??= new Map();
    const list = EventBusUtils.subscriptions.get(type) ?? [];
    list.push(subscription);
    EventBusUtils.subscriptions.set(type, list);
    return subscription;
  }

  static fire(event: unknown): void {
    EventBusUtils.shared().next(event);
  }
}
