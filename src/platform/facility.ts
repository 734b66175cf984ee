/**
 * One platform facility: the implementation for the platform we run on, created at first use,
 * and replaceable by a recording fake in tests.
 */
export interface Facility<T> {
  get(): T;
  /** Installs `impl` (a fake in tests); `undefined` goes back to the platform's own. */
  set(impl: T | undefined): void;
}

export function facility<T>(create: () => T): Facility<T> {
  let impl: T | undefined;
  return {
    get: () => (impl ??= create()),
    set: (next) => {
      impl = next;
    },
  };
}
