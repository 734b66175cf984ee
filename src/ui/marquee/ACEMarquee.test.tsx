import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from '../../test/render';
import { mountNavigator, tap } from '../../test/mountNavigator';
import { act } from '../../test/render';
import { currentNavigator } from '../navigator';
import { TabVisibleContext } from '../tabs';
import { advanceFrames } from '../../test/frames';
import { createFakeAppInFront, type FakeAppInFront } from '../../test/fakes/fakeAppInFront';
import { appInFront } from '../../platform/inFront';
import { ACEMarquee, type ACEMarqueeProps } from './ACEMarquee';
import { slideOffset, type MarqueeDirection } from './slide';

const WIDTH = 300;
const HEIGHT = 40;
const DURATION = 5000;

// The slides are animations the compositor plays on the document's own timeline, which no fake clock moves.
// Every animation made is recorded with the (fake) time it was made at, and before the items are measured each
// running one is put where the fake clock has got to since: the compositor playing it on the same clock.
const realAnimate = Element.prototype.animate;
let slides: { animation: Animation; madeAt: number }[] = [];
let front: FakeAppInFront;

beforeEach(() => {
  // Fakes setInterval, requestAnimationFrame and performance.now together: one controlled clock.
  vi.useFakeTimers();
  slides = [];
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = realAnimate.apply(this, args);
    slides.push({ animation, madeAt: performance.now() });
    return animation;
  };
  front = createFakeAppInFront();
  appInFront.set(front);
});
afterEach(() => {
  Element.prototype.animate = realAnimate;
  appInFront.set(undefined);
  vi.useRealTimers();
});

/** Plays every running slide up to the fake clock's time. */
function playToClock() {
  for (const { animation, madeAt } of slides)
    if (animation.playState === 'running') animation.currentTime = performance.now() - madeAt;
}

/** The slides the items have now (a cancelled or finished-and-replaced one is gone). */
function liveSlides(root: ParentNode = document) {
  return [...root.querySelectorAll('.ace-marquee__item')].flatMap((el) => el.getAnimations());
}

async function mount(names: string[], props: Partial<ACEMarqueeProps> = {}, onOuterTap = vi.fn()) {
  const ui = (list: string[], extra: Partial<ACEMarqueeProps> = props) => (
    <div role="presentation" onClick={onOuterTap} data-testid="outer">
      <ACEMarquee duration={DURATION} style={{ width: WIDTH, height: HEIGHT }} {...extra}>
        {list.map((name) => (
          <div key={name} data-name={name} style={{ height: HEIGHT }}>
            {name}
          </div>
        ))}
      </ACEMarquee>
    </div>
  );
  const rendered = await render(ui(names));
  return { ...rendered, onOuterTap, replace: (list: string[]) => rendered.rerender(ui(list)) };
}

const advance = advanceFrames;

/** Left and top of every item shown, relative to the marquee, by name. */
function positions(root: HTMLElement): Record<string, [number, number]> {
  playToClock();
  const band = root.querySelector('.ace-marquee')!.getBoundingClientRect();
  const out: Record<string, [number, number]> = {};
  for (const el of root.querySelectorAll<HTMLElement>('[data-name]')) {
    const box = el.getBoundingClientRect();
    out[el.dataset.name!] = [Math.round(box.left - band.left), Math.round(box.top - band.top)];
  }
  return out;
}

/** Positions may trail the clock by up to one frame (16 ms of a 5000 ms slide, under 1 px of 300). */
function expectNear(actual: Record<string, [number, number]>, expected: Record<string, [number, number]>) {
  expect(Object.keys(actual).sort()).toEqual(Object.keys(expected).sort());
  for (const [name, [x, y]] of Object.entries(expected)) {
    expect(Math.abs(actual[name][0] - x), `${name} x`).toBeLessThanOrEqual(1);
    expect(Math.abs(actual[name][1] - y), `${name} y`).toBeLessThanOrEqual(1);
  }
}

