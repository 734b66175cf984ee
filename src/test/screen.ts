// Shared pieces of the screens' tests: the fake clock they run on, and what a user reads off the screen.
import { vi } from 'vitest';
import { page } from 'vitest/browser';
import { act } from './render';

/** Fakes the timers and Date the app's code runs on; the frame clock (animation frames) stays real. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** Moves the fake clock on by `ms`, letting React render what fell due. */
export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** How many turns `runUntil` takes before it gives up: far more than any one reply's promises and timers. */
const MAX_TURNS = 10_000;

/**
 * Lets the app's promises run and moves the fake clock on, timer by timer, React rendering each step, until
 * `done` holds. Unlike `advance` it never waits for a turn of the real event loop, which a busy machine (or the
 * test files sharing this page) can hold up for long: for a test that waits for many replies in a row. Meant for
 * flows whose next timer is the one waited for (a reply's delivery); throws when `done` is never reached.
 */
export async function runUntil(done: () => boolean, what: string): Promise<void> {
  for (let turn = 0; !done(); turn++) {
    if (turn === MAX_TURNS) throw new Error(`not reached: ${what}`);
    await null;
    act(() => void vi.advanceTimersToNextTimer());
  }
}

/** A reply of the service that accepts the request with `data`. */
export const ok = (data: unknown) => ({ body: { code: 200, success: true, data } });

/** The texts of the elements `selector` finds, in document order. */
export const texts = (selector: string, root: ParentNode = document) =>
  [...root.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent);

/** The toasts showing, every kind, or only those at `position`. */
export const toasts = (position?: 'center' | 'bottom') =>
  texts(position ? `[data-toast="${position}"]` : '[data-toast]');

/** The title of the page showing: its one top-level heading. */
export const pageTitle = () => page.getByRole('heading', { level: 1 }).element().textContent;

export const dialogOpen = () => document.querySelector('.loading-dialog') !== null;

/** The one element `selector` finds first; throws when there is none, so a test says what it missed. */
export function $<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T {
  const el = root.querySelector<T>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  return el;
}

/** The "page" parameter of each request sent to `path`. */
export function pagesAsked(requests: { path: string; query: [string, string][] }[], path: string): string[] {
  return requests.filter((r) => r.path === path).map((r) => new URLSearchParams(r.query).get('page') ?? '');
}
