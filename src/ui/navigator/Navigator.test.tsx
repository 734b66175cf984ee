/*
 * Mounts a Navigator over a fake app lifecycle and checks which pages and overlays are in the DOM,
 * which page counts as the top one and where a back action ends up. Tests make their moves through
 * `currentNavigator()` inside `act`, so that React has rendered before the DOM is read, then call
 * `settle` to run the transition out on the faked clock. What is read before settling shows a
 * transition under way; what is read after it no longer includes the pages that left. Back presses
 * enter through `app`, made anew for each test, which also counts the exits.
 */
import { StrictMode, useEffect, useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render } from '../../test/render';
import { createFakeAppLifecycle, type FakeAppLifecycle } from '../../test/fakes/fakeAppLifecycle';
import { Navigator } from './Navigator';
import { currentNavigator, navigatorKey } from './navigatorKey';
import { useCanPop, useIsTopPage, usePageBackHandler } from './hooks';
import { PAGE_TRANSITION_MS } from './NavigatorState';
import { reduceMotion } from '../../test/reducedMotion';

/**
 * Its text is the name, the place and the clicks, so 'second can-pop0' is the page `second` with a
 * page beneath it and no click yet. The count is component state: it falls back to 0 if the page
 * is mounted anew.
 */
function Page({ name }: { name: string }) {
  const canPop = useCanPop();
  const [count, setCount] = useState(0);
  return (
    <div data-page={name}>
      {name} {canPop ? 'can-pop' : 'first'}
      <button data-testid={`inc-${name}`} onClick={() => setCount((c) => c + 1)}>
        {count}
      </button>
    </div>
  );
}

function TabPage({ onBack }: { onBack: () => void }) {
  usePageBackHandler(onBack);
  return <div data-page="tab">tab</div>;
}

let app: FakeAppLifecycle;

beforeEach(() => {
  // Covers `requestAnimationFrame` as well as `setTimeout`: a page is covered, settled or removed
  // when a test advances the clock.
  vi.useFakeTimers();
  app = createFakeAppLifecycle();
});

afterEach(() => {
  vi.useRealTimers();
});

async function mount(first = <Page name="first" />) {
  return await render(<Navigator firstPage={first} onExit={() => app.exitApp()} onBackAction={app.onBackAction} />);
}

/**
 * Timers due at exactly 250 ms run too, so one call completes the move made just before it,
 * including the covering of the page beneath, which takes a frame and a zero timeout.
 */
const settle = () =>
  act(() => {
    vi.advanceTimersByTime(PAGE_TRANSITION_MS);
  });
/**
 * In stack order, bottom first. Covered pages count, and so do leaving ones until their timer
 * removes them and prepared ones that are out of sight.
 */
const pageTexts = (root: HTMLElement) => [...root.querySelectorAll('[data-page]')].map((e) => e.textContent);

