// Where the keyboard focus goes as pages open and close: what a screen reader announces as the new page.
import { lazy, Suspense, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page as screen } from 'vitest/browser';
import { CusAppBar, CustomAppBar } from '../appbar';
import { act } from '../../test/render';
import { mountNavigator, type MountedNavigator } from '../../test/mountNavigator';
import { currentNavigator } from './navigatorKey';

beforeEach(() => {
  // The navigator ends its transitions with `setTimeout`, so the clock is faked and a page settles
  // when a test moves time on.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A page with a title and a button that opens `opens`; `keepOpener` false drops the button while covered. */
function Opener({ title, opens, keepOpener = true }: { title: string; opens: () => JSX; keepOpener?: boolean }) {
  const [opened, setOpened] = useState(false);
  return (
    <div>
      <CusAppBar title={title} />
      {(keepOpener || !opened) && (
        <button
          type="button"
          onClick={() => {
            // React renders after the handler, so `push` on the next line still finds the button
            // focused and records it as the opener, even when `keepOpener` is false and the button
            // is about to go.
            setOpened(true);
            // The promise resolves when the page is popped; the button has no use for the result.
            void currentNavigator().push(opens());
          }}
        >
          打开
        </button>
      )}
    </div>
  );
}
type JSX = React.JSX.Element;

/** A page titled `title` whose code comes when `arrive` is called. */
function latePage(title: string) {
  // Set when React first renders `Late` and calls its loader, so the page has to be open before a
  // test calls it.
  let arrive!: () => void;
  const Late = lazy(
    () =>
      new Promise<{ default: () => JSX }>((resolve) => {
        arrive = () => resolve({ default: () => <CusAppBar title={title} /> });
      }),
  );
  // A wrapper, because `arrive` has no value yet at this point: it is read at the call.
  return { Late, arrive: () => arrive() };
}

const focused = () => document.activeElement as HTMLElement;
const heading = (name: string) => screen.getByRole('heading', { name, level: 1 }).element();

/** Opens the page behind the "打开" button as a keyboard user does: the button focused, then pressed. */
function pressOpener(nav: MountedNavigator) {
  const button = screen.getByRole('button', { name: '打开' }).element() as HTMLButtonElement;
  // `click()` does not move the focus, and `push` takes its opener from `document.activeElement`,
  // so the focus has to come first.
  button.focus();
  act(() => button.click());
  nav.settle();
  return button;
}

const backWays = {
  'the back arrow': () => act(() => backArrow().click()),
  'the system back action': (nav: MountedNavigator) => nav.pressBack(),
};
const backArrow = () => screen.getByRole('button', { name: '返回' }).element() as HTMLButtonElement;

describe('focus as pages open and close', () => {
  test("the opened page's title takes the focus, announced as its heading", async () => {
    const nav = await mountNavigator(<Opener title="我的" opens={() => <CusAppBar title="设置" />} />);
    pressOpener(nav);
    expect(focused()).toBe(heading('设置'));
    expect(focused().tagName).toBe('H1');
  });

  test.each(Object.entries(backWays))(
    'back by %s gives the focus to the control that opened the page',
    async (_, back) => {
      const nav = await mountNavigator(<Opener title="我的" opens={() => <CusAppBar title="设置" />} />);
      const opener = pressOpener(nav);
      expect(focused()).toBe(heading('设置'));
      back(nav);
      // Checked twice: at once, as the focus moves in a layout effect, and after the transition,
      // when removing the popped page must not take the focus along.
      expect(focused()).toBe(opener);
      nav.settle();
      expect(focused()).toBe(opener);
      expect(screen.getByRole('heading', { name: '设置' }).query()).toBeNull();
    },
  );

  test('back gives the focus to the title beneath when the control that opened the page is gone', async () => {
    const nav = await mountNavigator(
      <Opener title="我的" keepOpener={false} opens={() => <CusAppBar title="设置" />} />,
    );
    pressOpener(nav);
    // `includeHidden` matters: the covered page is `aria-hidden`, so without it a button that is
    // still there would not be found and the check would pass for the wrong reason.
    expect(screen.getByRole('button', { name: '打开', includeHidden: true }).query()).toBeNull();
    nav.pressBack();
    expect(focused()).toBe(heading('我的'));
  });

  test('a page whose code is still loading hands its title the focus once it shows', async () => {
    const { Late, arrive } = latePage('帮助中心');
    const nav = await mountNavigator(
      <Opener
        title="我的"
        opens={() => (
          <Suspense fallback={null}>
            <Late />
          </Suspense>
        )}
      />,
    );
    const opener = pressOpener(nav);
    // The fallback is empty, so there is no title to focus yet and the focus stays on the button.
    expect(focused()).toBe(opener);
    await act(async () => arrive());
    // The lazy page renders some time after its promise resolves, so the focus is polled for.
    await vi.waitFor(() => expect(focused()).toBe(heading('帮助中心')));
  });

  test('a title that comes after the user has moved the focus leaves the focus where the user put it', async () => {
    const { Late, arrive } = latePage('帮助中心');
    const nav = await mountNavigator(
      <Opener
        title="我的"
        opens={() => (
          <div>
            <button type="button">别处</button>
            <Suspense fallback={null}>
              <Late />
            </Suspense>
          </div>
        )}
      />,
    );
    pressOpener(nav);
    const elsewhere = screen.getByRole('button', { name: '别处' }).element() as HTMLButtonElement;
    // The focus is now elsewhere than when the page opened, which must keep the late title from
    // taking it.
    elsewhere.focus();
    await act(async () => arrive());
    // Waits for the title first: checked any earlier, the focus would be right simply because
    // nothing had come to take it.
    await vi.waitFor(() => expect(screen.getByRole('heading', { name: '帮助中心' }).query()).not.toBeNull());
    expect(focused()).toBe(elsewhere);
  });

  test('a page titled by its tab strip gives the focus to the selected tab', async () => {
    // The selected tab is the second, so that focusing merely the first tab would fail the test.
    const tabs = (
      <CustomAppBar
        height={44}
        color={0xff4674e7}
        leading={<span />}
        tabBar={
          <div role="tablist">
            <button type="button" role="tab" aria-selected={false}>
              甲
            </button>
            <button type="button" role="tab" aria-selected={true}>
              乙
            </button>
          </div>
        }
      />
    );
    const nav = await mountNavigator(<Opener title="安全" opens={() => tabs} />);
    pressOpener(nav);
    expect(focused()).toBe(screen.getByRole('tab', { name: '乙', selected: true }).element());
  });
});
