/*
 * Builds a real dial in the page with a starting value and reads the number its SVG shows a few
 * frames later.
 */
import { afterEach, expect, test } from 'vitest';
import { createScoreGauge, type ScoreGauge } from './scoreGauge';

let gauge: ScoreGauge | null = null;
let element: HTMLElement | null = null;

afterEach(() => {
  gauge?.dispose();
  element?.remove();
});

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
    next(n);
  });

/** The figure drawn in the dial's centre (the value's layer, over the scale's hidden labels). */
const figure = () =>
  [...element!.querySelectorAll('.score-gauge__layer:last-child text')]
    .map((text) => text.textContent)
    .find((text) => /^\d+$/.test(text ?? ''));

test('a dial made with a value shows it at once, without a sweep from 0', async () => {
  element = document.createElement('div');
  // The dial's layers are absolutely positioned to fill this element, so it needs a position and a
  // size.
  Object.assign(element.style, { position: 'relative', width: '300px', height: '300px' });
  document.body.append(element);
  gauge = createScoreGauge(element, 53);
  // Three frames are far shorter than the 4000 ms sweep, which would still show a smaller number.
  await frames(3);
  expect(figure()).toBe('53');
});
