import { useEffect, useRef, type RefObject } from 'react';
import type { RefreshController } from './RefreshController';

/** Rounding of fractional scroll positions. */
const SLACK = 2;

/**
 * Calls `onEnd` when the user brings the end of the list's rows into view: a wheel, a drag of the scroll bar, End or
 * Page Down, a screen reader moving on to the last rows, anything that scrolls the list towards its end. The footer
 * strip (`footerHeight` high) may still be below the view.
 *
 * Once for each arrival: a load, however it was started, uses up the arrival it met, and only the list seen away
 * from its end makes the next one — after a scroll, or after its rows changed (the page came and the end moved on,
 * which an instant jump, a screen reader's or a focus's, reaches without passing anything in between). So a load
 * that adds nothing, or a scroll event that comes in after a pull-up has already loaded, asks for nothing more; and
 * a list that shrinks under a user at its end (page 1 shown again) does not count as the user going there, since
 * that moves the view up, not down.
 */
export function useReachEnd(
  ref: RefObject<HTMLElement | null>,
  controller: RefreshController,
  footerHeight: number,
  onEnd: () => void,
): void {
  const latest = useRef({ onEnd, footerHeight });
  useEffect(() => {
    latest.current = { onEnd, footerHeight };
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const atEnd = () => el.scrollHeight - (el.scrollTop + el.clientHeight) <= latest.current.footerHeight + SLACK;
    let lastTop = el.scrollTop;
    let armed = true;
    let loading = controller.footerStatus === 'loading';
    const spendWhenLoading = controller.subscribe(() => {
      const now = controller.footerStatus === 'loading';
      if (now && !loading) armed = false;
      loading = now;
    });
    const onScroll = () => {
      const top = el.scrollTop;
      const down = top > lastTop;
      lastTop = top;
      if (!atEnd()) armed = true;
      else if (down && armed) latest.current.onEnd();
    };
    const rowsChanged = new MutationObserver(() => {
      if (!atEnd()) armed = true;
    });
    rowsChanged.observe(el, { childList: true, subtree: true });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      rowsChanged.disconnect();
      spendWhenLoading();
    };
  }, [ref, controller]);
}
