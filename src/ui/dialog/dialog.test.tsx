/*
 * Drives showDialog and showConfirm through a mounted navigator, using taps, key events and the
 * back action as a user would. Each test mounts a home page first, because the dialogs open on the
 * current navigator. Dialogs are then looked up in the whole document, while the returned handle
 * tells whether the overlay is still open. The focus tests depend on the real
 * document.activeElement, which the focus trap reads and moves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act } from '../../test/render';
import { currentNavigator, type OverlayHandle } from '../navigator';
import { mountNavigator, pageNames, tap } from '../../test/mountNavigator';
import { showConfirm } from './showConfirm';
import { showDialog } from './showDialog';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Functions rather than constants: each call queries again, so the answer follows dialogs that
 * open and close.
 */
const barrier = () => document.querySelector('[data-dialog-barrier]');
const dialogs = () => document.querySelectorAll('[role="dialog"]');

/**
 * Opens a dialog with two buttons, enough for focus to have a first and a last stop. An undefined
 * dismissible is passed on as it is, and showDialog's default of true takes over.
 */
function openBasic(dismissible?: boolean) {
  const onClose = vi.fn();
  let handle: OverlayHandle | undefined;
  act(() => {
    handle = showDialog(
      () => (
        <div>
          <button data-testid="a">A</button>
          <button data-testid="b">B</button>
        </div>
      ),
      { dismissible, onClose },
    );
  });
  // Assigned inside the act callback, which the type checker cannot follow; showDialog returns its
  // handle synchronously, so it is set by now.
  return { handle: handle!, onClose };
}

describe('showDialog', () => {
  test.each([
    { dismissible: undefined, closes: true },
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])(
    'dismissible $dismissible: a tap on the barrier and the back action close it: $closes',
    async ({ dismissible, closes }) => {
      const nav = await mountNavigator(<div data-page="home" />);
      const first = openBasic(dismissible);
      tap(barrier()!);
      expect(first.handle.isOpen).toBe(!closes);
      expect(first.onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
      if (!closes) return;

      // The tap has already closed the first dialog, so the back action needs a fresh one.
      const second = openBasic(dismissible);
      nav.pressBack();
      expect(second.handle.isOpen).toBe(false);
      expect(pageNames(nav.container)).toEqual(['home']);
      // Home is the only page, so a back action that got past the dialog could have left the app;
      // the count shows the dialog used it up.
      expect(nav.app.exitCount).toBe(0);
    },
  );

  test.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])('Escape closes the dialog when it is dismissible ($dismissible)', async ({ dismissible, closes }) => {
    await mountNavigator(<div data-page="home" />);
    const { handle } = openBasic(dismissible);
    act(() => {
      // Sent from the focused element, which the trap has placed inside the panel, so the event
      // bubbles up to the barrier's key handler.
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(handle.isOpen).toBe(!closes);
  });

  test('a tap inside the panel does not close it', async () => {
    await mountNavigator(<div data-page="home" />);
    const { handle } = openBasic();
    // The click still bubbles to the barrier; its handler turns it away because the target lies
    // within the panel.
    tap(document.querySelector('[data-testid="a"]')!);
    expect(handle.isOpen).toBe(true);
  });

  test('focus moves into the dialog, Tab cycles inside it, and returns to the opener on close', async () => {
    await mountNavigator(
      <div data-page="home">
        <button data-testid="opener">open</button>
      </div>,
    );
    const opener = document.querySelector<HTMLButtonElement>('[data-testid="opener"]')!;
    // Must come before the dialog opens: the trap notes the focused element when it starts and
    // gives focus back to that one.
    opener.focus();
    const { handle } = openBasic();
    const a = document.querySelector<HTMLButtonElement>('[data-testid="a"]')!;
    const b = document.querySelector<HTMLButtonElement>('[data-testid="b"]')!;
    expect(document.activeElement).toBe(a);

    // A scripted Tab does not move focus by itself in a browser, so a move seen here is the trap's
    // work. The presses therefore start at the ends, where the trap wraps: forward from b to a,
    // then backward from a to b.
    const tab = (shiftKey = false) =>
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }));
    b.focus();
    tab();
    expect(document.activeElement).toBe(a);
    tab(true);
    expect(document.activeElement).toBe(b);

    // Focus that wanders to the page beneath is pulled back in, to the control it left.
    opener.focus();
    expect(document.activeElement).toBe(b);

    // The trap's cleanup returns the focus synchronously, so the opener has it as soon as act is
    // done.
    act(() => handle.close());
    expect(document.activeElement).toBe(opener);
  });

  test('moving the focus in and back scrolls nothing: the dialog lies over what is in view', async () => {
    // A 200-high box with 2000 of filler leaves ample room to scroll to 800.
    await mountNavigator(
      <div data-page="home" data-testid="scroller" style={{ height: 200, overflow: 'auto' }}>
        <button data-testid="opener">open</button>
        <div style={{ height: 2000 }} />
      </div>,
    );
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    const opener = document.querySelector<HTMLButtonElement>('[data-testid="opener"]')!;
    opener.focus();
    // The user has scrolled the opener out of view since.
    scroller.scrollTop = 800;
    const { handle } = openBasic();
    act(() => handle.close());
    expect(document.activeElement).toBe(opener);
    // Focusing the opener without preventScroll would bring it back into view and move this away
    // from 800. The focus check before it matters too, as a focus that never returned would also
    // leave the position alone.
    expect(scroller.scrollTop).toBe(800);
  });
});

