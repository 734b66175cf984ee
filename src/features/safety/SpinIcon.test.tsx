import { describe, expect, test } from 'vitest';
import { render } from '../../test/render';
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
    // The computed value includes what is inherited. With visible true the icon sets no visibility
    // itself, so a hidden box around it wins.
    expect(getComputedStyle(icon).visibility).toBe(seen);
    // It keeps its place either way.
    expect(icon.getBoundingClientRect().width).toBe(24);
  });
});
