import {
  Activity,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { NavigatorState, type PageEntry } from './NavigatorState';
import { PageContext } from './PageContext';
import { canRefocus, PageFocus } from './pageFocus';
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

  // Reachable before any page's effect runs (a first page may open a dialog as it mounts): children's
  // effects run before their parent's, so the key is published while rendering (an idempotent store of
  // the kept state) and again in a layout effect, which runs before every passive effect, also when
  // React mounts the tree a second time in strict mode.
  navigatorKey.current ??= nav;
  useLayoutEffect(() => {
    navigatorKey.current = nav;
    return () => {
      if (navigatorKey.current === nav) navigatorKey.current = null;
    };
  }, [nav]);
  useEffect(() => onBackAction(nav.handleBack), [nav, onBackAction]);

  const live = pages.filter((p) => p.phase !== 'leaving' && p.phase !== 'prepared');
  const top = live[live.length - 1];
  const topKey = top?.key;
  const focuses = usePageFocuses(pages);
  useFocusFollowsTop(top, focuses);

  return (
    <div className="nav-root">
      {pages.map((page) => {
        const prepared = page.phase === 'prepared';
        // A prepared page is made as what it will be when shown, the only page: showing it then changes nothing
        // it reads.
        const isTop = prepared || page.key === topKey;
        const className = [
          'nav-page',
          page.phase === 'entering' ? 'nav-page--entering' : '',
          page.phase === 'leaving' && page.exit === 'slide' ? 'nav-page--leaving' : '',
        ].join(' ');
        return (
          <PageSlot
            key={page.key}
            navigator={nav}
            pageKey={page.key}
            index={prepared ? 0 : Math.max(live.indexOf(page), 0)}
            isTop={isTop}
            prepared={prepared}
            focus={focuses.of(page.key)}
            main={page.main === true}
            className={className}
            element={page.element}
          />
        );
      })}
      {overlays.map((overlay) => (
        <div key={overlay.key} className="nav-overlay">
          <PageContext.Provider
            value={{ navigator: nav, key: -overlay.key, index: live.length, isTop: true, focus: focuses.overlay }}
          >
            {overlay.render(overlay.close)}
          </PageContext.Provider>
        </div>
      ))}
    </div>
  );
}

interface PageSlotProps {
  navigator: NavigatorState;
  pageKey: number;
  index: number;
  isTop: boolean;
  /** Rendered out of sight, its effects not yet run, until it is shown. */
  prepared: boolean;
  focus: PageFocus;
  /** Made the main landmark (only the top page is exposed: the covered ones are hidden). */
  main: boolean;
  className: string;
  element: ReactNode;
}

// Memoised so that a move of the navigator re-renders only the pages whose place in the stack changed.
const PageSlot = memo(function PageSlot({
  navigator,
  pageKey,
  index,
  isTop: top,
  prepared,
  focus,
  main,
  className,
  element,
}: PageSlotProps) {
  const Slot = main ? 'main' : 'div';
  const isTop = useCoveredOnceDrawn(top);
  const info = useMemo(
    () => ({ navigator, key: pageKey, index, isTop, focus }),
    [navigator, pageKey, index, isTop, focus],
  );
  // The same tree whether prepared or shown, so that showing it keeps what was rendered.
  return (
    <Activity mode={prepared ? 'hidden' : 'visible'}>
      <Slot className={className} inert={!isTop} aria-hidden={!isTop}>
        <PageContext.Provider value={info}>{element}</PageContext.Provider>
      </Slot>
    </Activity>
  );
});

/**
 * A page becomes the top page at once, but is covered only once the page pushed over it has had its first frame
 * drawn: what being covered sets off (the page made inert, which restyles all of it; its animations and
 * watchers stopping) then waits a frame, instead of holding back the frame that shows the new page.
 */
function useCoveredOnceDrawn(isTop: boolean): boolean {
  const [shownTop, setShownTop] = useState(isTop);
  if (isTop && !shownTop) setShownTop(true);
  useEffect(() => {
    if (isTop || !shownTop) return;
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timeout = setTimeout(() => setShownTop(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timeout);
    };
  }, [isTop, shownTop]);
  return isTop || shownTop;
}

interface PageFocuses {
  of(key: number): PageFocus;
  /** Overlays' own titles are not for the navigator to focus: a dialog's focus trap places the focus. */
  readonly overlay: PageFocus;
}

/** One PageFocus a page, kept while the page is in the stack. */
function usePageFocuses(pages: readonly PageEntry[]): PageFocuses {
  const [focuses] = useState(() => {
    const byKey = new Map<number, PageFocus>();
    return {
      byKey,
      of(key: number) {
        let focus = byKey.get(key);
        if (!focus) byKey.set(key, (focus = new PageFocus()));
        return focus;
      },
      overlay: new PageFocus(),
    };
  });
  useEffect(() => {
    for (const key of focuses.byKey.keys()) if (!pages.some((p) => p.key === key)) focuses.byKey.delete(key);
  }, [focuses, pages]);
  return focuses;
}

/**
 * A page that arrives on top takes the focus on its title, announced as the new page; a page popped gives the
 * focus back to the control that opened it, or to the title of the page now on top when that control is gone.
 * In a layout effect: the page beneath is no longer inert by then, and the focus moves before the frame shows.
 */
function useFocusFollowsTop(top: PageEntry | undefined, focuses: PageFocuses): void {
  const previous = useRef(top);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = top;
    if (!top || !before || before === top) return;
    focuses.of(before.key).stopWaiting();
    const popped = before.phase === 'leaving' && before.exit === 'slide';
    if (popped && canRefocus(before.opener)) before.opener.focus({ preventScroll: true });
    else focuses.of(top.key).focusTitle();
  }, [top, focuses]);
}
