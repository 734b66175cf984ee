// Renders React trees into the real document for browser tests.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

// React warns unless it knows it runs under a test harness that uses act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted = new Set<{ root: Root; container: HTMLElement }>();

export interface Rendered {
  container: HTMLElement;
  rerender(ui: ReactNode): void;
  unmount(): void;
}

export function render(ui: ReactNode): Rendered {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const handle = { root, container };
  mounted.add(handle);
  act(() => root.render(ui));
  return {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      if (!mounted.delete(handle)) return;
      act(() => root.unmount());
      container.remove();
    },
  };
}

afterEach(() => {
  for (const handle of mounted) {
    act(() => handle.root.unmount());
    handle.container.remove();
  }
  mounted.clear();
});

export { act };