describe('Navigator', () => {
  test('a covered page is made inert and stops being the top page once the page over it has had a frame', async () => {
    function Seen({ name }: { name: string }) {
      return <div data-page={name}>{useIsTopPage() ? 'top' : 'covered'}</div>;
    }
    const { container } = await mount(<Seen name="first" />);
    // The context provider adds no element, so the parent of a page's root is the slot that
    // carries `inert` and `aria-hidden`.
    const slot = () => container.querySelector('[data-page="first"]')!.parentElement!;
    act(() => void currentNavigator().push(<Seen name="second" />));
    // The push's own frame shows the new page; the one beneath is still as it was.
    expect(pageTexts(container)).toEqual(['top', 'top']);
    expect(slot().inert).toBe(false);
    // The frame callback does no more than set a zero timeout, and that timeout does the covering;
    // the second, 1 ms step lets it run.
    act(() => {
      vi.advanceTimersByTime(16);
    });
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(pageTexts(container)).toEqual(['covered', 'top']);
    expect(slot().inert).toBe(true);
    expect(slot().getAttribute('aria-hidden')).toBe('true');

    // Back on top: at once.
    act(() => void currentNavigator().pop());
    // No clock step here: becoming the top page takes effect in the same render. The popped page
    // is still sliding out, hence the look at the first text alone.
    expect(pageTexts(container)[0]).toBe('top');
    expect(slot().inert).toBe(false);
  });

  test('a pushed page is the main landmark, and only the top one is exposed', async () => {
    const { container } = await mount(<div data-page="first">first</div>);
    const mains = () => [...container.querySelectorAll('main')].filter((m) => m.getAttribute('aria-hidden') !== 'true');
    // The first page lays out landmarks of its own.
    expect(container.querySelectorAll('main')).toHaveLength(0);
    act(() => void currentNavigator().push(<Page name="second" />));
    settle();
    act(() => void currentNavigator().push(<Page name="third" />));
    settle();
    // These are `second` and `third`: a covered page keeps its `main` element and is hidden by
    // `aria-hidden`, which `mains` filters on.
    expect(container.querySelectorAll('main')).toHaveLength(2);
    expect(mains().map((m) => m.querySelector('[data-page]')!.getAttribute('data-page'))).toEqual(['third']);
  });

  /** How the slot of the page `name` looks half-way through the transition it is in. */
  function halfWay(container: HTMLElement, name: string) {
    const slot = container.querySelector(`[data-page="${name}"]`)!.parentElement!;
    const [animation] = slot.getAnimations();
    // CSS animations run on the browser's own clock, not the faked one. Pausing and setting the
    // time to 125 of 250 ms makes the reading the same on each run.
    animation!.pause();
    animation!.currentTime = PAGE_TRANSITION_MS / 2;
    const style = getComputedStyle(slot);
    return { moved: style.transform !== 'none', opacity: Number(style.opacity) };
  }

  test.each([
    { motion: 'as usual', reduce: false, moved: true, faded: false },
    { motion: 'reduced', reduce: true, moved: false, faded: true },
  ])('with motion $motion a page coming and going slides: $moved, fades: $faded', async ({ reduce, moved, faded }) => {
    if (reduce) await reduceMotion();
    const { container } = await mount();
    act(() => void currentNavigator().push(<Page name="second" />));
    // Read before `settle`, which ends the entering phase and its class; likewise the leaving page
    // has to be read before its slot is removed.
    const entering = halfWay(container, 'second');
    settle();
    act(() => void currentNavigator().pop());
    const leaving = halfWay(container, 'second');
    for (const half of [entering, leaving]) {
      expect(half.moved).toBe(moved);
      // Strictly between 0 and 1 means caught in mid-fade; a page that slides stays at 1 and gives
      // false.
      expect(half.opacity > 0 && half.opacity < 1).toBe(faded);
    }
  });

  test('push keeps the page beneath mounted with its state, pop returns to it', async () => {
    const { container } = await mount();
    act(() => container.querySelector<HTMLButtonElement>('[data-testid="inc-first"]')!.click());
    let popped: Promise<unknown> | undefined;
    act(() => {
      // In a block, so that the callback does not return this promise, which stays pending until
      // the page is popped.
      popped = currentNavigator().push(<Page name="second" />);
    });
    settle();
    expect(pageTexts(container)).toEqual(['first first1', 'second can-pop0']);

    act(() => {
      currentNavigator().pop('done');
    });
    // The result is handed over by the timer that removes the page, so awaiting `popped` without
    // this step would hang on the faked clock.
    settle();
    await expect(popped).resolves.toBe('done');
    expect(pageTexts(container)).toEqual(['first first1']);
  });

  test('replaceAll leaves only the new page, with nothing to go back to', async () => {
    const { container } = await mount();
    act(() => void currentNavigator().push(<Page name="second" />));
    settle();
    // The old pages stay beneath the new one for the length of its slide, so the DOM is checked
    // after settling. In 'home first0' the word `first` says that the page cannot pop.
    act(() => currentNavigator().replaceAll(<Page name="home" />));
    settle();
    expect(pageTexts(container)).toEqual(['home first0']);
    expect(currentNavigator().canPop()).toBe(false);
  });

  describe('a page prepared out of sight', () => {
    const log: string[] = [];
    /** Says when it renders and when its effects run, the ones a page's loads start from. */
    function Prepared({ name }: { name: string }) {
      log.push(`render ${name}`);
      useLayoutEffect(() => void log.push(`layout ${name}`), [name]);
      useEffect(() => void log.push(`effect ${name}`), [name]);
      return <Page name={name} />;
    }
    beforeEach(() => {
      // Empties the same array that `Prepared` writes to.
      log.length = 0;
    });

    test('is rendered but neither shown nor started, and shown as the only page without rendering it again', async () => {
      const { container } = await mount();
      let prepared!: ReturnType<ReturnType<typeof currentNavigator>['prepareOnly']>;
      act(() => {
        prepared = currentNavigator().prepareOnly(<Prepared name="home" />);
      });
      // A hidden `Activity` renders its children but holds back both kinds of effect.
      expect(log).toEqual(['render home']);
      const made = container.querySelector<HTMLElement>('[data-page="home"]')!;
      expect(made).not.toBeNull();
      expect(made.closest('.nav-page')!.getBoundingClientRect().height).toBe(0);
      expect(container.querySelector('[data-page="first"]')!.getBoundingClientRect().height).toBeGreaterThan(0);
      // Not one of the stack yet: the page shown is still the only one.
      expect(currentNavigator().canPop()).toBe(false);
      expect(prepared.pending).toBe(true);

      act(() => prepared.show());
      // No second 'render home': the slot passes index 0 and `isTop` true both while prepared and
      // once shown, so nothing the page reads has changed. Only the held-back effects run, layout
      // before passive.
      expect(log).toEqual(['render home', 'layout home', 'effect home']);
      expect(container.querySelector('[data-page="home"]')).toBe(made);
      expect(made.getBoundingClientRect().height).toBeGreaterThan(0);
      expect(prepared.pending).toBe(false);
      settle();
      expect(pageTexts(container)).toEqual(['home first0']);
      expect(currentNavigator().canPop()).toBe(false);
      // Its own back action from the moment it shows, and a second show does nothing.
      act(() => prepared.show());
      expect(pageTexts(container)).toEqual(['home first0']);
    });

    test('is dropped by another page made the only one, and by discard', async () => {
      const { container } = await mount();
      let prepared!: ReturnType<ReturnType<typeof currentNavigator>['prepareOnly']>;
      act(() => {
        prepared = currentNavigator().prepareOnly(<Prepared name="home" />);
      });
      act(() => currentNavigator().replaceAll(<Page name="login" />));
      settle();
      expect(prepared.pending).toBe(false);
      expect(container.querySelector('[data-page="home"]')).toBeNull();
      // Being dropped took the entry out of its prepared phase, and `show` returns at once for any
      // other phase.
      act(() => prepared.show());
      expect(pageTexts(container)).toEqual(['login first0']);

      act(() => {
        prepared = currentNavigator().prepareOnly(<Prepared name="home" />);
      });
      act(() => prepared.discard());
      expect(container.querySelector('[data-page="home"]')).toBeNull();
      // Two copies were rendered and both dropped, so neither may have run an effect.
      expect(log.filter((entry) => !entry.startsWith('render'))).toEqual([]);
    });

    test('a page pushed meanwhile goes with the rest when it is shown', async () => {
      const { container } = await mount();
      let prepared!: ReturnType<ReturnType<typeof currentNavigator>['prepareOnly']>;
      act(() => {
        prepared = currentNavigator().prepareOnly(<Prepared name="home" />);
      });
      act(() => void currentNavigator().push(<Page name="browser" />));
      settle();
      // The prepared page is in the DOM as well, so only the bottom text is compared.
      expect(pageTexts(container).slice(0, 1)).toEqual(['first first0']);
      // `show` moves the prepared page to the end of the stack, over the page pushed after it, and
      // sends both live pages away.
      act(() => prepared.show());
      settle();
      expect(pageTexts(container)).toEqual(['home first0']);
    });
  });

  test('back: the overlay first, then pop, then the exit on the only page', async () => {
    const { container } = await mount();
    act(() => void currentNavigator().push(<Page name="second" />));
    settle();
    const onClose = vi.fn();
    act(() => void currentNavigator().showOverlay(() => <div data-overlay>dialog</div>, { onClose }));

    act(() => app.pressBack());
    // Overlays have no transition, so this one is gone without settling. It used up the back
    // press: both pages are still there.
    expect(container.querySelector('[data-overlay]')).toBeNull();
    expect(onClose).toHaveBeenCalledOnce();
    expect(pageTexts(container)).toHaveLength(2);

    act(() => app.pressBack());
    settle();
    expect(pageTexts(container)).toEqual(['first first0']);
    expect(app.exitCount).toBe(0);

    // With one page left `pop` returns false, and that is what leads to the exit.
    act(() => app.pressBack());
    expect(app.exitCount).toBe(1);
  });

  test('a non-dismissible overlay swallows the back action', async () => {
    await mount();
    // Starts as the opposite of what is expected, so the check passes only on the real handle,
    // whose `isOpen` is read live.
    let handle = { isOpen: false };
    act(() => {
      handle = currentNavigator().showOverlay(() => <div>busy</div>, { dismissible: false });
    });
    act(() => app.pressBack());
    expect(handle.isOpen).toBe(true);
    expect(app.exitCount).toBe(0);
  });

  test("a page's own back handler replaces pop and exit while it is on top", async () => {
    const onBack = vi.fn();
    await mount(<TabPage onBack={onBack} />);
    act(() => app.pressBack());
    expect(onBack).toHaveBeenCalledOnce();
    expect(app.exitCount).toBe(0);

    act(() => void currentNavigator().push(<Page name="over" />));
    settle();
    // The handler belongs to the covered page's own entry. The page on top has none, so this press
    // pops it and `onBack` stays at one call.
    act(() => app.pressBack());
    settle();
    expect(onBack).toHaveBeenCalledOnce();
  });

  test('replaceAll closes every overlay', async () => {
    const { container } = await mount();
    let handle = { isOpen: true };
    act(() => {
      handle = currentNavigator().showOverlay(() => <div data-overlay>confirm</div>);
    });
    act(() => currentNavigator().replaceAll(<Page name="login" />));
    settle();
    expect(handle.isOpen).toBe(false);
    expect(container.querySelector('[data-overlay]')).toBeNull();
  });

  test('pages whose place did not change are not rendered again by a move', async () => {
    const rendered = vi.fn();
    function Counted() {
      useCanPop(); // reads the page's place from the navigator
      rendered();
      return <div data-page="counted" />;
    }
    const { container } = await mount(<Counted />);
    act(() => void currentNavigator().push(<Page name="second" />));
    settle();
    // Counted after settling, because the covering that causes this render waits for a frame.
    const afterPush = rendered.mock.calls.length; // it stopped being the top page: one render for that
    act(() => void currentNavigator().push(<Page name="third" />));
    settle();
    act(() => void currentNavigator().showOverlay(() => <div />));
    // The third page changes neither the index nor the top state of the first, so its memoised
    // slot is skipped; an overlay leaves the pages' places alone altogether.
    expect(rendered).toHaveBeenCalledTimes(afterPush);
    expect(pageTexts(container)).toHaveLength(3);
  });

  test('unmounting clears the navigator key', async () => {
    const { unmount } = await mount();
    expect(navigatorKey.current).not.toBeNull();
    await unmount();
    // Rendering stores a navigator only where the key is null, so one left behind would be what a
    // later first page finds in its layout effect.
    expect(navigatorKey.current).toBeNull();
  });
});

