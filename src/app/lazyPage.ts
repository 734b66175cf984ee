import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadOnce } from '../platform/loadOnce';

/** Loads one module on demand, once, and remembers it when it has come. */
export interface ModuleLoader<M> {
  (): Promise<M>;
  /** The module when it has loaded, else undefined. */
  loaded(): M | undefined;
}

export function moduleLoader<M>(load: () => Promise<M>): ModuleLoader<M> {
  let module: M | undefined;
  // A chunk that failed to come (the package being updated, say) may come on the next try: loadOnce forgets it.
  const loader = loadOnce(() => load().then((loaded) => (module = loaded)));
  return Object.assign(loader, { loaded: () => module });
}

/**
 * The module that `pick` chooses from a table of loaders which is itself loaded on demand (by `table`): the table,
 * and the names of every chunk it can load, stay out of the code that has the table's loader. It counts as loaded
 * when the table and the chosen module both are.
 */
export function moduleThrough<T, M>(table: ModuleLoader<T>, pick: (table: T) => ModuleLoader<M>): ModuleLoader<M> {
  const load = () => table().then((t) => pick(t)());
  return Object.assign(load, {
    loaded: () => {
      const t = table.loaded();
      return t === undefined ? undefined : pick(t).loaded();
    },
  });
}

// React's lazy takes the module in the same render when the thenable it gets calls back at once; a promise,
// even a settled one, calls back a microtask later, by when the page has suspended and React holds back
// its reveal for a few hundred milliseconds, so the page would slide in empty.
function resolvedNow<T>(value: T): Promise<T> {
  const thenable = { then: (onFulfilled: (value: T) => unknown) => void onFulfilled(value) };
  return thenable as unknown as Promise<T>;
}

/**
 * The component `name` of the module `loader` loads, rendered on demand. If the module has been loaded
 * before (see prefetchPages), the component renders at once instead of suspending.
 */
// Any props: each page keeps its own, as React's lazy does.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyExport<M extends Record<K, ComponentType<any>>, K extends keyof M>(
  loader: ModuleLoader<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(() => {
    const loaded = loader.loaded();
    if (loaded) return resolvedNow({ default: loaded[name] });
    return loader().then((m) => ({ default: m[name] }));
  });
}