describe('ACEMarquee', () => {
  // React reports each kind of warning once per page, so this runs before anything else renders.
  test('tappable or not, rendering and sliding raise no React warning (a spread "key" among them)', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (const props of [{ onItemTap: vi.fn() }, {}]) {
        const { unmount } = await mount(['A', 'B'], props);
        advance(DURATION + DURATION / 2);
        await unmount();
      }
      expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  test('one item stays in place: ticks start no slide and no frame loop', async () => {
    const { container } = await mount(['A']);
    expectNear(positions(container), { A: [0, 0] });
    advance(DURATION * 3 + 10);
    expectNear(positions(container), { A: [0, 0] });
    expect(vi.getTimerCount()).toBe(1); // only the interval itself
    expect(slides).toEqual([]);
  });

  test('two items: A at once, then B in from the right while A leaves to the left, then A back the same way', async () => {
    const { container } = await mount(['A', 'B']);
    expectNear(positions(container), { A: [0, 0] });

    advance(DURATION); // the first tick: the slide begins
    expectNear(positions(container), { B: [WIDTH, 0], A: [0, 0] });
    advance(DURATION / 2);
    expectNear(positions(container), { B: [WIDTH / 2, 0], A: [-WIDTH / 2, 0] });
    advance(DURATION / 2 - 1);
    expectNear(positions(container), { B: [0, 0], A: [-WIDTH, 0] });

    advance(1); // the next tick: B has arrived, A comes back from the right
    expectNear(positions(container), { A: [WIDTH, 0], B: [0, 0] });
    advance(DURATION / 4);
    expectNear(positions(container), { A: [(WIDTH * 3) / 4, 0], B: [-WIDTH / 4, 0] });
  });

  test('each switch hands both items a linear transform animation over duration, and draws no frame itself', async () => {
    const { container } = await mount(['A', 'B']);
    expect(liveSlides(container)).toEqual([]); // the first item shows at once
    advance(DURATION);
    const item = (name: string) => container.querySelector<HTMLElement>(`[data-name="${name}"]`)!.parentElement!;
    for (const [name, from, to] of [
      ['B', 'translate(100%, 0%)', 'translate(0%, 0%)'],
      ['A', 'translate(0%, 0%)', 'translate(-100%, 0%)'],
    ]) {
      const [slide, ...more] = item(name).getAnimations();
      expect(more, name).toEqual([]);
      const effect = slide.effect as KeyframeEffect;
      const timing = effect.getTiming();
      expect(timing, name).toMatchObject({ easing: 'linear', delay: 0 });
      // The course from one place to the other takes exactly `duration`; after it the item is held there (the
      // next switch comes first).
      const course = effect.getKeyframes().map((k) => [k.computedOffset * Number(timing.duration), k.transform]);
      expect(course, name).toEqual([
        [0, from],
        [DURATION, to],
        [Number(timing.duration), to],
      ]);
      expect(Number(timing.duration), name).toBeGreaterThan(DURATION);
      // Nothing but the animation moves the item: no style of its own to redraw.
      expect(item(name).style.transform, name).toBe('');
    }
    // While it slides, only the interval is scheduled: no frame loop of the page's own.
    advance(DURATION / 2);
    expect(vi.getTimerCount()).toBe(1);
    // The next switch replaces both slides: B leaves, A enters again.
    advance(DURATION / 2);
    expect(liveSlides(container)).toHaveLength(2);
    expect(item('A').getAnimations()[0].effect!.getComputedTiming().progress).toBeCloseTo(0, 2);
  });

  test('direction up: the new item rises from below while the old one leaves upward', async () => {
    const { container } = await mount(['A', 'B'], { direction: 'up' });
    advance(DURATION + DURATION / 2);
    expectNear(positions(container), { B: [0, HEIGHT / 2], A: [0, -HEIGHT / 2] });
  });

  test.each<{ direction: MarqueeDirection; entering: [number, number]; leaving: [number, number] }>([
    { direction: 'left', entering: [0.75, 0], leaving: [-0.75, 0] },
    { direction: 'right', entering: [-0.75, 0], leaving: [0.75, 0] },
    { direction: 'up', entering: [0, 0.75], leaving: [0, -0.75] },
    { direction: 'down', entering: [0, -0.75], leaving: [0, 0.75] },
  ])('slide $direction at t = 0.25', ({ direction, entering, leaving }) => {
    const e = slideOffset(direction, 0.25, false);
    const l = slideOffset(direction, 0.25, true);
    expect([e.x, e.y]).toEqual(entering);
    expect([l.x, l.y]).toEqual(leaving);
    // At the ends of the course every item is in its place.
    expect(slideOffset(direction, 1, false)).toEqual({ x: 0, y: 0 });
  });

  test('the band clips its items with corners of radius 1', async () => {
    const { container } = await mount(['A', 'B']);
    const style = getComputedStyle(container.querySelector('.ace-marquee')!);
    expect(style.overflow).toBe('hidden');
    expect(style.borderRadius).toBe('1px');
  });

  test('with onItemTap a tap gives the shown item index and stays in the marquee', async () => {
    const onItemTap = vi.fn();
    const { container, onOuterTap } = await mount(['A', 'B', 'C'], { onItemTap });
    tap(container.querySelector('[data-name="A"]')!);
    advance(DURATION * 2 + DURATION / 2); // C entering, B leaving
    tap(container.querySelector('[data-name="C"]')!);
    expect(onItemTap.mock.calls).toEqual([[0], [2]]);
    expect(onOuterTap).not.toHaveBeenCalled();
  });

  test('without onItemTap the tap reaches the surrounding element', async () => {
    const { container, onOuterTap } = await mount(['A', 'B']);
    tap(container.querySelector('[data-name="A"]')!);
    expect(onOuterTap).toHaveBeenCalledOnce();
  });

  test('removal mid-slide stops the interval and the slides: nothing ticks or moves afterwards', async () => {
    const { container, unmount } = await mount(['A', 'B']);
    advance(DURATION + 100);
    expect(vi.getTimerCount()).toBe(1); // the interval; the slides are the compositor's
    expect(liveSlides()).toHaveLength(2);
    const errors = vi.spyOn(console, 'error');
    await unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(slides.map((s) => s.animation.playState)).toEqual(['idle', 'idle']);
    advance(DURATION * 2);
    expect(errors).not.toHaveBeenCalled();
    expect(container.childNodes).toHaveLength(0);
    errors.mockRestore();
  });

  test('a replaced, shorter list never uses an index that no longer fits', async () => {
    const onItemTap = vi.fn();
    const { container, replace } = await mount(['A', 'B', 'C'], { onItemTap });
    advance(DURATION * 2 + DURATION / 2); // C (index 2) entering, B leaving
    await replace(['X', 'Y']);
    const shown = [...container.querySelectorAll<HTMLElement>('.ace-marquee__item')].map((el) =>
      Number(el.dataset.index),
    );
    expect(shown.every((i) => i < 2)).toBe(true);
    for (const el of container.querySelectorAll('[data-name]')) tap(el);
    expect(onItemTap.mock.calls.flat().every((i: number) => i < 2)).toBe(true);

    advance(DURATION); // the next tick goes on from an index inside the new list
    expect(
      container.querySelector('.ace-marquee__item:not(.ace-marquee__item--leaving) [data-name]')!.textContent,
    ).toMatch(/^[XY]$/);
  });
});

describe('ACEMarquee on a covered page', () => {
  test('no tick and no frame runs while another page covers it; it goes on once its page is on top again', async () => {
    const nav = await mountNavigator(
      <div data-page="home">
        <ACEMarquee duration={DURATION} style={{ width: WIDTH, height: HEIGHT }}>
          {['A', 'B'].map((name) => (
            <div key={name} data-name={name} style={{ height: HEIGHT }}>
              {name}
            </div>
          ))}
        </ACEMarquee>
      </div>,
    );
    const home = nav.container.querySelector<HTMLElement>('[data-page="home"]')!;
    advance(DURATION + 1000); // a slide runs: the interval and the two items' animations
    expect(vi.getTimerCount()).toBe(1);
    expectNear(positions(home), { B: [WIDTH * 0.8, 0], A: [-WIDTH * 0.2, 0] });
    const pushedAt = performance.now();
    nav.push(<div data-page="cover" />);
    expect(vi.getTimerCount()).toBe(0);
    // The slide stands still where it was once the cover had its first frame.
    expect(liveSlides(home).map((a) => a.playState)).toEqual(['paused', 'paused']);
    const moved = (performance.now() - pushedAt) / DURATION;
    const frozen = positions(home);
    expectNear(frozen, { B: [WIDTH * (0.8 - moved), 0], A: [-WIDTH * (0.2 + moved), 0] });
    advance(DURATION * 3);
    expect(vi.getTimerCount()).toBe(0);
    expect(positions(home)).toEqual(frozen);

    act(() => void currentNavigator().pop());
    const onTopAgain = performance.now();
    nav.settle();
    expect(vi.getTimerCount()).toBe(1); // the interval is back
    // and the slide is where the clock says: long over, B in its place.
    expectNear(positions(home), { B: [0, 0], A: [-WIDTH, 0] });
    advance(onTopAgain + DURATION - performance.now());
    expectNear(positions(home), { A: [WIDTH, 0], B: [0, 0] }); // one duration after, the next slide begins
  });
});

test('on a tab page that is not the selected tab, the marquee neither ticks nor draws', async () => {
  const { container } = await render(
    <TabVisibleContext.Provider value={false}>
      <ACEMarquee duration={DURATION} style={{ width: WIDTH, height: HEIGHT }}>
        {['A', 'B'].map((name) => (
          <div key={name} data-name={name} style={{ height: HEIGHT }}>
            {name}
          </div>
        ))}
      </ACEMarquee>
    </TabVisibleContext.Provider>,
  );
  advance(DURATION * 2);
  expect(vi.getTimerCount()).toBe(0);
  expect(positions(container)).toEqual({ A: [0, 0] });
});

describe('ACEMarquee with the app in the background', () => {
  const shownName = (root: ParentNode) =>
    root.querySelector<HTMLElement>('.ace-marquee__item:not(.ace-marquee__item--leaving) [data-name]')!.dataset.name;

  test('hidden it neither ticks nor moves; back in front it goes on from the clock, one switch per duration', async () => {
    const { container } = await mount(['A', 'B', 'C']);
    advance(DURATION + DURATION / 4); // B entering, a quarter in
    expectNear(positions(container), { B: [(WIDTH * 3) / 4, 0], A: [-WIDTH / 4, 0] });

    act(() => front.setInFront(false));
    expect(vi.getTimerCount()).toBe(0);
    expect(liveSlides(container).map((a) => a.playState)).toEqual(['paused', 'paused']);
    const frozen = positions(container);
    advance(DURATION * 20);
    expect(vi.getTimerCount()).toBe(0);
    expect(positions(container)).toEqual(frozen);
    expect(shownName(container)).toBe('B');

    act(() => front.setInFront(true));
    // No catching up on the switches missed: B is still the one shown, its slide long over.
    expect(shownName(container)).toBe('B');
    expectNear(positions(container), { B: [0, 0], A: [-WIDTH, 0] });
    const seen: string[] = [];
    for (let step = 0; step < 2 * DURATION; step += 100) {
      advance(100);
      const name = shownName(container)!;
      if (seen.at(-1) !== name) seen.push(name);
    }
    // One full duration after the return comes the next switch, and one more after another.
    expect(seen).toEqual(['B', 'C', 'A']);
  });

  test('going to the background while a single item shows changes nothing, and it stays still on return', async () => {
    const { container } = await mount(['A']);
    act(() => front.setInFront(false));
    expect(vi.getTimerCount()).toBe(0);
    act(() => front.setInFront(true));
    expect(vi.getTimerCount()).toBe(1);
    advance(DURATION * 2);
    expectNear(positions(container), { A: [0, 0] });
    expect(slides).toEqual([]);
  });
});

describe('ACEMarquee with less motion asked for', () => {
  // The user's setting, as this page's window reports it: "(prefers-reduced-motion: reduce)" answers what the test
  // says, and tells its listeners when that changes; every other query is the browser's.
  const realMatchMedia = window.matchMedia;
  let reduce = true;
  const listeners = new Set<() => void>();
  beforeEach(() => {
    reduce = true;
    window.matchMedia = (query: string) => {
      if (query.replace(/\s/g, '') !== '(prefers-reduced-motion:reduce)') return realMatchMedia.call(window, query);
      return {
        get matches() {
          return reduce;
        },
        media: query,
        addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      } as unknown as MediaQueryList;
    };
  });
  afterEach(() => {
    window.matchMedia = realMatchMedia;
    listeners.clear();
  });
  const setReduce = (value: boolean) => {
    reduce = value;
    act(() => listeners.forEach((listener) => listener()));
  };
  const shownNames = (root: ParentNode) =>
    [...root.querySelectorAll<HTMLElement>('[data-name]')].map((el) => el.dataset.name);

  test('every duration the next item takes the place of the shown one at once: nothing slides, nothing else shows', async () => {
    const { container } = await mount(['A', 'B', 'C']);
    const seen: string[][] = [];
    for (let step = 0; step <= 3 * DURATION; step += DURATION / 10) {
      expectNear(positions(container), { [shownNames(container)[0]!]: [0, 0] });
      const names = shownNames(container) as string[];
      if (seen.at(-1)?.join() !== names.join()) seen.push(names);
      advance(DURATION / 10);
    }
    // The same rhythm as the slides: one switch per duration, the first item first.
    expect(seen).toEqual([['A'], ['B'], ['C'], ['A']]);
    expect(slides).toEqual([]);
  });

  test('asked for in the middle of a slide, the slide stops with the new item in its place; asked no more, it slides again', async () => {
    reduce = false;
    const { container } = await mount(['A', 'B']);
    advance(DURATION + DURATION / 2);
    expectNear(positions(container), { B: [WIDTH / 2, 0], A: [-WIDTH / 2, 0] });
    setReduce(true);
    expect(liveSlides(container)).toEqual([]);
    expectNear(positions(container), { B: [0, 0] });

    setReduce(false);
    advance(DURATION / 2); // the next switch slides, as before
    advance(DURATION / 4);
    expectNear(positions(container), { A: [(WIDTH * 3) / 4, 0], B: [-WIDTH / 4, 0] });
  });
});
