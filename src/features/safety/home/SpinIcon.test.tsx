/*
 * Renders the icon and reads back what the browser makes of it: computed visibility, inline
 * transform and running animations. The rotations come from a controller whose clock stands still
 * after setup, so the angle is the same whenever the icon's effect reads it. An animation may run
 * only when the icon is visible, active and turning, and the cases take these conditions away one
 * at a time.
 */
import { describe, expect, test, vi } from 'vitest';
import { render } from '../../../test/render';
import { SpinController } from './SpinController';
import { SpinIcon } from './SpinIcon';

describe('SpinIcon', () => {
  test.each([
    { around: 'visible', visible: true, seen: 'visible' },
    { around: 'visible', visible: false, seen: 'hidden' },
    // A tab hidden around it hides it too: it must not show through onto the tab shown instead.
    { around: 'hidden', visible: true, seen: 'hidden' },
  ] as const)('shown $visible inside a box that is $around: $seen', async ({ around, visible, seen }) => {
    const { container } = await render(
      <div style={{ visibility: around }}>
        <SpinIcon src="assets/img/ico_loudian.png" label="正常" spin={undefined} visible={visible} active={false} />
      </div>,
    );
    const icon = container.querySelector('img')!;
    // Measured once the picture is there: a picture still on its way is laid out by its alternative text.
    await icon.decode();
    // The computed value is read because a visible icon sets no visibility of its own and takes
    // what the box around it has.
    expect(getComputedStyle(icon).visibility).toBe(seen);
    // It keeps its place either way.
    expect(icon.getBoundingClientRect().width).toBe(24);
  });

  /** A rotation turning from a quarter turn, on a clock of its own. */
  function turningFromAQuarter() {
    let now = 0;
    const spin = new SpinController(2000, () => now);
    spin.swing();
    // A quarter of the 2000 ms period: the swing stands at 0.25, which `forward` takes as its
    // start, giving 0.25 * 360 = 90 degrees.
    now = 500;
    spin.forward();
    return spin;
  }

  // An empty list means that nothing turns the icon, whatever angle its inline style holds.
  const turns = (icon: HTMLImageElement) =>
    icon.getAnimations().map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      return {
        keyframes: effect.getKeyframes().map((frame) => frame.transform),
        timing: effect.getTiming(),
      };
    });

  test('turning and shown, it turns from where it stands one turn a period, without frames of its own', async () => {
    // Set before the render, so that a frame asked for while mounting counts too.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const { container } = await render(
      <SpinIcon src="assets/img/ico_update.png" label="检测中" spin={turningFromAQuarter()} visible active />,
    );
    const icon = container.querySelector('img')!;
    expect(icon.style.transform).toBe('rotate(90deg)');
    // 450 is 90 + 360, one full turn on, so each repeat begins at the angle where the last one
    // ended and no jump shows.
    expect(turns(icon)).toMatchObject([
      {
        keyframes: ['rotate(90deg)', 'rotate(450deg)'],
        timing: { duration: 2000, iterations: Infinity, easing: 'linear' },
      },
    ]);
    expect(frames).not.toHaveBeenCalled();
  });

  test.each([
    { visible: false, active: true },
    { visible: true, active: false },
  ])('visible $visible, seen $active: it stands at its angle and does not turn', async ({ visible, active }) => {
    const { container } = await render(
      <SpinIcon
        src="assets/img/ico_update.png"
        label="检测中"
        spin={turningFromAQuarter()}
        visible={visible}
        active={active}
      />,
    );
    const icon = container.querySelector('img')!;
    // The angle is set before the effect decides whether to animate, so a hidden or unseen icon
    // still stands where its rotation does.
    expect(icon.style.transform).toBe('rotate(90deg)');
    expect(turns(icon)).toEqual([]);
  });

  test('stopped, it stands upright and does not turn', async () => {
    const spin = turningFromAQuarter();
    // Visible and active stay true here, so the stopped rotation alone keeps the animation from
    // starting.
    spin.reset();
    const { container } = await render(
      <SpinIcon src="assets/img/ico_right.png" label="正常" spin={spin} visible active />,
    );
    const icon = container.querySelector('img')!;
    expect(icon.style.transform).toBe('rotate(0deg)');
    expect(turns(icon)).toEqual([]);
  });
});
