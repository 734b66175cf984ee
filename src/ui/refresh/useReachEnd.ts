import { useEffect, useRef, type RefObject } from 'react';
import type { RefreshController } from './RefreshController';

/** Rounding of fractional scroll positions. */
const SLACK = 2;

/**
 * Calls `onEnd` when the user brings the end of the list's rows into view: a wheel, a drag of the scroll bar, End or
 * Page Down, a screen reader moving on to the last rows, anything that scrolls the list towards its end. The footer
 * strip (`footerHeight` high) may still be below the view.
 *
 * Once for each arrival: a load, however it was started, uses up the arrival it met; scrolling away from the end, or
 * rows added to it, make the next one. So a load that adds nothing, or a scroll event that comes in after a pull-up
 * has already loaded, asks for nothing more; and a list that shrinks under a user at its end (page 1 shown again)
 * does not count as the user going there, since that moves the view up, not down.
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
    let lastTop = el.scrollTop;
    // The list's height when a load used up the arrival at its end; null once the user has left the end. A list
    // grown since (the page came) has a new end, which an instant jump (a screen reader, a focus) reaches without
    // ever being seen away from the old one.
    let spentAt: number | null = null;
    let loading = controller.footerStatus === 'loading';
    const spendWhenLoading = controller.subscribe(() => {
      const now = controller.footerStatus === 'loading';
      if (now && !loading) spentAt = el.scrollHeight;
      loading = now;
    });
    const onScroll = () => {
      const top = el.scrollTop;
      const down = top > lastTop;
      lastTop = top;
      const below = el.scrollHeight - (top + el.clientHeight);
      if (below > latest.current.footerHeight + SLACK) {
        spentAt = null;
        return;
      }
      if (down && spentAt !== el.scrollHeight) latest.current.onEnd();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      spendWhenLoading();
    };
  }, [ref, controller]);
}
