import { useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { appInFront } from '../../platform/inFront';
import { useTabVisible } from '../tabs';
import { PageContext, type PageInfo } from './PageContext';
import type { TitleFinder } from './pageFocus';

function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('Navigator hooks are used inside a page of the navigator');
  return page;
}

export function useNavigator() {
  return usePage().navigator;
}

/** True when the page this component sits on has a page beneath it to go back to. */
export function useCanPop(): boolean {
  return usePage().index > 0;
}

/** True while the page this component sits on is the top page. */
export function useIsTopPage(): boolean {
  return usePage().isTop;
}

const subscribeInFront = (changed: () => void) => appInFront.get().onChange(changed);
const isInFront = () => appInFront.get().isInFront();

/** True while the app is in front, false while it is in the background. */
export function useAppInFront(): boolean {
  return useSyncExternalStore(subscribeInFront, isInFront);
}

/**
 * True while the app is in front, the page this component sits on is the top page and, in the tab frame,
 * its tab is the selected one; outside a navigator a component shown on its own is seen while the app is in
 * front. Animations and the timers that only serve the eye run only while this holds.
 */
export function usePageSeen(): boolean {
  const onTop = useContext(PageContext)?.isTop ?? true;
  const tabShown = useTabVisible();
  const inFront = useAppInFront();
  return onTop && tabShown && inFront;
}

/** Takes over the system back action while this page is on top (the tab pages close the app). */
export function usePageBackHandler(handler: (() => void) | undefined): void {
  const { navigator, key } = usePage();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const enabled = handler !== undefined;
  useEffect(() => {
    if (!enabled) return;
    navigator.setBackHandler(key, () => latest.current?.());
    return () => navigator.setBackHandler(key, undefined);
  }, [navigator, key, enabled]);
}

/**
 * Makes what `title` finds the title of the page this component sits on: it takes the focus when the page arrives
 * on top, and when the page opened from it closes and its opener is gone. Outside a navigator it does nothing.
 */
export function usePageTitle(title: RefObject<HTMLElement | null> | TitleFinder): void {
  const focus = useContext(PageContext)?.focus;
  const latest = useRef(title);
  useLayoutEffect(() => {
    latest.current = title;
  });
  useLayoutEffect(() => {
    if (!focus) return;
    return focus.addTitle(() => {
      const current = latest.current;
      return typeof current === 'function' ? current() : current.current;
    });
  }, [focus]);
}
