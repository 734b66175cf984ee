/*
 * Checks the login backdrop from its arithmetic up to the mounted component. The wave and gradient
 * functions are tested as plain functions of elapsed time, and canvas pixels show that fading one
 * gradient over another looks the same as a single mixed gradient. The component tests install
 * fake timers before mounting, so the frame loop moves with advanceFrames and appears as one
 * pending timer in vi.getTimerCount. The fade is a browser animation outside that fake clock, so
 * it is inspected through its Animation object. A timer count of zero and a missing animation
 * together are the sign of a backdrop at rest.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render } from '../../test/render';
import { mountNavigator } from '../../test/mountNavigator';
import { currentNavigator } from '../navigator';
import { advanceFrames } from '../../test/frames';
import { createFakeAppInFront } from '../../test/fakes/fakeAppInFront';
import { appInFront } from '../../platform/inFront';
import { AnimBgDemoPage } from './AnimBgDemoPage';
import { reduceMotion } from '../../test/reducedMotion';
import { WAVE_STRIP, gradientLayers, waveOutline } from './paintBackdrop';
import { cssColor } from '../../config/ColorConfig';
import {
  COLOR_TRACKS,
  GRADIENT_MS,
  WAVES,
  gradientColors,
  gradientValue,
  lerpArgb,
  waveCycleMs,
  wavePath,
  wavePhase,
} from './waves';

describe('wave geometry', () => {
  test('at phase 0 a wave starts and ends at mid-height with its control point at 90 % of the height', () => {
    const p = wavePath(400, 180, 0);
    expect(p.start[0]).toBe(0);
    expect(p.start[1]).toBeCloseTo(90, 10);
    expect(p.control[0]).toBe(200);
    expect(p.control[1]).toBeCloseTo(162, 10);
    expect(p.end[0]).toBe(400);
    expect(p.end[1]).toBeCloseTo(90, 10);
    expect(p.bottom).toEqual([
      [400, 180],
      [0, 180],
    ]);
  });

  test('the edge stays between 10 % and 90 % of the band', () => {
    for (let v = 0; v < 2 * Math.PI; v += 0.1) {
      const { start, control, end } = wavePath(100, 200, v);
      // A curve with one control point stays within the triangle of its start, control and end, so
      // bounding these three bounds the whole edge. For a band 200 high the limits are 20 and 180;
      // the 1e-9 only absorbs floating-point rounding.
      for (const [, y] of [start, control, end]) {
        expect(y).toBeGreaterThanOrEqual(20 - 1e-9);
        expect(y).toBeLessThanOrEqual(180 + 1e-9);
      }
    }
  });

  test('cycle lengths of the three waves are 5000, 5556 and 4167 ms', () => {
    expect(WAVES.map((w) => waveCycleMs(w.speed))).toEqual([5000, 5556, 4167]);
  });

  test('a wave runs 0 to 2π linearly over its cycle, from its own offset, and starts again', () => {
    const third = WAVES[2];
    // The phase is compared exactly here and at 4167 ms, because elapsed time must wrap to the
    // very start of the cycle. Half a cycle adds π to this wave's own offset of π/2.
    expect(wavePhase(0, third)).toBe(Math.PI / 2);
    expect(wavePhase(4167 / 2, third)).toBeCloseTo(Math.PI + Math.PI / 2, 10);
    expect(wavePhase(4167, third)).toBe(Math.PI / 2);
    expect(wavePhase(4167 + 1000, third)).toBeCloseTo(wavePhase(1000, third), 10);
  });
});

describe('gradient', () => {
  test.each([
    { elapsed: 0, value: 0 },
    { elapsed: 1500, value: 0.5 },
    { elapsed: 3000, value: 1 },
    { elapsed: 4500, value: 0.5 },
    { elapsed: 6000, value: 0 },
    { elapsed: 7500, value: 0.5 },
  ])('forwards then backwards, linear: $elapsed ms → $value', ({ elapsed, value }) => {
    expect(gradientValue(elapsed)).toBeCloseTo(value, 10);
  });

  test('returns to its starting colours every 6000 ms, and reaches the other pair half-way', () => {
    const start = { top: COLOR_TRACKS.color1.from, bottom: COLOR_TRACKS.color2.from };
    expect(gradientColors(0)).toEqual(start);
    expect(gradientColors(6000)).toEqual(start);
    expect(gradientColors(12000)).toEqual(start);
    expect(gradientColors(3000)).toEqual({ top: 0xff4674e7, bottom: 0xff2196f3 });
    // 1234 and 7234 are one full cycle of 6000 ms apart: 3000 ms forwards and 3000 ms back.
    expect(gradientColors(1234)).toEqual(gradientColors(7234));
  });

  // What the backdrop shows: the reached pair faded over the starting pair, over whatever lies behind it.
  function fadedPixel(t: number, y: number, behind: string): number[] {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    // With a height of 100, y reads as a percentage of the way down the gradient.
    canvas.height = 100;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = behind;
    ctx.fillRect(0, 0, 1, 100);
    const { color1, color2 } = COLOR_TRACKS;
    [
      [color1.from, color2.from, 1],
      [color1.to, color2.to, t],
    ].forEach(([top, bottom, alpha]) => {
      // The layer's fade multiplies the alpha the colours already have, as CSS opacity does. The
      // starting pair must be painted first, at full strength, or the reached pair would not lie
      // over it.
      ctx.globalAlpha = alpha;
      ctx.fillStyle = gradient(ctx, top, bottom);
      ctx.fillRect(0, 0, 1, 100);
    });
    return [...ctx.getImageData(0, y, 1, 1).data];
  }

  // What the cycle asks for: one gradient between the colours mixed at that moment.
  function mixedPixel(elapsed: number, y: number, behind: string): number[] {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 100;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = behind;
    ctx.fillRect(0, 0, 1, 100);
    const { top, bottom } = gradientColors(elapsed);
    ctx.fillStyle = gradient(ctx, top, bottom);
    ctx.fillRect(0, 0, 1, 100);
    return [...ctx.getImageData(0, y, 1, 1).data];
  }

  // This constant is declared after the two functions that use it, which works because they are
  // called only once the tests run.
  const gradient = (ctx: CanvasRenderingContext2D, top: number, bottom: number) => {
    const g = ctx.createLinearGradient(0, 0, 0, 100);
    g.addColorStop(0, cssColor(top));
    g.addColorStop(1, cssColor(bottom));
    return g;
  };

  // The last row is on the way back: 5250 ms is 2250 ms past the turn at 3000, so t is 1 − 2250 /
  // 3000 = 0.25, the same as at 750 ms on the way out.
  test.each([
    { elapsed: 0, t: 0 },
    { elapsed: 750, t: 0.25 },
    { elapsed: 1500, t: 0.5 },
    { elapsed: 3000, t: 1 },
    { elapsed: 5250, t: 0.25 },
  ])('the reached pair faded in by $t over the starting pair is the gradient at $elapsed ms', ({ elapsed, t }) => {
    for (const behind of ['#000000', '#ffffff', '#ff8000'])
      for (const y of [0, 30, 99]) {
        const faded = fadedPixel(t, y, behind);
        // The two ways of painting round to 8-bit channels at different steps, so up to 2 of 255
        // may differ. The different colours behind matter because the starting pair is
        // translucent: an error in alpha could go unseen over a single one.
        mixedPixel(elapsed, y, behind).forEach((c, i) =>
          expect(Math.abs(faded[i]! - c), `${behind} y ${y}`).toBeLessThanOrEqual(2),
        );
      }
  });

  test('colours mix channel by channel, alpha included', () => {
    // Half of 0xff is 127.5 and rounds up to 0x80; 0x80 gives 0x40 and 0xfe gives 0x7f. The text
    // form also shows that the result is an unsigned number, as a signed one with this top bit set
    // would print with a minus.
    expect(lerpArgb(0x00000000, 0xff0080fe, 0.5).toString(16)).toBe('8000407f');
    expect(lerpArgb(0xbe4674e7, 0xff4674e7, 1)).toBe(0xff4674e7);
  });
});

describe('AnimBgDemoPage', () => {
  beforeEach(() => {
    // Fake timers must be in place before anything mounts, so that the component's first frame
    // request already goes to the fake clock and is counted.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function mount(width = 200, height = 400) {
    return await render(
      <div style={{ position: 'relative', width, height }}>
        <AnimBgDemoPage />
      </div>,
    );
  }

  /** The layer of the reached colours, and its fade. */
  function fade(container: HTMLElement) {
    const layer = container.querySelector<HTMLElement>('.anim-bg__gradient--to')!;
    // Undefined when no animation runs on the layer, either because none was started or because it
    // was cancelled. The pause and reduced-motion tests rely on this.
    const animation = layer.getAnimations()[0];
    return { layer, animation };
  }

  /** The three wave outlines, in painting order. */
  const waves = (container: HTMLElement) => [...container.querySelectorAll<SVGPathElement>('.anim-bg__waves path')];

  /** How far above the strip's bottom the wave's edge meets x, found from the filled outline itself. */
  function edgeHeight(path: SVGPathElement, x: number): number {
    // Scans downwards in quarter-pixel steps, so the first filled point is the wave's upper edge.
    // In a strip 220 high, a first hit at y = 130 gives a height of 90. The point is in the path's
    // own units, which makes the result independent of the screen's density.
    for (let y = 0; y <= WAVE_STRIP; y += 0.25) if (path.isPointInFill(new DOMPoint(x, y))) return WAVE_STRIP - y;
    return 0;
  }

  test('lays the reached pair over the starting pair and fades it in and back out, linearly, endlessly', async () => {
    const { container } = await mount();
    // The query returns document order, which is also the painting order of these layers.
    const layers = [...container.querySelectorAll<HTMLElement>('.anim-bg__gradient')];
    const [from, to] = gradientLayers();
    // The starting pair under, the reached pair over it; both fill the backdrop.
    expect(layers.map((layer) => layer.style.background)).toEqual([from, to].map(normalised));
    for (const layer of layers) expect(layer.getBoundingClientRect()).toMatchObject({ width: 200, height: 400 });
    expect(from).toContain('rgba(70, 116, 231, 0.7451)');
    expect(to).toContain('rgb(33, 150, 243)');

    const { layer, animation } = fade(container);
    expect(animation?.effect?.getTiming()).toMatchObject({
      duration: GRADIENT_MS,
      direction: 'alternate',
      iterations: Infinity,
      easing: 'linear',
    });
    // Paused so that real time passing between setting currentTime and reading the opacity cannot
    // shift the result.
    animation!.pause();
    for (const elapsed of [0, 1500, 3000, 4500, 6000, 7500]) {
      animation!.currentTime = elapsed;
      expect(Number(getComputedStyle(layer).opacity)).toBeCloseTo(gradientValue(elapsed), 5);
    }
  });

  test('the waves move frame by frame', async () => {
    const { container } = await mount();
    const outlines = waves(container);
    expect(outlines).toHaveLength(3);
    for (const wave of outlines) {
      expect(getComputedStyle(wave).fill).toBe('rgba(255, 255, 255, 0.235)');
      // Each wave is filled down to the strip's bottom, so a point one unit above it lies inside
      // all three, whatever their phase.
      expect(wave.isPointInFill(new DOMPoint(100, WAVE_STRIP - 1))).toBe(true);
    }
    const before = outlines.map((wave) => wave.getAttribute('d'));
    // 3000 ms is shorter than the shortest wave cycle, 4167 ms, so no wave has come round to its
    // first outline.
    advanceFrames(3000);
    expect(outlines.map((wave) => wave.getAttribute('d'))).not.toEqual(before);
  });

  test('at the start the three waves meet the left edge 90, 60 and 22 px above the bottom', async () => {
    // Band heights 180, 120 and 220 at phases 0, π and π/2: the edge at 50 %, 50 % and 90 % of each band.
    const { container } = await mount(200, 400);
    const strip = container.querySelector('.anim-bg__waves')!.getBoundingClientRect();
    const box = container.querySelector('.anim-bg')!.getBoundingClientRect();
    // The strip's bottom must coincide with the backdrop's, since edgeHeight measures from the
    // strip.
    expect([strip.left, strip.width, strip.bottom]).toEqual([box.left, box.width, box.bottom]);
    const heights = waves(container).map((wave) => edgeHeight(wave, 0.5));
    // The expected heights are 180 × 0.5, 120 × 0.5 and 220 × 0.1. One pixel of slack covers the
    // quarter-pixel scan and the slope between x = 0 and the probe at 0.5.
    [90, 60, 22].forEach((expected, i) => expect(Math.abs(heights[i] - expected)).toBeLessThanOrEqual(1));
  });

  test('the waves are outlines in CSS pixels, sharp at any density', async () => {
    // An outline scaled by this density would need a viewBox 525 wide (200 × 2.625) instead of
    // 200.
    const dpr = vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2.625);
    const { container } = await mount(200, 400);
    const strip = container.querySelector<SVGSVGElement>('.anim-bg__waves')!;
    // One unit of the outlines is one CSS pixel: nothing is scaled, so the browser draws them at its density.
    expect(strip.getAttribute('viewBox')).toBe(`0 0 200 ${WAVE_STRIP}`);
    const { width, height } = strip.getBoundingClientRect();
    expect([width, height]).toEqual([200, WAVE_STRIP]);
    dpr.mockRestore();
  });

  test('no frame is painted while another page covers it, and painting resumes when it is on top again', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const nav = await mountNavigator(
      <div data-page="login" style={{ position: 'relative', width: 200, height: 400 }}>
        <AnimBgDemoPage />
      </div>,
    );
    advanceFrames(100);
    nav.push(<div data-page="browser" />);
    // Covering the page runs the effect's cleanup, which cancels the pending frame request;
    // nothing else may be left waiting either.
    expect(vi.getTimerCount()).toBe(0);
    expect(fade(nav.container).animation).toBeUndefined();
    const requested = frames.mock.calls.length;
    advanceFrames(3000);
    expect(frames.mock.calls.length).toBe(requested);

    act(() => void currentNavigator().pop());
    nav.settle();
    // Exactly one pending frame: none would mean the loop did not resume, two that it was started
    // twice.
    expect(vi.getTimerCount()).toBe(1);
    advanceFrames(100);
    expect(frames.mock.calls.length).toBeGreaterThan(requested + 3);
    // The colours go on from where the cycle has got to, with the waves: not from the start.
    const { animation } = fade(nav.container);
    // The new animation is set to the time since the first start, which includes the 3000 ms spent
    // covered. One begun afresh would be near 0.
    expect(Number(animation?.currentTime)).toBeGreaterThanOrEqual(3000);
  });

  test('with the app in the background no frame is painted; back in front it paints again', async () => {
    const front = createFakeAppInFront();
    appInFront.set(front);
    // appInFront is shared by the whole module graph, so the fake is taken out even when an
    // expectation fails.
    try {
      const { container } = await mount();
      advanceFrames(100);
      // Inside act, React renders the change and runs the effect's cleanup before the timers are
      // counted.
      act(() => front.setInFront(false));
      expect(vi.getTimerCount()).toBe(0);
      const drawn = waves(container).map((wave) => wave.getAttribute('d'));
      advanceFrames(3000);
      expect(waves(container).map((wave) => wave.getAttribute('d'))).toEqual(drawn);
      act(() => front.setInFront(true));
      expect(vi.getTimerCount()).toBe(1);
      advanceFrames(100);
      expect(waves(container).map((wave) => wave.getAttribute('d'))).not.toEqual(drawn);
    } finally {
      appInFront.set(undefined);
    }
  });

  describe('with reduced motion asked for', () => {
    // The width must be the strip's rounded CSS width, because the component builds its outlines
    // from that; elapsed time 0 gives each wave its own starting phase.
    const firstFrame = (width: number) => WAVES.map((wave) => waveOutline(width, wave, 0));

    test('stands still at its first frame: drawn once, in the starting colours, and no frame asked for', async () => {
      // Asked for before mounting, so the very first render already sees the setting and the loop
      // never starts.
      await reduceMotion();
      const frames = vi.spyOn(window, 'requestAnimationFrame');
      const { container } = await mount(200, 400);
      expect(waves(container).map((wave) => wave.getAttribute('d'))).toEqual(firstFrame(200));
      expect(fade(container).animation).toBeUndefined();
      // With no animation on it the upper layer rests at opacity 0, leaving only the starting pair
      // visible.
      expect(Number(getComputedStyle(fade(container).layer).opacity)).toBe(0);
      advanceFrames(3000);
      expect(waves(container).map((wave) => wave.getAttribute('d'))).toEqual(firstFrame(200));
      expect(frames).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });

    test('a backdrop already moving stops at its first frame once the setting changes', async () => {
      const { container } = await mount(200, 400);
      advanceFrames(1000);
      expect(waves(container).map((wave) => wave.getAttribute('d'))).not.toEqual(firstFrame(200));
      await reduceMotion();
      // The setting's change reaches the component asynchronously, so the test polls until the
      // effect has been rerun and the loop's frame is cancelled.
      await vi.waitFor(() => expect(vi.getTimerCount()).toBe(0));
      expect(waves(container).map((wave) => wave.getAttribute('d'))).toEqual(firstFrame(200));
      expect(fade(container).animation).toBeUndefined();
    });
  });

  test('removal stops the frame loop and the fade', async () => {
    const { container, unmount } = await mount();
    // Taken before the unmount, because the layer can no longer be found in the container
    // afterwards.
    const { animation } = fade(container);
    expect(vi.getTimerCount()).toBe(1);
    await unmount();
    expect(vi.getTimerCount()).toBe(0);
    // An idle play state means the animation was cancelled; one merely left behind would still
    // report that it is running.
    expect(animation?.playState).toBe('idle');
  });
});

/** A background as the page's style gives it back. */
function normalised(background: string): string {
  // The browser rewrites a background when it is assigned to a style, so expected strings go
  // through the same step before they are compared. The element need not be in the document for
  // this.
  const probe = document.createElement('div');
  probe.style.background = background;
  return probe.style.background;
}
