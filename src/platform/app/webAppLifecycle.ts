import type { AppLifecycle } from './AppLifecycle';
import { listenerList } from '../../lib/listenerList';

const GUARD = { voltiqGuard: true };

/** The static page a closed app leaves behind in the browser (public/closed.html). */
export const CLOSED_PAGE = `${import.meta.env.BASE_URL}closed.html`;

/**
 * The browser has no back button of its own for the app, so we keep one history entry above the
 * app's start: the browser's back pops it, we put it back and treat the pop as the back action.
 * Coming back to the foreground is the page becoming visible again.
 */
export function createWebAppLifecycle(win: Window = window, closedPage: string = CLOSED_PAGE): AppLifecycle {
  const back = listenerList();
  const resume = listenerList();
  let exited = false;

  const isGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && (state as { voltiqGuard?: unknown }).voltiqGuard === true;

  if (!isGuard(win.history.state)) win.history.pushState(GUARD, '');

  win.addEventListener('popstate', (event) => {
    if (exited || isGuard(event.state)) return;
    win.history.pushState(GUARD, '');
    back.emit();
  });

  win.document.addEventListener('visibilitychange', () => {
    if (!exited && win.document.visibilityState === 'visible') resume.emit();
  });

  // Going back from the closed page may bring this very document out of the back-forward cache,
  // showing the app as it was when it closed: start it afresh instead.
  win.addEventListener('pageshow', (event) => {
    if (exited && event.persisted) win.location.reload();
  });

  return {
    onBackAction: (listener) => back.add(listener),
    onResume: (listener) => resume.add(listener),
    exitApp() {
      // A browser tab cannot be closed by the page it shows (unless a script opened it), and going
      // back in history may leave nothing or someone else's page. Leaving a page that says the app
      // has closed ends everything the app was running and offers a way to start again.
      if (exited) return;
      exited = true;
      win.location.replace(closedPage);
    },
  };
}
