// Reaching the end of the list without pulling: by scrolling, the keyboard, a screen reader moving on, or the footer's
// button. Real scrolling in Chromium: the scroll events come on the page's frames, which stay real.
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mouseDrag } from '../../test/pull';
import { act, render } from '../../test/render';
import { useFakeClock } from '../../test/screen';
import { RefreshController } from './RefreshController';
import { FOOTER_TRIGGER } from './RefreshFooter';
import { HEADER_TRIGGER } from './RefreshHeader';
import { RefreshList } from './RefreshList';
import { PULL_FRICTION } from './usePullGesture';
import { WindowedRows } from './WindowedRows';

// The timers are faked for each test and given back afterwards, so a test that fails midway
// doesn't leave the fake clock to the next one.
beforeEach(() => {
  useFakeClock();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Row height in CSS px. In the 400 px high list 30 rows (1500 px) need scrolling, while 3 rows
 * (150 px) leave room to spare.
 */
const ROW = 50;
const IDLE = '下拉查看更多内容';

interface Options {
  rows: number;
  windowed?: boolean;
  enablePullUp?: boolean;
  label?: string;
}

/**
 * Mounts a list with its own controller and returns the handles a test drives it with. `onLoading`
 * and `onRefresh` are bare mocks that answer nothing, so a load or refresh stays running until the
 * test calls `finishLoad` or `finishRefresh`. `label` is the name the list is found by, and must
 * differ when one test mounts two.
 */
async function mount({ rows, windowed = false, enablePullUp = true, label = '列表' }: Options) {
  const controller = new RefreshController();
  const onLoading = vi.fn();
  const onRefresh = vi.fn();
  let setCount: (n: number) => void = () => {};
  function Rows() {
    const [count, set] = useState(rows);
    // Hands the state setter out to the test, so that `setRows` changes the number of rows from
    // outside without rendering the whole tree anew.
    setCount = set;
    const items = Array.from({ length: count }, (_, i) => i);
    const row = (i: number) => <div style={{ height: ROW }}>row {i}</div>;
    return windowed ? <WindowedRows items={items} row={row} estimate={ROW} /> : <>{items.map((i) => row(i))}</>;
  }
  await render(
    <div style={{ height: 400, width: 300 }}>
      <RefreshList
        controller={controller}
        onLoading={onLoading}
        onRefresh={onRefresh}
        enablePullUp={enablePullUp}
        label={label}
      >
        <Rows />
      </RefreshList>
    </div>,
  );
  const list = page.getByRole('region', { name: label }).element() as HTMLElement;
  return { controller, onLoading, onRefresh, list, setRows: (n: number) => act(() => setCount(n)) };
}

/** Runs `move` and waits for the end of the scrolling it set off. */
async function scrolled(list: HTMLElement, move: () => unknown): Promise<void> {
  // Listens before the move, since the scrolling may end before `move` itself resolves. The move
  // must really change the position: with nothing to scroll no scrollend comes, and the test hangs
  // until its timeout.
  const ended = new Promise((resolve) => list.addEventListener('scrollend', resolve, { once: true }));
  await move();
  await ended;
}

/** Lets the page draw `n` frames: the scroll events of what moved are handled by then. */
async function frames(n = 2): Promise<void> {
  for (let i = 0; i < n; i++)
    await act(async () => await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
}

/**
 * One pixel of slack, because scrollTop can be fractional while the two heights are rounded.
 */
const atEnd = (list: HTMLElement) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
/**
 * The browser holds a scrollTop that is too large to the furthest position there is.
 */
const toEnd = (list: HTMLElement) => scrolled(list, () => (list.scrollTop = list.scrollHeight));
/**
 * 200 is half the height of the view, so the middle of the content lands in the middle of the
 * view.
 */
const toMiddle = (list: HTMLElement) => scrolled(list, () => (list.scrollTop = list.scrollHeight / 2 - 200));
const footerButton = (name: string | RegExp) => page.getByRole('button', { name });
/**
 * The rows present in the document, in order; for a windowed list that is a part of the items.
 */
const madeRows = () => page.getByText(/^row \d+$/).elements();

describe('RefreshList: reaching the end loads the next page', () => {
  test.each<[string, (list: HTMLElement) => Promise<void>]>([
    ['a scroll to the end (a wheel, the scroll bar)', toEnd],
    [
      'End',
      async (list) => {
        list.focus();
        await scrolled(list, () => userEvent.keyboard('{End}'));
      },
    ],
    [
      'Page Down until the end',
      async (list) => {
        list.focus();
        // Checks for the end before each press, because a press there would scroll nothing and
        // `scrolled` would wait in vain. The limit of 10 stops the loop if the end is never
        // reached.
        for (let press = 0; press < 10 && !atEnd(list); press++)
          await scrolled(list, () => userEvent.keyboard('{PageDown}'));
      },
    ],
    [
      'a screen reader moving to the last row, just into view',
      (list) => scrolled(list, () => madeRows().at(-1)!.scrollIntoView({ block: 'nearest' })),
    ],
    [
      'Tab from the list to its footer',
      async (list) => {
        list.focus();
        // The rows hold nothing that takes the focus, so Tab goes on to the footer's button and
        // the browser scrolls it into view.
        await scrolled(list, () => userEvent.tab());
      },
    ],
  ])('%s: one load, and the footer says it is loading', async (_means, reach) => {
    const { onLoading, list } = await mount({ rows: 30 });
    await reach(list);
    expect(onLoading).toHaveBeenCalledOnce();
    await expect.element(footerButton('加载中')).toHaveAttribute('aria-disabled', 'true');
  });

  test('scrolling about without reaching the end loads nothing', async () => {
    const { onLoading, list } = await mount({ rows: 30 });
    await toMiddle(list);
    // Stops 200 px short of the end, then turns back.
    await scrolled(list, () => (list.scrollTop = list.scrollHeight - list.clientHeight - 200));
    await scrolled(list, () => (list.scrollTop = 0));
    expect(onLoading).not.toHaveBeenCalled();
  });

  test('one load at a time; an arrival loads once, even when the load adds nothing; back at the end loads again', async () => {
    const { controller, onLoading, list } = await mount({ rows: 30 });
    await toEnd(list);
    await toMiddle(list);
    // A second arrival while the footer is still 'loading'; `reachEnd` starts a load from 'idle'
    // alone.
    await toEnd(list);
    expect(onLoading).toHaveBeenCalledTimes(1);

    // The page came with nothing: the list is as long as before and the user still at its end.
    act(() => controller.finishLoad(true));
    await frames();
    // The footer is idle again, so the controller would accept another load. None comes because
    // the user has not moved; otherwise an empty answer would set off load after load.
    expect(onLoading).toHaveBeenCalledTimes(1);
    await expect.element(footerButton(IDLE)).toBeVisible();

    await toMiddle(list);
    await toEnd(list);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  test('the rows a load adds make a new end: jumping straight to it loads again', async () => {
    const { controller, onLoading, list, setRows } = await mount({ rows: 30 });
    await toEnd(list);
    // The rows are added before the load is ended, so by the time the footer is idle the old end
    // lies 500 px above the new one.
    setRows(40);
    act(() => controller.finishLoad(true));
    // The page drawn, the user moves on.
    await frames();
    // Goes on from the old end without first scrolling away from it, unlike the test above.
    await toEnd(list);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  test('a pull-up at the end is the one load of that arrival: the scroll that brought the list there, handled after, loads no more', async () => {
    const { controller, onLoading, list } = await mount({ rows: 30 });
    await scrolled(list, () => {
      list.scrollTop = list.scrollHeight;
      // Before the page has handled that scroll: pulled up, loaded, answered.
      mouseDrag(list, -(FOOTER_TRIGGER / PULL_FRICTION + 8));
      // Puts the footer back to 'idle' before the scroll event is handled, so its status alone
      // would no longer hold back a second load.
      act(() => controller.finishLoad(true));
    });
    expect(onLoading).toHaveBeenCalledOnce();
  });

  test('after a failed load only the footer asks again; with no more, nothing does', async () => {
    const { controller, onLoading, list } = await mount({ rows: 30 });
    await toEnd(list);
    // The footer is now 'failed': `reachEnd` refuses that state, whereas `pressFooter` accepts it.
    act(() => controller.finishLoad(false));
    await toMiddle(list);
    await toEnd(list);
    expect(onLoading).toHaveBeenCalledTimes(1);

    await userEvent.click(footerButton('内容加载失败，点击重试!'));
    expect(onLoading).toHaveBeenCalledTimes(2);

    act(() => controller.finishLoad(true, true));
    await toMiddle(list);
    await toEnd(list);
    const noMore = footerButton('没有更多内容了');
    await expect.element(noMore).toHaveAttribute('aria-disabled', 'true');
    // Clicks through the DOM, so the handler does run: the button is marked aria-disabled, not
    // disabled, and it is the footer's own check that keeps `onPress` from being called.
    act(() => (noMore.element() as HTMLElement).click());
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  test('nothing loads while the list refreshes', async () => {
    const { controller, onLoading, onRefresh, list } = await mount({ rows: 30 });
    // The trigger is measured after friction, so dividing by the friction gives the distance to
    // drag; 8 px more carries the pull past it. The refresh is never answered, so the header stays
    // 'refreshing' for the rest of the test.
    mouseDrag(list, HEADER_TRIGGER / PULL_FRICTION + 8);
    expect(onRefresh).toHaveBeenCalledOnce();
    await toEnd(list);
    expect(onLoading).not.toHaveBeenCalled();
    expect(controller.footerStatus).toBe('idle');
  });

  test('a list that shrinks under the user (page 1 shown again) is not the user going to its end', async () => {
    const { onLoading, list, setRows } = await mount({ rows: 30 });
    await toMiddle(list);
    setRows(10);
    await frames();
    // Confirms the case is really set up: the middle of 30 rows is at 550 px or more, beyond what
    // 10 rows (500 px in a 400 px view) can scroll to, so the browser moves the view to the end by
    // itself.
    expect(atEnd(list)).toBe(true);
    expect(onLoading).not.toHaveBeenCalled();
  });

  test('a list that cannot load more says so as plain text, and its end loads nothing', async () => {
    const { onLoading, list } = await mount({ rows: 30, enablePullUp: false });
    await toEnd(list);
    expect(onLoading).not.toHaveBeenCalled();
    expect(page.getByRole('button').query()).toBeNull();
    await expect.element(page.getByRole('status')).toHaveTextContent(IDLE);
  });
});

describe('RefreshList: the footer as a button', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['a click', () => userEvent.click(footerButton(IDLE))],
    ['Enter', () => userEvent.keyboard('{Enter}')],
    ['Space', () => userEvent.keyboard(' ')],
  ])('%s on it loads the next page; the focus stays on it while it loads and after', async (_way, press) => {
    const { controller, onLoading } = await mount({ rows: 3 });
    const button = footerButton(IDLE).element() as HTMLElement;
    // Enter and Space go to whatever has the focus, so the button must have it before the press.
    button.focus();
    await press();
    expect(onLoading).toHaveBeenCalledOnce();
    // Compares with the element taken before the press: a button replaced by a new one while
    // loading would lose the focus and fail here.
    expect(document.activeElement).toBe(button);
    expect(button).toHaveAccessibleName('加载中');
    // Pressed again while it loads: nothing more.
    await userEvent.keyboard('{Enter}');
    expect(onLoading).toHaveBeenCalledOnce();
    act(() => controller.finishLoad(true));
    expect(document.activeElement).toBe(button);
    expect(button).toHaveAccessibleName(IDLE);
  });

  test('it is read in a polite status as it changes: loading, failed, no more', async () => {
    const { controller } = await mount({ rows: 3 });
    // A status is polite by its role.
    const button = page.getByRole('status').getByRole('button');
    await expect.element(button).toHaveAccessibleName(IDLE);
    await userEvent.click(button);
    await expect.element(button).toHaveAccessibleName('加载中');
    act(() => controller.finishLoad(false));
    await expect.element(button).toHaveAccessibleName('内容加载失败，点击重试!');
    await expect.element(button).not.toHaveAttribute('aria-disabled');
    // Both moves happen in one act: the retry takes the footer from 'failed' to 'loading', and the
    // answer then takes it to 'noMore'.
    act(() => {
      controller.pressFooter();
      controller.finishLoad(true, true);
    });
    await expect.element(button).toHaveAccessibleName('没有更多内容了');
    await expect.element(button).toHaveAttribute('aria-disabled', 'true');
  });

  test('its words stand where they stood as plain text, in the same size and colour', async () => {
    const place = async (enablePullUp: boolean) => {
      const label = enablePullUp ? 'with a button' : 'plain';
      await mount({ rows: 3, enablePullUp, label });
      const region = page.getByRole('region', { name: label });
      const footer = region.getByRole('status').element();
      const words = region.getByText(IDLE).element();
      // A range measures the text itself; the box of the element around it could differ between
      // the two forms without the words moving.
      const range = document.createRange();
      range.selectNodeContents(words);
      const [box, text] = [footer.getBoundingClientRect(), range.getBoundingClientRect()];
      const { fontSize, color, lineHeight, fontFamily } = getComputedStyle(words);
      // Positions are taken relative to the footer, so where each list stands on the page makes no
      // difference.
      const at = { dx: text.left - box.left, dy: text.top - box.top, w: text.width, h: text.height };
      return { ...at, footer: [box.width, box.height], fontSize, color, lineHeight, fontFamily };
    };
    const plain = await place(false);
    expect(await place(true)).toEqual(plain);
  });
});

describe('RefreshList: windowed rows', () => {
  test('a screen reader moving row after row meets every row and, at the last, loads the next page', async () => {
    const { onLoading, list } = await mount({ rows: 300, windowed: true });
    const met = new Set<string>();
    // Each step moves to the last row made so far, which brings further rows into being. It stops
    // at the first load, and 300 steps are the limit should none come.
    for (let step = 0; step < 300 && onLoading.mock.calls.length === 0; step++) {
      const rows = madeRows();
      // Neighbouring steps see many of the same rows; the set counts each once, so 300 at the end
      // means no row was skipped.
      for (const row of rows) met.add(row.textContent!);
      rows.at(-1)!.scrollIntoView({ block: 'nearest' });
      await frames();
    }
    // Makes sure the list was really windowed; with all 300 rows in the document the walk would
    // prove nothing.
    expect(madeRows().length).toBeLessThan(300);
    expect(met.size).toBe(300);
    expect(onLoading).toHaveBeenCalledOnce();
    expect(atEnd(list)).toBe(false); // the footer strip may still be below: the last row in view is the end
  });

  test.each<[string, (list: HTMLElement) => Promise<unknown>]>([
    ['End', (list) => (list.focus(), scrolled(list, () => userEvent.keyboard('{End}')))],
    ['Tab to the footer', (list) => (list.focus(), scrolled(list, () => userEvent.tab()))],
  ])('%s reaches the last of 300 rows, made when the view gets there, and loads once', async (_means, reach) => {
    const { onLoading, list } = await mount({ rows: 300, windowed: true });
    await reach(list);
    // The rows at the end are made once the scroll has been handled, so they are looked for a
    // couple of frames later.
    await frames();
    // Rows are numbered from 0, so 299 is the last of 300.
    expect(madeRows().at(-1)?.textContent).toBe('row 299');
    expect(onLoading).toHaveBeenCalledOnce();
  });
});
