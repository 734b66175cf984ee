// Test support: drags a pull-to-refresh list with the mouse, as a user in a desktop browser pulls it.
import { act } from '../../test/render';
import { FOOTER_TRIGGER, HEADER_TRIGGER, PULL_FRICTION } from '../../ui/refresh';

function pointer(type: string, target: EventTarget, clientY: number) {
  const init = { pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, buttons: 1, clientX: 150, clientY };
  act(() => void target.dispatchEvent(new PointerEvent(type, { ...init, bubbles: true, cancelable: true })));
}

function drag(scroller: HTMLElement, dy: number) {
  const y0 = 300;
  pointer('pointerdown', scroller, y0);
  for (let i = 1; i <= 8; i++) pointer('pointermove', window, y0 + (dy * i) / 8);
  pointer('pointerup', window, y0 + dy);
}

const scrollerOf = (root: ParentNode) => {
  const scroller = root.querySelector<HTMLElement>('.refresh-list__scroller');
  if (!scroller) throw new Error('no pull-to-refresh list shown');
  return scroller;
};

/** Pulls the list down from its top far enough to refresh. */
export function pullDown(root: ParentNode = document): void {
  const scroller = scrollerOf(root);
  scroller.scrollTop = 0;
  drag(scroller, HEADER_TRIGGER / PULL_FRICTION + 8);
}

/** Scrolls the list to its end and pulls up far enough to load more. */
export function pullUp(root: ParentNode = document): void {
  const scroller = scrollerOf(root);
  scroller.scrollTop = scroller.scrollHeight;
  drag(scroller, -(FOOTER_TRIGGER / PULL_FRICTION + 8));
}
