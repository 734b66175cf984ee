// Mounts the app's navigator for component tests, driven by a fake system back action.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { act, render, type Rendered } from './render';
import { createFakeAppLifecycle, type FakeAppLifecycle } from './fakes/fakeAppLifecycle';
import { Navigator, PAGE_TRANSITION_MS, currentNavigator } from '../ui/navigator';
import { RoutesContext, type AppRoutes } from '../ui/routes';

export interface MountedNavigator extends Rendered {
  app: FakeAppLifecycle;
  /** Pushes `page` and lets its slide-in finish (needs fake timers). */
  push(page: ReactNode): void;
  /** Lets running page transitions finish (needs fake timers). */
  settle(): void;
  pressBack(): void;
}

/** Mounts a navigator with `firstPage`; pages under it find `routes` (the app's page table or a fake). */
export async function mountNavigator(firstPage: ReactNode, routes: AppRoutes | null = null): Promise<MountedNavigator> {
  const app = createFakeAppLifecycle();
  const rendered = await render(
    <RoutesContext.Provider value={routes}>
      <Navigator firstPage={firstPage} onExit={() => app.exitApp()} onBackAction={app.onBackAction} />
    </RoutesContext.Provider>,
  );
  const settle = () =>
    act(() => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    });
  return {
    ...rendered,
    app,
    settle,
    push(page) {
      act(() => void currentNavigator().push(page));
      settle();
    },
    pressBack: () => act(() => app.pressBack()),
  };
}

/** Texts of the pages in the stack, bottom first, from their `data-page` markers. */
export function pageNames(root: HTMLElement): string[] {
  return [...root.querySelectorAll<HTMLElement>('[data-page]')].map((el) => el.dataset.page ?? '');
}

/** A click as a finger or mouse makes it: the event bubbles from `target`. */
export function tap(target: Element): void {
  act(() => {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}
