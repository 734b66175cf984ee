/*
 * Drives a mounted `RefreshList` with simulated mouse and touch drags and checks what the user
 * would see and which callbacks run. The tests share one real `RefreshController` per mount: drags
 * move it through the component, while the test itself ends each refresh or load by calling
 * `finishRefresh` or `finishLoad`, since the callbacks are bare spies. Rows have real heights and
 * positions are measured, so the tests depend on actual layout. Drag lengths derive from the
 * exported triggers and friction, so changing those constants does not break the tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mouseDrag as drag, pointer } from '../../test/pull';
import { act, render } from '../../test/render';
import { RefreshController } from './RefreshController';
import { COMPLETE_SHOW_MS, RefreshList } from './RefreshList';
import { FOOTER_TRIGGER } from './RefreshFooter';
import { HEADER_TRIGGER } from './RefreshHeader';
import { PULL_FRICTION } from './usePullGesture';

// The completion delay and the zero-delay timer that ends click swallowing both run on this fake
// clock, so a test has to advance it before either takes effect.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Three rows make 150 px, which with the 60 px footer fit the 400 px box, so the list is at its
 * top and its end at once and can be pulled both ways. Thirty rows make 1500 px and must be
 * scrolled.
 */
const ROW = 50;

/**
 * Nothing here finishes a refresh or load, so one that has started keeps running until the test
 * ends it. `header` and `footer` query again on each call, so they read the current DOM after a
 * state change.
 */
async function mount(rows: number, props: { footerHeight?: number } = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const onRowTap = vi.fn();
  const { container } = await render(
    <div style={{ height: 400, width: 300 }}>
      <RefreshList controller={controller} onRefresh={onRefresh} onLoading={onLoading} {...props}>
        {Array.from({ length: rows }, (_, i) => (
          <div key={i} role="presentation" data-row={i} style={{ height: ROW }} onClick={() => onRowTap(i)}>
            row {i}
          </div>
        ))}
      </RefreshList>
    </div>,
  );
  const scroller = container.querySelector<HTMLElement>('.refresh-list__scroller')!;
  const footer = () => container.querySelector<HTMLElement>('.refresh-footer')!;
  const header = () => container.querySelector<HTMLElement>('.refresh-header')!;
  return { controller, onRefresh, onLoading, onRowTap, container, scroller, footer, header };
}

/** A mouse drag on `target` by `dy` px (positive downward), released with the browser's click unless told not to. */
const mouseDrag = (target: Element, dy: number, { release = true } = {}) =>
  drag(target, dy, { from: 200, release, click: true });

/** Distance a drag must travel for the list to move `pulled` px. */
const dragFor = (pulled: number) => pulled / PULL_FRICTION + 8;

/**
 * The spinner is looked for first, so a loading footer gives 'spinner' whatever text it holds.
 */
const footerShows = (el: HTMLElement) => (el.querySelector('.radial-spinner') ? 'spinner' : (el.textContent ?? ''));

