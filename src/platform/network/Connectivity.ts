/** Whether the phone has a network, and when that changes. */
export interface Connectivity {
  /** The last state known; true until told otherwise. */
  isOnline(): boolean;
  /** Calls `listener` with the new state each time it changes; gives a function that stops listening. */
  onChange(listener: (online: boolean) => void): () => void;
}
