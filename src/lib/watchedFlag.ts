import { listenerList } from './listenerList';

/** A yes/no state that tells its listeners when it turns: the network, the app in front, and their fakes. */
export interface WatchedFlag {
  get(): boolean;
  /**
   * Stores `next` and tells every listener, the new state already readable; a repeat of the state in force
   * tells no one (the sources often say the same twice).
   */
  set(next: boolean): void;
  /** Calls `listener` with the new state each time it turns; gives a function that stops listening. */
  onChange(listener: (next: boolean) => void): () => void;
}

export function watchedFlag(initial: boolean): WatchedFlag {
  const changes = listenerList<[boolean]>();
  let state = initial;
  return {
    get: () => state,
    set(next) {
      if (next === state) return;
      state = next;
      changes.emit(next);
    },
    onChange: (listener) => changes.add(listener),
  };
}
