/*
 * Checks the two title bars by what they lay out and do in the browser. The first group puts pages
 * on a navigator, because the back arrow depends on whether a page lies beneath; the second
 * renders the bar with the tab strip on its own and measures its gaps. Timers are faked around
 * each test, and a closing page is settled before the remaining ones are listed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountNavigator, pageNames, tap } from '../../test/mountNavigator';
import { CusAppBar } from './CusAppBar';
import { CustomAppBar } from './CustomAppBar';
import { render } from '../../test/render';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The name serves both as the title and as the data-page mark by which the tests find the page.
 */
function Page({ name, showBack }: { name: string; showBack?: boolean }) {
  return (
    <div data-page={name}>
      <CusAppBar title={name} showBack={showBack} />
    </div>
  );
}

/**
 * Scoped to one page, since a covered page stays in the document beside the pushed one. Gives null
 * when that page has no arrow.
 */
const backOf = (root: HTMLElement, page: string) => root.querySelector(`[data-page="${page}"] .title-bar__back`);

describe('CusAppBar', () => {
  // The arrow needs both a showBack other than false and a page beneath, so the first page never
  // has one and leaving showBack out acts like true.
  test.each([
    { showBack: undefined, onFirst: false, onPushed: true },
    { showBack: true, onFirst: false, onPushed: true },
    { showBack: false, onFirst: false, onPushed: false },
  ])(
    'showBack $showBack: arrow on the first page $onFirst, on a pushed page $onPushed',
    async ({ showBack, onFirst, onPushed }) => {
      const nav = await mountNavigator(<Page name="first" showBack={showBack} />);
      nav.push(<Page name="pushed" showBack={showBack} />);
      expect(backOf(nav.container, 'first') !== null).toBe(onFirst);
      expect(backOf(nav.container, 'pushed') !== null).toBe(onPushed);
    },
  );

  test('pressing the arrow closes the page', async () => {
    const nav = await mountNavigator(<Page name="first" />);
    nav.push(<Page name="设置" />);
    tap(backOf(nav.container, '设置')!);
    nav.settle();
    expect(pageNames(nav.container)).toEqual(['first']);
  });

  test('title at 18 centred in white on the brand blue, 44 high, flat', async () => {
    const nav = await mountNavigator(<Page name="first" />);
    // Pushed, so that the arrow is present: a title centred only in the space beside it would fail
    // the last check.
    nav.push(<Page name="设备管理" />);
    const bar = nav.container.querySelector<HTMLElement>('[data-page="设备管理"] .title-bar')!;
    const title = bar.querySelector<HTMLElement>('.title-bar__title')!;
    const style = getComputedStyle(bar);
    expect(style.backgroundColor).toBe('rgb(70, 116, 231)');
    expect(style.boxShadow).toBe('none');
    expect(bar.getBoundingClientRect().height).toBe(44);
    expect(title.textContent).toBe('设备管理');
    expect(getComputedStyle(title).fontSize).toBe('18px');
    expect(getComputedStyle(title).color).toBe('rgb(255, 255, 255)');
    const barBox = bar.getBoundingClientRect();
    const titleBox = title.getBoundingClientRect();
    expect(titleBox.left + titleBox.width / 2).toBeCloseTo(barBox.left + barBox.width / 2, 0);
  });
});

describe('CustomAppBar', () => {
  test('one 44-high row: leading with 5 before and 10 after, the tabs taking the rest, 15 at the end', async () => {
    const { container } = await render(
      <div style={{ width: 400 }}>
        <CustomAppBar
          height={44}
          color={0xff4674e7}
          leading={<button style={{ width: 30, height: 30, padding: 0, border: 0 }} data-testid="back" />}
          tabBar={<div data-testid="tabs" style={{ height: '100%' }} />}
        />
      </div>,
    );
    const bar = container.querySelector<HTMLElement>('.custom-app-bar')!;
    const back = container.querySelector('[data-testid="back"]')!.getBoundingClientRect();
    const tabs = container.querySelector('[data-testid="tabs"]')!.getBoundingClientRect();
    const box = bar.getBoundingClientRect();
    // The colour was passed as a number, so this also covers its conversion to CSS.
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(70, 116, 231)');
    expect(box.height).toBe(44);
    expect(back.left - box.left).toBe(5);
    expect(tabs.left - back.right).toBe(10);
    // Of the 400, 5 + 30 + 10 go before the tabs and 15 after, which leaves them 340.
    expect(box.right - tabs.right).toBe(15);
    // The tab content asks for 100 %, so it reaches 44 only if its cell fills the row's height.
    expect(tabs.height).toBe(44);
  });
});
