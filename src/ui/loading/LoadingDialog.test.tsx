import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act } from '../../test/render';
import { currentNavigator } from '../navigator';
import { showDialog } from '../dialog';
import { mountNavigator, pageNames, tap } from '../../test/mountNavigator';
import { LoadingDialog } from './LoadingDialog';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const spinners = () => document.querySelectorAll('.loading-dialog');

/** A page pushed over a first one, so that a stray pop would be seen. */
function mountTwoPages() {
  const nav = mountNavigator(<div data-page="first" />);
  nav.push(<div data-page="detail" />);
  return nav;
}

describe('LoadingDialog', () => {
  test('show then a tap outside closes it, and a later hide does nothing', () => {
    const nav = mountTwoPages();
    const dialog = new LoadingDialog();
    act(() => dialog.show());
    expect(dialog.isShowing).toBe(true);
    expect(spinners()).toHaveLength(1);

    tap(document.querySelector('[data-dialog-barrier]')!);
    expect(dialog.isShowing).toBe(false);
    expect(spinners()).toHaveLength(0);

    act(() => dialog.hide());
    nav.settle();
    expect(pageNames(nav.container)).toEqual(['first', 'detail']);
  });

  test('a tap on the spinner box itself is a tap on the dialog and leaves it open', () => {
    mountTwoPages();
    const dialog = new LoadingDialog();
    act(() => dialog.show());
    tap(document.querySelector('.loading-dialog')!);
    expect(dialog.isShowing).toBe(true);
  });

  test('the back action closes it and goes no further', () => {
    const nav = mountTwoPages();
    const dialog = new LoadingDialog();
    act(() => dialog.show());
    nav.pressBack();
    nav.settle();
    expect(dialog.isShowing).toBe(false);
    expect(spinners()).toHaveLength(0);
    expect(pageNames(nav.container)).toEqual(['first', 'detail']);
  });

  test('show, hide, show, hide on one object opens and closes twice', () => {
    const nav = mountTwoPages();
    const dialog = new LoadingDialog();
    const seen: number[] = [];
    for (let round = 0; round < 2; round++) {
      act(() => dialog.show());
      seen.push(spinners().length);
      act(() => dialog.hide());
      seen.push(spinners().length);
    }
    expect(seen).toEqual([1, 0, 1, 0]);
    expect(dialog.isShowing).toBe(false);
    nav.settle();
    expect(pageNames(nav.container)).toEqual(['first', 'detail']);
  });

  test('show followed by two hides in the same turn closes the dialog only; the page beneath stays', () => {
    const nav = mountTwoPages();
    const dialog = new LoadingDialog();
    act(() => {
      dialog.show();
      dialog.hide();
      dialog.hide();
    });
    nav.settle();
    expect(spinners()).toHaveLength(0);
    expect(pageNames(nav.container)).toEqual(['first', 'detail']);
    expect(currentNavigator().canPop()).toBe(true);
  });

  test('hide on a dialog never shown does nothing', () => {
    const nav = mountTwoPages();
    act(() => new LoadingDialog().hide());
    nav.settle();
    expect(pageNames(nav.container)).toEqual(['first', 'detail']);
  });

  test('hide closes its own dialog even when another dialog has opened above it', () => {
    mountTwoPages();
    const dialog = new LoadingDialog();
    act(() => dialog.show());
    let other = { isOpen: false };
    act(() => {
      other = showDialog(() => <div data-other>other</div>);
    });
    act(() => dialog.hide());
    expect(spinners()).toHaveLength(0);
    expect(other.isOpen).toBe(true);
  });

  test('show while showing keeps a single dialog that one hide closes', () => {
    mountTwoPages();
    const dialog = new LoadingDialog();
    act(() => {
      dialog.show();
      dialog.show();
    });
    expect(spinners()).toHaveLength(1);
    act(() => dialog.hide());
    expect(spinners()).toHaveLength(0);
  });

  test('a white spinner with a 500 ms cycle in a transparent 150 × 150 box, no text, screen dimmed', () => {
    mountTwoPages();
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
    const [r, g, b, a] = dim.match(/[\d.]+/g)!.map(Number);
    expect([r, g, b]).toEqual([0, 0, 0]);
    expect(a).toBeCloseTo(0x8a / 255, 2);
  });
});
