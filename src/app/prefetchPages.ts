import { framePages } from './framePages';
import type { ModuleLoader } from './lazyPage';
import { runWhenIdle } from './whenIdle';

/**
 * Loads the modules one after another, so that each one's evaluation is a short task of its own rather than
 * one long one. A module that fails to load is left for the page itself to load (and report) when opened.
 */
export async function prefetchPages(loaders: readonly ModuleLoader<unknown>[] = Object.values(framePages)) {
  for (const load of loaders) await load().catch(() => undefined);
}

/** How long the frame waits for an idle moment before loading anyway. */
export const PREFETCH_TIMEOUT_MS = 2000;

/**
 * Once the main thread is idle, loads the frame's pages so that opening one renders it at once. Gives the
 * cancel, for a frame that goes away first.
 */
export function prefetchPagesWhenIdle(prefetch: () => unknown = prefetchPages): () => void {
  return runWhenIdle([() => void prefetch()], PREFETCH_TIMEOUT_MS);
}
