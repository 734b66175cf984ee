import { useEffect, useLayoutEffect } from 'react';
import { appLifecycle } from '../platform/app';
import { Navigator } from '../ui/navigator/Navigator';
import { RoutesContext } from '../ui/routes';
import { startTextSize } from '../features/me/textSize/textSize';
import { Launch } from './Launch';
import { PageErrorBoundary } from './PageErrorBoundary';
import { routes } from './routes';
import '../ui/theme';
import './theme.css';

const lifecycle = () => appLifecycle.get();
const exitApp = () => lifecycle().exitApp();
const onBackAction = (listener: () => void) => lifecycle().onBackAction(listener);

const firstPage = (
  <PageErrorBoundary>
    <Launch />
  </PageErrorBoundary>
);

/** The root of the user interface: the app's single navigator, whose first page is the launch screen. */
export function MyApp() {
  // The document keeps lang="zh-CN" (index.html): screen readers pick their voice and browsers their Han
  // fonts by it. The app's en-US locale governs number and date formatting only.
  useEffect(() => {
    document.title = 'Voltiq';
  }, []);
  // Before the first frame, so that a kept text size never shows first at the standard one.
  useLayoutEffect(() => startTextSize(), []);
  // A login the service no longer accepts ends the session on whatever page is showing. Its code (and the
  // toasts') comes after the first screen's: no request can be refused before the splash has given way.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    void import('./pageModules')
      .then((modules) => modules.loadShellServices())
      .then(({ startShellServices }) => {
        if (!gone) stop = startShellServices(routes);
      });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return (
    <RoutesContext.Provider value={routes}>
      <Navigator firstPage={firstPage} onExit={exitApp} onBackAction={onBackAction} />
    </RoutesContext.Provider>
  );
}