describe('showConfirm', () => {
  // Gives no dismissible option, so the dialog can be closed by a tap outside. The buttons are
  // collected once on opening, in document order: 0 cancels, 1 confirms.
  function openLogoutConfirm() {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    // Only isOpen is needed by the tests; the object is replaced by the real handle when the
    // dialog opens.
    let handle = { isOpen: false };
    act(() => {
      handle = showConfirm({
        title: '提示',
        message: '确定退出登录？',
        actions: [
          { label: '取消', onPress: onCancel },
          { label: '确定', isDefault: true, onPress: onConfirm },
        ],
      });
    });
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.confirm-dialog__action')];
    return { handle, onCancel, onConfirm, buttons };
  }

  test('shows title, message and the actions left to right, the default one in bold at size 16', async () => {
    await mountNavigator(<div data-page="home" />);
    const { buttons } = openLogoutConfirm();
    expect(document.querySelector('.confirm-dialog__title')!.textContent).toBe('提示');
    const message = document.querySelector<HTMLElement>('.confirm-dialog__message')!;
    expect(message.textContent).toBe('确定退出登录？');
    expect(getComputedStyle(message).paddingTop).toBe('10px');
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '确定']);
    expect(buttons.map((b) => getComputedStyle(b).fontSize)).toEqual(['16px', '16px']);
    // Any weight from 600 up counts as bold, so the exact value in the style sheet stays free.
    expect(buttons.map((b) => Number(getComputedStyle(b).fontWeight) >= 600)).toEqual([false, true]);
    expect(buttons[0].getBoundingClientRect().left).toBeLessThan(buttons[1].getBoundingClientRect().left);
  });

  test.each([
    { index: 0, called: 'onCancel' },
    { index: 1, called: 'onConfirm' },
  ] as const)('pressing action $index closes the dialog, then runs only its own handler', async ({ index, called }) => {
    await mountNavigator(<div data-page="home" />);
    const opened = openLogoutConfirm();
    let openWhenRun: boolean | undefined;
    // Notes the state at the moment the handler runs. After the tap the dialog is closed whichever
    // came first, so only this can prove the order.
    opened[called].mockImplementation(() => {
      openWhenRun = opened.handle.isOpen;
    });
    tap(opened.buttons[index]);
    expect(opened.handle.isOpen).toBe(false);
    expect(dialogs()).toHaveLength(0);
    expect(opened[called]).toHaveBeenCalledOnce();
    expect(opened[called === 'onCancel' ? 'onConfirm' : 'onCancel']).not.toHaveBeenCalled();
    expect(openWhenRun).toBe(false);
  });

  test('a tap outside closes it without running any action', async () => {
    await mountNavigator(<div data-page="home" />);
    const { handle, onCancel, onConfirm } = openLogoutConfirm();
    // This closes through ModalDialog and never reaches a button's click handler, so neither
    // action may run.
    tap(barrier()!);
    expect(handle.isOpen).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('an action that makes another page the only one leaves no dialog behind', async () => {
    const nav = await mountNavigator(<div data-page="home" />);
    act(() => {
      showConfirm({
        title: '提示',
        message: '确定退出登录？',
        actions: [
          { label: '确定', isDefault: true, onPress: () => currentNavigator().replaceAll(<div data-page="login" />) },
        ],
      });
    });
    // One tap closes the dialog and then replaces the pages, both within the same click handler.
    tap(document.querySelector('.confirm-dialog__action')!);
    nav.settle();
    expect(pageNames(nav.container)).toEqual(['login']);
    expect(dialogs()).toHaveLength(0);
  });
});
