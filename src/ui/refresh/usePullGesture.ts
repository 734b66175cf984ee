import { useEffect, useRef, type RefObject } from 'react';

export type PullDirection = 'down' | 'up';

export interface PullHandlers {
  /** Whether a pull in `direction` may start now. */
  canPull(direction: PullDirection): boolean;
  /** The pull's offset in CSS px: positive pulling down, negative pulling up, 0 when let back. */
  move(offset: number): void;
  /** The finger or button was let go after a pull. */
  release(offset: number): void;
}

/** A pull moves the list by half the distance the finger travels: it feels held back. */
export const PULL_FRICTION = 0.5;
/** Movement below this is still a tap. */
const TAP_SLOP = 6;

function atTop(el: HTMLElement): boolean {
  return el.scrollTop <= 0;
}

function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * Turns drags on `ref` into pulls past its top or bottom: touch on phones (the list keeps its
 * native scrolling until it is at an end, then the drag becomes a pull) and mouse or pen in a
 * desktop browser (a drag with the button held). A click ending a drag is swallowed so that a pull
 * that started on a row does not also open it.
 */
export function usePullGesture(ref: RefObject<HTMLElement | null>, handlers: PullHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;

    let active = false;
    let mode: PullDirection | null = null;
    let startY = 0;
    let anchorY = 0;
    let lastY = 0;
    let offset = 0;
    let pulled = false;
    let swallowClick = false;

    const begin = (y: number) => {
      active = true;
      mode = null;
      startY = anchorY = lastY = y;
      offset = 0;
      pulled = false;
    };

    /** Gives true when the move went into a pull (so the native scroll should not also happen). */
    const move = (y: number): boolean => {
      if (!active) return false;
      const step = y - lastY;
      lastY = y;
      if (mode === null) {
        if (step > 0 && atTop(el) && latest.current.canPull('down')) mode = 'down';
        else if (step < 0 && atBottom(el) && latest.current.canPull('up')) mode = 'up';
        else return false;
        anchorY = y - step;
        pulled = true;
      }
      const raw = (y - anchorY) * PULL_FRICTION;
      offset = mode === 'down' ? Math.max(0, raw) : Math.min(0, raw);
      latest.current.move(offset);
      // Let back to where it started: from here on the drag scrolls the list again.
      if (offset === 0) mode = null;
      return true;
    };

    const end = () => {
      if (!active) return;
      active = false;
      if (pulled) latest.current.release(offset);
      // A drag is no tap, whether or not it became a pull (one that cannot start while the list loads).
      if (Math.abs(lastY - startY) > TAP_SLOP) {
        swallowClick = true;
        // The click, if any, comes in the same task as the release.
        setTimeout(() => (swallowClick = false), 0);
      }
      mode = null;
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
      else end();
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };

    const onPointerMove = (e: PointerEvent) => void move(e.clientY);
    const stopFollowingPointer = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
    const onPointerUp = () => {
      end();
      stopFollowingPointer();
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touch pointers are served by the touch events, which can hold back the native scroll.
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };

    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('click', onClickCapture, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('click', onClickCapture, true);
      // A drag cut short by removal releases nothing.
      active = false;
      stopFollowingPointer();
    };
  }, [ref]);
}
