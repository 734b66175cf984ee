import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorState } from './NavigatorState';
import { PageContext } from './PageContext';
import { navigatorKey } from './navigatorKey';
import './Navigator.css';

interface NavigatorProps {
  firstPage: ReactNode;
  /** Runs when the back action reaches the only page and nothing handles it. */
  onExit: () => void;
  /** Subscribes to the system back action; gives a function that unsubscribes. */
  onBackAction: (listener: () => void) => () => void;
}

/** Renders the page stack and the overlays above it, and publishes itself through `navigatorKey`. */
export function Navigator({ firstPage, onExit, onBackAction }: NavigatorProps) {
  const [nav] = useState(() => new NavigatorState(firstPage, onExit));
  const { pages, overlays } = useSyncExternalStore(nav.subscribe, nav.getSnapshot);

  useEffect(() => {
    navigatorKey.current = nav;
    const stop = onBackAction(nav.handleBack);
    return () => {
      stop();
      if (navigatorKey.current === nav) navigatorKey.current = null;
    };
  }, [nav, onBackAction]);

  const live = pages.filter((p) => p.phase !== 'leaving');
  const topKey = live[live.length - 1]?.key;

  return (
    <div className="nav-root">
      {pages.map((page) => {
        const isTop = page.key === topKey;
        const index = live.indexOf(page);
        const className = [
          'nav-page',
          page.phase === 'entering' ? 'nav-page--entering' : '',
          page.phase === 'leaving' && page.exit === 'slide' ? 'nav-page--leaving' : '',
        ].join(' ');
        return (
          <div key={page.key} className={className} inert={!isTop} aria-hidden={!isTop}>
            <PageContext.Provider value={{ navigator: nav, key: page.key, index: Math.max(index, 0), isTop }}>
              {page.element}
            </PageContext.Provider>
          </div>
        );
      })}
      {overlays.map((overlay) => (
        <div key={overlay.key} className="nav-overlay">
          <PageContext.Provider value={{ navigator: nav, key: -overlay.key, index: live.length, isTop: true }}>
            {overlay.render(overlay.close)}
          </PageContext.Provider>
        </div>
      ))}
    </div>
  );
}
