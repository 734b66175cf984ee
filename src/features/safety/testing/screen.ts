// Shared pieces of the safety screens' tests.
import { vi } from 'vitest';
import { act } from '../../../test/render';
import { FOOTER_TRIGGER, HEADER_TRIGGER, PULL_FRICTION } from '../../../ui/refresh';

/** Timers the screens use; the frame clock stays real. */
export function useScreenClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

export const ok = (data: unknown) => ({ body: { code: 200, success: true, data } });

export const toasts = () => [...document.querySelectorAll<HTMLElement>('[data-toast]')].map((t) => t.textContent);

export const dialogOpen = () => document.querySelector('.loading-dialog') !== null;

export function $<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T {
  const el = root.querySelector<T>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  return el;
}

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

/** Pulls the list in `root` up past its end far enough to load the next page. */
export function pullUp(root: ParentNode = document): void {
  const scroller = $('.refresh-list__scroller', root);
  scroller.scrollTop = scroller.scrollHeight;
  drag(scroller, -(FOOTER_TRIGGER / PULL_FRICTION + 8));
}

/** Pulls the list in `root` down far enough to refresh. */
export function pullDown(root: ParentNode = document): void {
  const scroller = $('.refresh-list__scroller', root);
  scroller.scrollTop = 0;
  drag(scroller, HEADER_TRIGGER / PULL_FRICTION + 8);
}

/** The "page" parameter of each request sent to `path`. */
export function pagesAsked(requests: { path: string; query: [string, string][] }[], path: string): string[] {
  return requests.filter((r) => r.path === path).map((r) => new URLSearchParams(r.query).get('page') ?? '');
}
