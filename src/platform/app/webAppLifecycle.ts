import type { AppLifecycle } from './AppLifecycle';
import { listenerList } from '../listenerList';

const GUARD = { voltiqGuard: true };

/**
 * The browser has no back button of its own for the app, so we keep one history entry above the
 * app's start: the browser's back pops it, we put it back and treat the pop as the back action.
 */
export function createWebAppLifecycle(win: Window = window): AppLifecycle {
  const listeners = listenerList();
  let exiting = false;

  const isGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && (state as { voltiqGuard?: unknown }).voltiqGuard === true;

  if (!isGuard(win.history.state)) win.history.pushState(GUARD, '');

  win.addEventListener('popstate', (event) => {
    if (exiting || isGuard(event.state)) return;
    win.history.pushState(GUARD, '');
    listeners.emit();
  });

  return {
    onBackAction: (listener) => listeners.add(listener),
    exitApp() {
      // Leave the app the way a browser user would: back past its start. A tab opened on the app
      // has nothing to go back to; then closing the window is the nearest thing.
      exiting = true;
      win.history.go(-2);
      win.close();
    },
  };
}
