import { Suspense, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { lazyExport, moduleLoader } from './lazyPage';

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
    expect(loader()).toBe(first);
    await expect(first).resolves.toBe(module);
    expect(loader.loaded()).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried again on the next call', async () => {
    const module = { Page };
    const load = vi.fn<() => Promise<typeof module>>();
    load.mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValueOnce(module);
    const loader = moduleLoader(load);
    await expect(loader()).rejects.toThrow('chunk missing');
    expect(loader.loaded()).toBeUndefined();
    await expect(loader()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
