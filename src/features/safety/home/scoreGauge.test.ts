/*
 * Draws the score dial into a real element in the page and reads back the SVG it made: the
 * figure's text, the value arc's dash, and the colours and boxes the browser computes. Each test
 * makes its dial through one helper, which leaves the dial and its element in two shared variables
 * for the clean-up after the test. Tests of a sweep put in the fake clock before the dial is made,
 * so the sweep's start time and its frames come from the same clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { advanceFrames } from '../../../test/frames';
import { createScoreGauge, type ScoreGauge } from './scoreGauge';

let gauge: ScoreGauge | null = null;
let element: HTMLElement | null = null;

afterEach(() => {
  // Disposed while the test's clock is still in place, so that a pending frame is cancelled on the
  // clock that issued it.
  gauge?.dispose();
  gauge = null;
  element?.remove();
  vi.useRealTimers();
});

/**
 * Written the way getComputedStyle reports a colour, so that the strings compare directly.
 */
const RED = 'rgb(220, 32, 32)';
const ORANGE = 'rgb(255, 94, 11)';
const GREEN = 'rgb(35, 179, 34)';

function dial(value: number): ScoreGauge {
  element = document.createElement('div');
  // The height is the smaller side, so it sets the arc's outer radius: 0.92 × 300 / 2 = 138.
  Object.assign(element.style, { position: 'relative', width: '412px', height: '300px' });
  document.body.append(element);
  gauge = createScoreGauge(element, value);
  return gauge;
}

/** The figure drawn in the dial's centre. */
const figure = () => element!.querySelector('text')?.textContent;

/** The value's arc: the path drawn through a dash as far as the value, on a length of 0 to 100. */
const valueArc = () => [...element!.querySelectorAll('path')].find((path) => path.hasAttribute('stroke-dasharray'))!;
/**
 * The dash reads as "53 200" for a value of 53; the first number is how far the arc is drawn.
 */
const drawnTo = () => Number(valueArc().getAttribute('stroke-dasharray')!.split(' ')[0]);

describe('the score dial', () => {
  test('a dial made with a value shows it at once, without a sweep from 0', () => {
    dial(53);
    expect(figure()).toBe('53');
    expect(drawnTo()).toBe(53);
  });

  test('a sweep takes the time it is given, fast at first and settling onto the value', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    dial(0).setValue(80.5, 1000);
    const now = () => ({ figure: figure(), drawnTo: drawnTo() });
    const start = now();
    advanceFrames(500);
    // Near half time one frame of about 16 ms moves the arc by about 1 point, so the comparison
    // below leaves room for one frame.
    const half = now();
    // The frame after the sweep's last millisecond.
    advanceFrames(520);
    expect(start).toEqual({ figure: '0', drawnTo: 0 });
    // An ease-out curve: half the time has covered seven eighths of the way; the figure is the arc's, whole.
    expect(Math.abs(half.drawnTo - 80.5 * 0.875)).toBeLessThan(1.5);
    expect(half.figure).toBe(String(Math.round(half.drawnTo)));
    expect(now()).toEqual({ figure: '81', drawnTo: 80.5 });
    // Nothing runs once the dial rests.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a new value while a sweep runs goes on from where the dial stands', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const shown = dial(0);
    shown.setValue(100, 1000);
    advanceFrames(500);
    const midway = drawnTo();
    shown.setValue(0, 1);
    // The first step runs inside setValue with no time gone by, so it draws the value the dial
    // already stood at.
    expect(drawnTo()).toBe(midway);
    advanceFrames(32);
    expect([figure(), drawnTo()]).toEqual(['0', 0]);
  });

  // The values lie on and just past each band's upper limit, which still belongs to the lower
  // band.
  test.each([
    [0, RED],
    [50, RED],
    [50.5, ORANGE],
    [80, ORANGE],
    [80.5, GREEN],
    [100, GREEN],
  ])("at %d the value's arc takes its band's colour", (value, colour) => {
    dial(0).setValue(value, 0);
    expect(getComputedStyle(valueArc()).stroke).toBe(colour);
    expect(figure()).toBe(String(Math.round(value)));
  });

  test('the scale: the three bands faint along the whole arc, and a mark every 2 points from 0 to 100', () => {
    dial(0);
    const paths = [...element!.querySelectorAll('path')].filter((path) => path !== valueArc());
    const bands = paths.filter((path) => getComputedStyle(path).strokeWidth === '10px');
    expect(bands.map((path) => [getComputedStyle(path).stroke, Number(getComputedStyle(path).strokeOpacity)])).toEqual([
      [RED, expect.closeTo(0.282, 3)],
      [ORANGE, expect.closeTo(0.282, 3)],
      [GREEN, expect.closeTo(0.282, 3)],
    ]);
    const marks = paths.filter((path) => getComputedStyle(path).stroke === 'rgb(255, 255, 255)');
    // From 0 to 100 by twos, both ends counted: 100 / 2 + 1 = 51.
    expect(marks).toHaveLength(51);
    // The arc opens downwards: its middle line is a circle of 92 % of the box's half height less half its width
    // (138 − 5) across, and its ends are the lowest marks.
    const box = element!.getBoundingClientRect();
    const arc = valueArc().getBoundingClientRect();
    expect(arc.width).toBeCloseTo(2 * 133, 0);
    // The marks are drawn in order of value, so the first stands at 0 and the last, at index 50,
    // at 100.
    const ends = [marks[0]!, marks[50]!].map((mark) => mark.getBoundingClientRect().bottom - box.top);
    const lowest = Math.max(...marks.map((mark) => mark.getBoundingClientRect().bottom - box.top));
    expect(ends.map((end) => Math.round(end))).toEqual([Math.round(lowest), Math.round(lowest)]);
  });

  test('a resize draws the dial for its new box and keeps its value', () => {
    dial(53);
    const before = valueArc().getBoundingClientRect().width;
    element!.style.width = '200px';
    element!.style.height = '200px';
    gauge!.resize();
    expect(valueArc().getBoundingClientRect().width).toBeLessThan(before * 0.8);
    expect([figure(), drawnTo()]).toEqual(['53', 53]);
  });

  test('a dial that goes mid-sweep leaves no frame behind and takes its drawing with it', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    dial(0).setValue(90, 1000);
    advanceFrames(100);
    gauge!.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(element!.querySelector('svg')).toBeNull();
  });
});