describe('RefreshList footer', () => {
  test('its five states: idle, release to load, loading, failed (tap retries), no more data', async () => {
    const list = await mount(3);
    const seen: string[] = [];
    seen.push(footerShows(list.footer()));

    // The button stays down, so the footer can be read past its trigger but before the load
    // starts.
    mouseDrag(list.scroller, -dragFor(FOOTER_TRIGGER), { release: false });
    seen.push(footerShows(list.footer()));
    // The gesture listens on `window` during a drag. The position passed here has no effect: the
    // release uses the offset of the last move.
    pointer('pointerup', window, 0);
    seen.push(footerShows(list.footer()));
    expect(list.onLoading).toHaveBeenCalledTimes(1);

    act(() => list.controller.finishLoad(false));
    seen.push(footerShows(list.footer()));
    // The drag above ended without a click, so the scroller would still swallow the next one.
    // Advancing the clock runs the timer that lifts this; without it the retry press would never
    // reach the button.
    act(() => {
      vi.advanceTimersByTime(1000);
    }); // the user reads the message, then taps
    act(() => list.footer().querySelector('button')!.click());
    seen.push(footerShows(list.footer()));
    // The second call comes from pressing the footer, which goes through `pressFooter` rather than
    // a pull.
    expect(list.onLoading).toHaveBeenCalledTimes(2);

    act(() => list.controller.finishLoad(true, true));
    seen.push(footerShows(list.footer()));

    expect(seen).toEqual([
      '下拉查看更多内容',
      '松开就可以刷新了',
      'spinner',
      '内容加载失败，点击重试!',
      'spinner',
      '没有更多内容了',
    ]);
  });

  test('a successful load goes back to idle; with no more data, pulling up loads nothing', async () => {
    const list = await mount(3);
    mouseDrag(list.scroller, -dragFor(FOOTER_TRIGGER));
    act(() => list.controller.finishLoad());
    expect(footerShows(list.footer())).toBe('下拉查看更多内容');

    // No load is running, yet the no-more state is still taken on.
    act(() => list.controller.finishLoad(true, true));
    mouseDrag(list.scroller, -dragFor(FOOTER_TRIGGER));
    expect(footerShows(list.footer())).toBe('没有更多内容了');
    expect(list.onLoading).toHaveBeenCalledTimes(1);
  });

  // With a trigger of T px, the first drag covers 2T + 8 - 20 = 2T - 12 px, which friction halves
  // to T - 6: just short of loading.
  test('a short pull-up, or one pushed back before letting go, loads nothing', async () => {
    const list = await mount(3);
    mouseDrag(list.scroller, -dragFor(FOOTER_TRIGGER) + 20);
    expect(footerShows(list.footer())).toBe('下拉查看更多内容');

    act(() => list.controller.finishLoad(true)); // nothing running: ignored
    mouseDrag(list.scroller, -dragFor(FOOTER_TRIGGER), { release: false });
    // Moves back to y = 200, where the drag began. There the offset is 0, and a release at 0
    // counts as neither a pull down nor a pull up.
    for (let y = 0; y <= 200; y += 20) pointer('pointermove', window, y);
    pointer('pointerup', window, 200);
    expect(list.onLoading).not.toHaveBeenCalled();
  });

  test('a long list loads only once scrolled to its end', async () => {
    const list = await mount(30);
    mouseDrag(list.scroller, -dragFor(FOOTER_TRIGGER));
    expect(list.onLoading).not.toHaveBeenCalled();
    // The browser clamps this to the largest possible scroll position, which is the end of the
    // list.
    list.scroller.scrollTop = list.scroller.scrollHeight;
    mouseDrag(list.scroller, -dragFor(FOOTER_TRIGGER));
    expect(list.onLoading).toHaveBeenCalledOnce();
  });

  // An explicit `undefined` still selects the component's default of 60. The strip must begin
  // where the last row ends, not at the bottom of the box.
  test.each([
    { footerHeight: undefined, height: 60 },
    { footerHeight: 55, height: 55 },
  ])('footer strip $height high, always shown after the rows', async ({ footerHeight, height }) => {
    const list = await mount(2, { footerHeight });
    const box = list.footer().getBoundingClientRect();
    expect(box.height).toBe(height);
    expect(box.top).toBe(list.container.querySelector('[data-row="1"]')!.getBoundingClientRect().bottom);
  });
});

describe('RefreshList header', () => {
  test('pull down far enough and let go: refresh, then the completion text in white 54 %, then closed', async () => {
    const list = await mount(3);
    mouseDrag(list.scroller, dragFor(HEADER_TRIGGER), { release: false });
    expect(list.header().dataset.status).toBe('canRefresh');
    pointer('pointerup', window, 0);
    expect(list.onRefresh).toHaveBeenCalledOnce();
    expect(list.header().querySelector('.radial-spinner')).not.toBeNull();

    act(() => list.controller.finishRefresh(true));
    const text = list.header().querySelector<HTMLElement>('.refresh-header__text')!;
    expect(text.textContent).toBe('内容已更新');
    // The computed colour is split into its numbers, the fourth being alpha: 0x8a / 255 = 138 /
    // 255, about 0.541.
    const [r, g, b, a] = getComputedStyle(text)
      .color.match(/[\d.]+/g)!
      .map(Number);
    expect([r, g, b]).toEqual([255, 255, 255]);
    expect(a).toBeCloseTo(0x8a / 255, 2);

    // The header closes through a timer started when it enters 'completed', so the full delay has
    // to pass first.
    act(() => {
      vi.advanceTimersByTime(COMPLETE_SHOW_MS);
    });
    expect(list.header().dataset.status).toBe('idle');
    expect(list.header().textContent).toBe('');
    // At offset 0 the component sets no transform at all, rather than a translation by 0 px.
    expect(list.scroller.style.transform).toBe('');
  });

  // The clock is not advanced: a failure skips the completed state and its delay.
  test('a failed refresh closes the header at once, with nothing left spinning', async () => {
    const list = await mount(3);
    mouseDrag(list.scroller, dragFor(HEADER_TRIGGER));
    act(() => list.controller.finishRefresh(false));
    expect(list.header().dataset.status).toBe('idle');
    expect(list.container.querySelector('.radial-spinner')).toBeNull();
    expect(list.scroller.style.transform).toBe('');
  });

  test('a short pull-down springs back without refreshing', async () => {
    const list = await mount(3);
    mouseDrag(list.scroller, dragFor(HEADER_TRIGGER) - 20);
    expect(list.onRefresh).not.toHaveBeenCalled();
    expect(list.header().dataset.status).toBe('idle');
  });

  test('no pull-down while the list is scrolled away from its top', async () => {
    const list = await mount(30);
    // Away from the top the drag never becomes a pull, so its length does not matter.
    list.scroller.scrollTop = 200;
    mouseDrag(list.scroller, dragFor(HEADER_TRIGGER));
    expect(list.onRefresh).not.toHaveBeenCalled();
  });

  test('one thing at a time: no load during a refresh, and no refresh during a load', async () => {
    const list = await mount(3);
    mouseDrag(list.scroller, dragFor(HEADER_TRIGGER));
    mouseDrag(list.scroller, -dragFor(FOOTER_TRIGGER));
    expect(list.onLoading).not.toHaveBeenCalled();
    act(() => list.controller.finishRefresh(true));
    // Lets the completed header settle, so the second half starts from idle.
    act(() => {
      vi.advanceTimersByTime(COMPLETE_SHOW_MS);
    });

    mouseDrag(list.scroller, -dragFor(FOOTER_TRIGGER));
    mouseDrag(list.scroller, dragFor(HEADER_TRIGGER));
    expect(list.onLoading).toHaveBeenCalledOnce();
    // Still the one call from the first half; the pull during the load added none.
    expect(list.onRefresh).toHaveBeenCalledOnce();
  });

  test('a successful refresh clears a failed or no-more footer', async () => {
    const list = await mount(3);
    act(() => list.controller.finishLoad(true, true));
    mouseDrag(list.scroller, dragFor(HEADER_TRIGGER));
    act(() => list.controller.finishRefresh(true));
    expect(footerShows(list.footer())).toBe('下拉查看更多内容');
  });

  test('finishing a refresh that was never started shows nothing', async () => {
    const list = await mount(3);
    // Ignoring this call matters because entering 'completed' would show the text and start the
    // closing timer.
    act(() => list.controller.finishRefresh(true));
    expect(list.header().dataset.status).toBe('idle');
    expect(list.header().textContent).toBe('');
  });
});

