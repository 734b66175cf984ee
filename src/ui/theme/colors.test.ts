/*
 * Holds the CSS custom properties and the ARGB numbers in the config to the same colours. Each
 * side goes through the browser's own colour parsing, so differing notations do not matter.
 */
import { describe, expect, test } from 'vitest';
import { ColorConfig, cssColor, themePrimary } from '../../config';
import './index';

/** What the browser makes of a CSS colour, so that #4674e7 and rgb(70, 116, 231) compare equal. */
function resolved(color: string): string {
  const probe = document.createElement('div');
  probe.style.color = color;
  // The probe must be in the document: a detached element has no computed colour, and two missing
  // values would compare equal.
  document.body.appendChild(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
}

const property = (name: string) => `var(${name})`;

describe('the shared CSS colours', () => {
  test.each([
    { name: '--brand', argb: ColorConfig.primary },
    { name: '--text-color', argb: ColorConfig.textColor },
    { name: '--theme-primary', argb: themePrimary },
    { name: '--warning', argb: ColorConfig.warning },
  ])('$name is the colour code uses', ({ name, argb }) => {
    expect(resolved(property(name))).toBe(resolved(cssColor(argb)));
  });

  test.each([
    { name: '--brand-rgb', argb: ColorConfig.primary },
    { name: '--warning-rgb', argb: ColorConfig.warning },
  ])('$name with an alpha is the colour with that alpha', ({ name, argb }) => {
    // Shifting 0xc0 by 24 sets the sign bit, so `>>> 0` turns the negative result back into an
    // unsigned ARGB number: 0xff4674e7 becomes 0xc04674e7.
    const withAlpha = (((0xc0 << 24) | (argb & 0xffffff)) >>> 0) as number;
    expect(resolved(`rgba(var(${name}), ${0xc0 / 255})`)).toBe(resolved(cssColor(withAlpha)));
  });
});
