/**
 * Loads something (a native implementation in its own chunk) the first time it is asked for, and hands
 * every later caller the same promise. A failed load is forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

type AsyncMethodNames<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * Stands in for an implementation that loads on first use: each named method waits for the load, then
 * calls the loaded object's own. Only methods that answer with a promise can wait like that.
 */
export function deferredMethods<T, K extends AsyncMethodNames<T>>(
  load: () => Promise<T>,
  methods: readonly K[],
): Pick<T, K> {
  const loaded = loadOnce(load);
  const facade = {} as Record<K, (...args: unknown[]) => Promise<unknown>>;
  for (const name of methods) {
    facade[name] = async (...args: unknown[]) => {
      const impl = await loaded();
      return (impl[name] as (...a: unknown[]) => Promise<unknown>).apply(impl, args);
    };
  }
  return facade as unknown as Pick<T, K>;
}
