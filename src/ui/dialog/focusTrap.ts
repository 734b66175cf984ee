import { createFocusTrap } from 'focus-trap';
import { useEffect, type RefObject } from 'react';

/**
 * Keeps keyboard focus inside `ref` while it is the topmost dialog (focus-trap keeps one stack of
 * traps, so a confirm over a loading dialog takes the focus and hands it back): focus moves in when
 * it opens, Tab and Shift+Tab cycle within it, focus that escapes is pulled back, and on closing the
 * focus returns to where it was before.
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const panel = ref.current;
    if (!panel) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const trap = createFocusTrap(panel, {
      fallbackFocus: panel,
      // Focus moves in at once: a screen reader announces the dialog as it opens.
      delayInitialFocus: false,
      // The barrier handles taps outside and Escape itself (both close only a dismissible dialog).
      allowOutsideClick: true,
      escapeDeactivates: false,
      // Handed back here, synchronously, so the page beneath has its focus as soon as the dialog is gone.
      returnFocusOnDeactivate: false,
      // A dialog lies over what is in view: moving the focus has nothing to bring into view, and asking would
      // lay the whole page out in the middle of the change that opens or closes the dialog.
      preventScroll: true,
    });
    trap.activate();
    return () => {
      trap.deactivate();
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref]);
}