describe('RefreshList gestures', () => {
  test('a click ending a pull is swallowed; a plain tap on a row goes through', async () => {
    const list = await mount(3);
    const row = list.container.querySelector('[data-row="1"]')!;
    // The drag starts on the row, so its closing click targets that row and must be stopped on the
    // way down, at the scroller.
    mouseDrag(row, dragFor(HEADER_TRIGGER) - 20);
    expect(list.onRowTap).not.toHaveBeenCalled();
    act(() => {
      vi.runOnlyPendingTimers();
    });
    act(() => (row as HTMLElement).click());
    expect(list.onRowTap).toHaveBeenCalledWith(1);
  });

  test('a mouse drag that could not pull (the list loading) opens no row either', async () => {
    const list = await mount(3);
    // Called directly on the controller, this starts the loading state without running
    // `onLoading`, so the spy stays at zero.
    act(() => void list.controller.pressFooter());
    const row = list.container.querySelector('[data-row="2"]')!;
    // The pull is refused, but the pointer travelled more than the 6 px tap limit, which is enough
    // to swallow the click.
    mouseDrag(row, -dragFor(FOOTER_TRIGGER));
    expect(list.onLoading).not.toHaveBeenCalled();
    expect(list.onRowTap).not.toHaveBeenCalled();
  });

  test('touch: a pull-down at the top holds back the native scroll and refreshes', async () => {
    const list = await mount(3);
    const touch = (type: string, y: number) => {
      const t = new Touch({ identifier: 1, target: list.scroller, clientX: 150, clientY: y });
      // `touches` lists the fingers still down, so it is empty at the end. The event must be
      // cancelable, or the gesture would not call `preventDefault`.
      const event = new TouchEvent(type, {
        touches: type === 'touchend' ? [] : [t],
        changedTouches: [t],
        bubbles: true,
        cancelable: true,
      });
      act(() => void list.scroller.dispatchEvent(event));
      return event;
    };
    touch('touchstart', 100);
    let prevented = 0;
    const distance = dragFor(HEADER_TRIGGER);
    // The pull starts with the first downward step, so all eight moves must be held back, not just
    // the later ones.
    for (let i = 1; i <= 8; i++) if (touch('touchmove', 100 + (distance * i) / 8).defaultPrevented) prevented++;
    expect(prevented).toBe(8);
    expect(list.header().dataset.status).toBe('canRefresh');
    touch('touchend', 100 + distance);
    expect(list.onRefresh).toHaveBeenCalledOnce();
  });

  test('touch: scrolling in the middle of a long list is left to the browser', async () => {
    const list = await mount(30);
    list.scroller.scrollTop = 200;
    const t = (y: number) => new Touch({ identifier: 1, target: list.scroller, clientX: 150, clientY: y });
    list.scroller.dispatchEvent(new TouchEvent('touchstart', { touches: [t(100)], bubbles: true }));
    // The finger moves 60 px down, but at scroll position 200 the list is at neither end, so the
    // move is not taken as a pull.
    const move = new TouchEvent('touchmove', { touches: [t(160)], bubbles: true, cancelable: true });
    list.scroller.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(false);
  });
});
