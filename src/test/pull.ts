// The mouse gestures of the pull-to-refresh lists, as a user in a desktop browser drags them.
import { FOOTER_TRIGGER, HEADER_TRIGGER, PULL_FRICTION } from '../ui/refresh';
import { act } from './render';

/** One pointer event of the mouse at height `clientY`, dispatched on `target`. */
export function pointer(type: string, target: EventTarget, clientY: number): void {
  const init = { pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, buttons: 1, clientX: 150, clientY };
  act(() => void target.dispatchEvent(new PointerEvent(type, { ...init, bubbles: true, cancelable: true })));
}

/**
 * A mouse drag on `target` by `dy` px (positive downward) from height `from`, in eight steps (or `steps`);
 * released unless told not to, and followed by the click a browser sends after a press and release when `click`
 * is set.
 */
export function mouseDrag(
  target: Element,
  dy: number,
  {
    from = 300,
    release = true,
    click = false,
    steps = 8,
  }: { from?: number; release?: boolean; click?: boolean; steps?: number } = {},
): void {
  pointer('pointerdown', target, from);
  for (let i = 1; i <= steps; i++) pointer('pointermove', window, from + (dy * i) / steps);
  if (!release) return;
  pointer('pointerup', window, from + dy);
  if (click) act(() => void target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
}

function scrollerOf(root: ParentNode): HTMLElement {
  const scroller = root.querySelector<HTMLElement>('.refresh-list__scroller');
  if (!scroller) throw new Error('no pull-to-refresh list shown');
  return scroller;
}

/** Pulls the list in `root` down from its top far enough to refresh. */
export function pullDown(root: ParentNode = document): void {
  const scroller = scrollerOf(root);
  scroller.scrollTop = 0;
  mouseDrag(scroller, HEADER_TRIGGER / PULL_FRICTION + 8);
}

/**
 * Scrolls the list in `root` to its end and pulls up far enough to load more, in eight moves or `steps` (a test
 * that pulls up a hundred times takes two: one that starts the pull, one past the trigger).
 */
export function pullUp(root: ParentNode = document, { steps }: { steps?: number } = {}): void {
  const scroller = scrollerOf(root);
  scroller.scrollTop = scroller.scrollHeight;
  mouseDrag(scroller, -(FOOTER_TRIGGER / PULL_FRICTION + 8), { steps });
}
