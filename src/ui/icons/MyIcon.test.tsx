/*
 * Checks MyIcon in a rendered document, through measured boxes and computed styles as well as
 * attributes. The glyph cases are derived from MyIconCode, so a code point added there is tested
 * without an edit here. Further tests cover the colour formats, the defaults and code points that
 * have no glyph.
 */
import { describe, expect, it } from 'vitest';
import { render } from '../../test/render';
import { MyIcon } from './MyIcon';
import { MyIconCode } from './glyphs';

/**
 * Tuples of name, hex text and number, such as 'phone', 'E63B', 0xe63b. The first two fill the
 * places in the test title and the last is what gets rendered.
 */
const used = Object.entries(MyIconCode).map(([name, code]) => [name, code.toString(16).toUpperCase(), code] as const);

/**
 * Throws rather than returning null, so a glyph that was not drawn fails with a clear message.
 */
function svgIn(container: HTMLElement): SVGSVGElement {
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no glyph rendered');
  return svg;
}

describe('MyIcon', () => {
  it.each(used)(
    'draws the %s glyph (0x%s) filling a square of the font size, in the given colour',
    async (_name, _hex, code) => {
      const { container } = await render(<MyIcon code={code} size={40} color="rgb(70, 116, 231)" />);
      const svg = svgIn(container);
      const box = svg.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([40, 40]);
      expect(getComputedStyle(svg).fill).toBe('rgb(70, 116, 231)');
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      const paths = [...svg.querySelectorAll('path')];
      expect(paths.length).toBeGreaterThan(0);
      for (const path of paths) {
        const drawn = path.getBBox();
        // A path can be present in the document and still be empty or flat; a bounding box with
        // some area rules that out.
        expect(drawn.width * drawn.height).toBeGreaterThan(0);
      }
    },
  );

  it('gives every code point a glyph of its own', async () => {
    const drawings: string[] = [];
    // The set merges equal markup, so two code points sharing a drawing would leave it smaller
    // than the list.
    for (const [, , code] of used) drawings.push(svgIn((await render(<MyIcon code={code} />)).container).innerHTML);
    expect(new Set(drawings).size).toBe(used.length);
  });

  it.each([
    ['a 0xAARRGGBB number', 0xff4674e7, 'rgb(70, 116, 231)'],
    ['a translucent 0xAARRGGBB number', 0x80ffffff, 'rgba(255, 255, 255, 0.5)'],
    ['a CSS colour', '#9e9e9e', 'rgb(158, 158, 158)'],
  ])('takes %s as colour', async (_kind, color, css) => {
    const { container } = await render(<MyIcon code={MyIconCode.phone} color={color} />);
    // For the translucent case the alpha byte 0x80 is 128 of 255, about 0.502, which is expected
    // as 0.5.
    expect(getComputedStyle(svgIn(container)).fill).toBe(css);
  });

  it('follows the surrounding text colour and sizes to 24 when neither is given', async () => {
    const { container } = await render(
      <span style={{ color: 'rgb(255, 0, 0)' }}>
        <MyIcon code={MyIconCode.me} />
      </span>,
    );
    const svg = svgIn(container);
    expect(getComputedStyle(svg).fill).toBe('rgb(255, 0, 0)');
    expect(svg.getBoundingClientRect().width).toBe(24);
  });

  // An unknown code point renders nothing (no element at all), the way a font without the glyph would leave a gap,
  // rather than throwing and taking the screen down with it.
  it.each([0xe000, 0x41, -1, Number.NaN])('renders nothing for the code point %d, which has no glyph', async (code) => {
    const { container } = await render(<MyIcon code={code} size={30} />);
    expect(container.childNodes.length).toBe(0);
  });
});
