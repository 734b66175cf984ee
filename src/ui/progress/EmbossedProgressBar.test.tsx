/*
 * Renders the bar in a real page and reads back what the browser made of it, so the assertions
 * cover the component and its stylesheet together. Inline style gives the target width at once,
 * while the measured rectangle gives the width drawn at that moment; the tests choose between the
 * two depending on whether they check the value or the movement. Where a width is expected in
 * pixels, a 200 px wrapper makes the fractions easy to follow: 0.2 is 40 px and 0.8 is 160 px.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { reduceMotion } from '../../test/reducedMotion';
import { render } from '../../test/render';
import { EmbossedProgressBar } from './EmbossedProgressBar';

/**
 * Looks the fill up afresh on each call. A missing fill gives null despite the `!`, and the test
 * then fails where the result is used.
 */
const fillOf = (root: HTMLElement) => root.querySelector<HTMLElement>('.embossed-progress__fill')!;

describe('EmbossedProgressBar', () => {
  // 1.4 and -0.1 are held to the nearest end of the range. NaN needs its own case, because
  // Math.min and Math.max pass it through and the width would become "NaN%".
  test.each([
    { value: 0.35, width: '35%' },
    { value: 1, width: '100%' },
    { value: 0, width: '0%' },
    { value: 1.4, width: '100%' },
    { value: -0.1, width: '0%' },
    { value: Number.NaN, width: '0%' },
  ])('value $value fills $width', async ({ value, width }) => {
    const { container } = await render(<EmbossedProgressBar value={value} color={0xfff44336} />);
    expect(fillOf(container).style.width).toBe(width);
  });

  test('15 high with radius 10 on the raised 0xFFDDE6E8 track, filled from the left in its colour', async () => {
    const { container } = await render(
      <div style={{ width: 200 }}>
        <EmbossedProgressBar value={0.5} color={0xff4674e7} />
      </div>,
    );
    const track = container.querySelector<HTMLElement>('.embossed-progress')!;
    const style = getComputedStyle(track);
    expect(track.getBoundingClientRect().height).toBe(15);
    expect(style.borderTopLeftRadius).toBe('10px');
    expect(style.backgroundColor).toBe('rgb(221, 230, 232)');
    expect(style.boxShadow).toContain('rgba(255, 255, 255, 0.5) -2px -2px 4px');
    const fill = fillOf(container).getBoundingClientRect();
    expect(fill.left).toBe(track.getBoundingClientRect().left);
    // Half of the 200 px wrapper. It can be measured straight away, since a first render has no
    // earlier width to ease from.
    expect(fill.width).toBe(100);
    expect(getComputedStyle(fillOf(container)).backgroundColor).toBe('rgb(70, 116, 231)');
  });

  test('a change of fill eases out (cubic) over 300 ms', async () => {
    const { container, rerender } = await render(<EmbossedProgressBar value={0.2} color="red" />);
    const style = getComputedStyle(fillOf(container));
    expect(style.transitionProperty).toBe('width');
    expect(style.transitionDuration).toBe('0.3s');
    expect(style.transitionTimingFunction).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    await rerender(<EmbossedProgressBar value={0.8} color="red" />);
    // The inline width is the target, so it reads 80% while the drawn width is still on its way.
    expect(fillOf(container).style.width).toBe('80%');
  });

  test('the fill moves from the old value to the new one, ahead of a linear course half-way', async () => {
    const { container, rerender } = await render(
      <div style={{ width: 200 }}>
        <EmbossedProgressBar value={0.2} color="red" />
      </div>,
    );
    const widthNow = () => fillOf(container).getBoundingClientRect().width;
    expect(widthNow()).toBe(40);
    await rerender(
      <div style={{ width: 200 }}>
        <EmbossedProgressBar value={0.8} color="red" />
      </div>,
    );
    // The transition's own clock, held still and set by hand.
    const [transition] = fillOf(container).getAnimations();
    // Pausing first keeps real time from moving the fill between the steps below. Without a
    // running transition this line throws, so the test can't pass on a bar that jumps.
    transition.pause();
    transition.currentTime = 0;
    expect(widthNow()).toBeCloseTo(40, 0);
    transition.currentTime = 150;
    // Share of the way covered: from 40 px to 160 px is 120 px, so a linear course would give 0.5
    // here.
    const half = (widthNow() - 40) / 120;
    expect(half).toBeGreaterThan(0.8); // ease-out cubic reaches about 0.88 of the way at half time
    expect(half).toBeLessThan(0.95);
    transition.currentTime = 300;
    expect(widthNow()).toBeCloseTo(160, 0);
  });

  test('without a label it is decoration, hidden from screen readers; with one, a progress bar named by it', async () => {
    await render(
      <div>
        <EmbossedProgressBar value={0.35} color="red" />
        <EmbossedProgressBar value={0.8} color="red" label="剩余电流" />
      </div>,
    );
    expect(page.getByRole('progressbar', { name: '剩余电流' }).element()).toHaveAttribute('aria-valuenow', '80');
    // Not a progress bar even to a search that looks into what is hidden: only the labelled one is.
    expect(page.getByRole('progressbar', { includeHidden: true }).elements()).toHaveLength(1);
  });

  test('with less motion asked for, a new fill stands at once', async () => {
    await reduceMotion();
    const { container, rerender } = await render(<EmbossedProgressBar value={0.2} color={0xfff44336} />);
    fillOf(container).getBoundingClientRect(); // the first fill laid out, so that a change could ease from it
    await rerender(<EmbossedProgressBar value={0.9} color={0xfff44336} />);
    // No transition may have been started at all; a very short one would still be listed here.
    expect(fillOf(container).getAnimations()).toEqual([]);
    expect(fillOf(container).getBoundingClientRect().width).toBeCloseTo(
      container.querySelector('.embossed-progress')!.getBoundingClientRect().width * 0.9,
    );
  });
});
