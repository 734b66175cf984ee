/*
 * Renders the spinner in a document and reads back computed styles and the laid-out box, so the
 * inline timings and the stylesheet are exercised together.
 */
import { describe, expect, test } from 'vitest';
import { render } from '../../test/render';
import { RadialSpinner } from './RadialSpinner';

describe('RadialSpinner', () => {
  test('every mark fades over one period, each starting a fraction of the period later', async () => {
    const { container } = await render(<RadialSpinner size={50} color="#fff" periodMs={500} count={10} />);
    const arms = [...container.querySelectorAll<HTMLElement>('.radial-spinner__arm')];
    expect(arms).toHaveLength(10);
    // Computed durations come back in seconds, so 500 ms reads as 0.5s.
    for (const arm of arms) expect(getComputedStyle(arm).animationDuration).toBe('0.5s');
    const delays = arms.map((arm) => parseFloat(getComputedStyle(arm).animationDelay));
    // Spread evenly over one period, so the fade runs once round the ring per cycle.
    expect(delays[0]).toBeCloseTo(-0.5);
    // Mark 9 of 10 gets -500 * (10 - 9) / 10 = -50 ms, mark 0 the whole -500 ms.
    expect(delays[9]).toBeCloseTo(-0.05);
    expect(delays[1] - delays[0]).toBeCloseTo(0.05);
  });

  test('takes the size it is given', async () => {
    const { container } = await render(<RadialSpinner size={20} color="#999" periodMs={1000} shape="tick" />);
    const box = container.querySelector('.radial-spinner')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([20, 20]);
  });
});
