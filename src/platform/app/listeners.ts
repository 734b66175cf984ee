/** A set of argument-less listeners: `add` gives the function that removes one again. */
export function listenerSet() {
  const listeners = new Set<() => void>();
  return {
    add(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Calls every listener; one added or removed meanwhile takes effect from the next call. */
    call(): void {
      for (const listener of [...listeners]) listener();
    },
  };
}
