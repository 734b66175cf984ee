/**
 * The list of listeners behind every `subscribe`/`on`/`addListener` of the app. Listeners are told in
 * the order they were added; the list is copied on change, never changed in place, so a listener may
 * add or remove listeners (itself included) while being told, which then counts from the next `emit`.
 */
export interface ListenerList<A extends unknown[] = []> {
  /** Adds `listener` (again, if it is already there); gives a function that removes this registration. */
  add(listener: (...args: A) => void): () => void;
  /** Removes the first registration of `listener`, if any. */
  remove(listener: (...args: A) => void): void;
  emit(...args: A): void;
  readonly size: number;
}

export interface ListenerListOptions {
  /**
   * Called with what a failing listener threw, after which the others are still told. Without it the
   * first failure ends the `emit` and reaches its caller.
   */
  onError?: (error: unknown) => void;
}

export function listenerList<A extends unknown[] = []>(options: ListenerListOptions = {}): ListenerList<A> {
  type L = (...args: A) => void;
  let listeners: readonly L[] = [];
  const remove = (listener: L) => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners = [...listeners.slice(0, at), ...listeners.slice(at + 1)];
  };
  return {
    add(listener) {
      listeners = [...listeners, listener];
      let added = true;
      return () => {
        if (added) remove(listener);
        added = false;
      };
    },
    remove,
    emit(...args) {
      for (const listener of listeners) {
        if (!options.onError) {
          listener(...args);
          continue;
        }
        try {
          listener(...args);
        } catch (error) {
          options.onError(error);
        }
      }
    },
    get size() {
      return listeners.length;
    },
  };
}
