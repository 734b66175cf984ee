/*
 * Checks `lazyExport`, `moduleLoader` and `moduleThrough` against a real React root. `renderNow`
 * mounts a page under a Suspense boundary and returns the text of the first commit, so "page"
 * means no suspension and "waiting" means the fallback showed. The loaders are fed hand-made
 * promises in place of imports, which lets a test choose what has loaded before the render. The
 * root and container are shared variables, replaced by each render and cleaned up after each test.
 */
import { Suspense, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { lazyExport, moduleLoader, moduleThrough } from './lazyPage';

function Page({ text }: { text: string }) {
  return <p>{text}</p>;
}

let root: Root | null = null;
let container: HTMLElement;

// Renders in one synchronous commit, as the navigator's push does, and gives what that commit shows.
function renderNow(Lazy: ComponentType<{ text: string }>): string {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // Without `flushSync` the root would only schedule the render, and the text read below would be
  // empty whatever the page did.
  flushSync(() =>
    root?.render(
      <Suspense fallback={<p>waiting</p>}>
        <Lazy text="page" />
      </Suspense>,
    ),
  );
  return container.textContent ?? '';
}

afterEach(() => {
  root?.unmount();
  root = null;
  container.remove();
});

describe('lazyExport', () => {
  test('a page whose module has loaded renders in the first commit, without suspending', async () => {
    const loader = moduleLoader(() => Promise.resolve({ Page }));
    // The loader records its module when the load settles, so `loaded()` has an answer by the time
    // React asks and the page is handed over within the same render.
    await loader();
    expect(renderNow(lazyExport(loader, 'Page'))).toBe('page');
  });

  test('a page whose module has not loaded suspends, then shows once it has', async () => {
    const loader = moduleLoader(() => Promise.resolve({ Page }));
    expect(renderNow(lazyExport(loader, 'Page'))).toBe('waiting');
    await vi.waitFor(() => expect(container.textContent).toBe('page'));
  });
});

describe('moduleLoader', () => {
  test('loads once and remembers the module', async () => {
    const module = { Page };
    const load = vi.fn(() => Promise.resolve(module));
    const loader = moduleLoader(load);
    expect(loader.loaded()).toBeUndefined();
    const first = loader();
    // The second call comes while the first is still pending and must get the very same promise,
    // not start another load.
    expect(loader()).toBe(first);
    await expect(first).resolves.toBe(module);
    expect(loader.loaded()).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried again on the next call', async () => {
    const module = { Page };
    const load = vi.fn<() => Promise<typeof module>>();
    // The first load rejects and the second resolves, so the second call below can succeed only if
    // the failed promise was not kept.
    load.mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValueOnce(module);
    const loader = moduleLoader(load);
    await expect(loader()).rejects.toThrow('chunk missing');
    expect(loader.loaded()).toBeUndefined();
    await expect(loader()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('moduleThrough', () => {
  function tableOfOne() {
    const loadPage = vi.fn(() => Promise.resolve({ Page }));
    const table = { page: moduleLoader(loadPage) };
    const loadTable = vi.fn(() => Promise.resolve(table));
    // The table is returned too, so that a test can load its page directly, without going through
    // `loader`.
    return { loadTable, loadPage, loader: moduleThrough(moduleLoader(loadTable), (t) => t.page), table };
  }

  test('loads the table, then the module it names, each once', async () => {
    const { loadTable, loadPage, loader } = tableOfOne();
    expect(loader.loaded()).toBeUndefined();
    await expect(loader()).resolves.toEqual({ Page });
    // `moduleThrough` keeps no result of its own: this call passes through both loaders again, and
    // their memory keeps each count at one.
    await loader();
    expect(loader.loaded()).toEqual({ Page });
    expect(loadTable).toHaveBeenCalledTimes(1);
    expect(loadPage).toHaveBeenCalledTimes(1);
  });

  test('is not loaded while only the table is, and a page through it then still suspends first', async () => {
    const { loader } = tableOfOne();
    const Lazy = lazyExport(loader, 'Page');
    expect(renderNow(Lazy)).toBe('waiting');
    await vi.waitFor(() => expect(container.textContent).toBe('page'));
  });

  test('a module the table has already loaded (the tab frame prefetched it) renders in the first commit', async () => {
    const { loader, table } = tableOfOne();
    await table.page();
    // The page's module is there already, but `loaded()` stays undefined until the table has come
    // as well, so this call is still needed before the render.
    await loader();
    expect(renderNow(lazyExport(loader, 'Page'))).toBe('page');
  });
});
