/*
 * Tests that the loading dialog closes only itself, whichever way it is closed, and that the pages
 * beneath survive. Each test mounts a navigator with two pages, drives the dialog inside act and
 * then inspects the document. A table of step sequences covers show, hide, outside taps and the
 * back action; separate tests cover a tap on the box, a second dialog above it and its looks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act } from '../../test/render';
import { currentNavigator } from '../navigator';
import { showDialog } from '../dialog';
import { mountNavigator, pageNames, tap } from '../../test/mountNavigator';
import { LoadingDialog } from './LoadingDialog';

// Installed before anything is mounted, so that timers started by the pages or the dialog run on
// the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function rather than a stored list, because querySelectorAll returns a snapshot that would not
 * follow later changes.
 */
const spinners = () => document.querySelectorAll('.loading-dialog');

/** A page pushed over a first one, so that a stray pop would be seen. */
async function mountTwoPages() {
  const nav = await mountNavigator(<div data-page="first" />);
  nav.push(<div data-page="detail" />);
  return nav;
}

describe('LoadingDialog', () => {
  type Step = 'show' | 'hide' | 'tap outside' | 'back';
  // The Record type makes the compiler demand an action for every step name. The outside tap is
  // sent as a bubbling click, since React's delegated handlers would miss one that does not
  // bubble.
  const stepAction: Record<Step, (dialog: LoadingDialog, nav: Awaited<ReturnType<typeof mountTwoPages>>) => void> = {
    show: (dialog) => dialog.show(),
    hide: (dialog) => dialog.hide(),
    'tap outside': () =>
      document.querySelector('[data-dialog-barrier]')!.dispatchEvent(new MouseEvent('click', { bubbles: true })),
    back: (_dialog, nav) => nav.app.pressBack(),
  };

  // Each turn runs its steps together (one event-loop turn); after it, the dialogs shown are counted.
  test.each<{ name: string; turns: Step[][]; shown: number[] }>([
    {
      name: 'show then a tap outside closes it, and a later hide does nothing',
      turns: [['show'], ['tap outside'], ['hide']],
      shown: [1, 0, 0],
    },
    { name: 'the back action closes it and goes no further', turns: [['show'], ['back'], ['hide']], shown: [1, 0, 0] },
    {
      name: 'show, hide, show, hide on one object opens and closes twice',
      turns: [['show'], ['hide'], ['show'], ['hide']],
      shown: [1, 0, 1, 0],
    },
    {
      name: 'show and two hides in the same turn close the dialog only',
      turns: [['show', 'hide', 'hide']],
      shown: [0],
    },
    { name: 'hide on a dialog never shown does nothing', turns: [['hide'], ['hide']], shown: [0, 0] },
    {
      name: 'show while showing keeps a single dialog that one hide closes',
      turns: [['show', 'show'], ['show'], ['hide']],
      shown: [1, 1, 0],
    },
  ])('$name; the pages beneath stay', async ({ turns, shown }) => {
    const nav = await mountTwoPages();
    const dialog = new LoadingDialog();
    const seen: { spinners: number; isShowing: boolean }[] = [];
    for (const turn of turns) {
      // A turn's steps run back to back inside one act, which flushes React's updates before the
      // spinners are counted. In the turn show, hide, hide the second hide finds the dialog no
      // longer showing and returns, so no page is popped.
      act(() => {
        for (const step of turn) stepAction[step](dialog, nav);
      });
      seen.push({ spinners: spinners().length, isShowing: dialog.isShowing });
    }
    // The drawn spinners and the isShowing flag must agree after each turn: shown [1, 0, 0]
    // expects one spinner with true, then none with false twice.
    expect(seen).toEqual(shown.map((n) => ({ spinners: n, isShowing: n > 0 })));
    nav.settle();
    expect(pageNames(nav.container)).toEqual(['first', 'detail']);
    expect(currentNavigator().canPop()).toBe(true);
  });

  test('a tap on the spinner box itself is a tap on the dialog and leaves it open', async () => {
    await mountTwoPages();
    const dialog = new LoadingDialog();
    act(() => dialog.show());
    tap(document.querySelector('.loading-dialog')!);
    expect(dialog.isShowing).toBe(true);
  });

  test('hide closes its own dialog even when another dialog has opened above it', async () => {
    await mountTwoPages();
    const dialog = new LoadingDialog();
    act(() => dialog.show());
    // Starts out as not open, so the last check passes only if showDialog has replaced it with a
    // handle that is still open.
    let other = { isOpen: false };
    act(() => {
      other = showDialog(() => <div data-other>other</div>);
    });
    // hide closes through the handle kept from its own show, so it does not matter which dialog is
    // on top.
    act(() => dialog.hide());
    expect(spinners()).toHaveLength(0);
    expect(other.isOpen).toBe(true);
  });

  test('a white spinner with a 500 ms cycle in a transparent 150 × 150 box, no text, screen dimmed', async () => {
    await mountTwoPages();
    act(() => new LoadingDialog().show());
    const box = document.querySelector<HTMLElement>('.loading-dialog')!;
    const rect = box.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([150, 150]);
    expect(getComputedStyle(box).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(box.textContent).toBe('');
    const spinner = box.querySelector<HTMLElement>('.radial-spinner')!;
    expect(spinner.dataset.period).toBe('500');
    expect(getComputedStyle(spinner.querySelector('.radial-spinner__mark')!).backgroundColor).toBe(
      'rgb(255, 255, 255)',
    );
    const dim = getComputedStyle(document.querySelector('[data-dialog-barrier]')!).backgroundColor;
    // Picks the numbers out of the rgba text. An opaque colour is written with three numbers only,
    // which would leave the alpha undefined and fail the last check.
    const [r, g, b, a] = dim.match(/[\d.]+/g)!.map(Number);
    expect([r, g, b]).toEqual([0, 0, 0]);
    // 0x8a is 138, and 138 / 255 is about 0.541; comparing to two digits allows for rounding of
    // the reported alpha.
    expect(a).toBeCloseTo(0x8a / 255, 2);
  });
});
