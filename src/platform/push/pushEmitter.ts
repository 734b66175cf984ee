import type { PushEventName, PushEvents } from './PushClient';

type Listener<E extends PushEventName> = (payload: PushEvents[E]) => void;

/** The listener registry behind a push client's `on`. */
export class PushEmitter {
  private readonly listeners = new Map<PushEventName, Set<Listener<PushEventName>>>();

  on<E extends PushEventName>(event: E, listener: Listener<E>): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as Listener<PushEventName>);
    return () => set.delete(listener as Listener<PushEventName>);
  }

  emit<E extends PushEventName>(event: E, payload: PushEvents[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  get size(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }
}