describe('navigatorKey', () => {
  function OpensOnMount({ layout }: { layout: boolean }) {
    // `layout` stays the same for as long as the page is mounted, so the order of hooks does not
    // change.
    const useMountEffect = layout ? useLayoutEffect : useEffect;
    useMountEffect(() => {
      // A child's layout effect runs before its parent's, so in the layout case the key must
      // already have been stored while the Navigator rendered.
      const handle = currentNavigator().showOverlay(() => <div data-testid="mount-dialog">dialog</div>);
      // Strict mode runs the effect, its cleanup and the effect again. Closing here leaves one
      // dialog instead of two, as the count below expects.
      return () => handle.close();
    }, []);
    return <div data-page="first" />;
  }

  test.each([
    { layout: false, strict: false },
    { layout: true, strict: false },
    { layout: false, strict: true },
  ])(
    'a first page that opens a dialog as it mounts finds the navigator (layout effect $layout, strict $strict)',
    async ({ layout, strict }) => {
      const page = <OpensOnMount layout={layout} />;
      const nav = <Navigator firstPage={page} onExit={() => app.exitApp()} onBackAction={app.onBackAction} />;
      const { container, unmount } = await render(strict ? <StrictMode>{nav}</StrictMode> : nav);
      expect(container.querySelectorAll('[data-testid="mount-dialog"]')).toHaveLength(1);
      await unmount();
      expect(navigatorKey.current).toBeNull();
    },
  );
});
