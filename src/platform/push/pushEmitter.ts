/*
 * Keeps a push client's listeners by event name, making a list when an event is first subscribed
 * to; an event emitted before that reaches nobody.
 */
import { listenerList, type ListenerList } from '../../lib/listenerList';
import type { PushEventName, PushEvents } from './PushClient';

type Listener<E extends PushEventName> = (payload: PushEvents[E]) => void;

/** The listeners behind a push client's `on`: one list per kind of event. */
export class PushEmitter {
  private readonly lists = new Map<PushEventName, ListenerList<[unknown]>>();

  on<E extends PushEventName>(event: E, listener: Listener<E>): () => void {
    let list = this.lists.get(event);
    if (!list) this.lists.set(event, (list = listenerList<[unknown]>()));
    // The list forgets the payload's type; the signatures of `on` and `emit` tie it to the event
    // again.
    return list.add(listener as (payload: unknown) => void);
  }

  emit<E extends PushEventName>(event: E, payload: PushEvents[E]): void {
    this.lists.get(event)?.emit(payload);
  }

  get size(): number {
    let count = 0;
    for (const list of this.lists.values()) count += list.size;
    return count;
  }
}
