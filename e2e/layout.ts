// The layout check of the screen a journey shows: no element's text runs out of its box or is cut by a box
// that clips it, no two texts lie over each other, and the lines of one text do not run into each other. What
// is typed into a text field counts as text too. Used at the largest text size, where faults show.
import type { Page } from 'playwright';
import { expect } from 'vitest';

/** The text size the settings offer at most, as the root's --text-scale. */
export const LARGEST_TEXT = '1.6';

/** What the page finds wrong, one line per fault; run inside the page. */
function layoutFaults(): string[] {
  const EPS = 1.5;
  type Box = { left: number; top: number; right: number; bottom: number };
  const faults: string[] = [];
  const overlays = document.querySelectorAll('.nav-overlay');
  // What is on top: the topmost dialog, or else the page on top (the pages beneath are inert).
  const top = overlays.length > 0 ? overlays[overlays.length - 1] : document.querySelector('.nav-page:not([inert])');
  // The app may have gone (closed): what is left on the page is checked as it stands.
  const scope = top ?? document.body;

  const name = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : '';
    const text = el instanceof HTMLTextAreaElement ? el.value : el.textContent;
    return `${el.tagName.toLowerCase()}${cls} "${(text ?? '').trim().slice(0, 24)}"`;
  };
  const within = (inner: Box, outer: Box) =>
    inner.left >= outer.left - EPS &&
    inner.right <= outer.right + EPS &&
    inner.top >= outer.top - EPS &&
    inner.bottom <= outer.bottom + EPS;
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
  const viewport: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

  // Moving or deliberately unseen text: the marquee's slides, and texts only screen readers get.
  const ignored = (el: Element) => {
    if (el.closest('.ace-marquee')) return true;
    for (let a: Element | null = el; a; a = a.parentElement) {
      const box = a.getBoundingClientRect();
      if (box.width <= 1 && box.height <= 1 && getComputedStyle(a).overflow !== 'visible') return true;
    }
    return false;
  };

  interface TextBox {
    el: Element;
    lines: Box[];
    /** The part of each line that can be seen, after every box that clips or scrolls it. */
    seen: Box[];
  }
  const texts: TextBox[] = [];
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  const byElement = new Map<Element, Box[]>();
  // A line's rectangle is the font's whole content area, taller than its glyphs (more so for Han fonts): the
  // glyphs' em box, one font size high in its middle, is what must fit and must not meet another text.
  const glyphBoxes = (node: Node, em: number): Box[] => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()]
      .filter((r) => r.width > 0.5 && r.height > 0.5)
      .map((r): Box => {
        const inset = Math.max(0, (r.height - em) / 2);
        return { left: r.left, right: r.right, top: r.top + inset, bottom: r.bottom - inset };
      });
  };
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue;
    const el = node.parentElement;
    if (!el || ignored(el)) continue;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
    // Drawn text (a chart's) that is painted in no colour at all, like the dial's hidden end labels.
    if (el instanceof SVGElement && (/^(transparent|none)$|, 0\)$/.test(style.fill) || Number(style.fillOpacity) === 0))
      continue;
    const glyphs = glyphBoxes(node, parseFloat(style.fontSize));
    if (glyphs.length === 0) continue;
    byElement.set(el, [...(byElement.get(el) ?? []), ...glyphs]);
  }
  // What is typed into a field is laid out out of reach of the page's ranges: a copy of it, in a box styled and
  // placed as the field's content (scrolled as the field is), stands in for it.
  const MIRRORED = [
    'font-family',
    'font-size',
    'font-weight',
    'font-style',
    'line-height',
    'letter-spacing',
    'word-spacing',
    'text-align',
    'text-indent',
    'text-transform',
    'padding-top',
    'padding-right',
    'padding-bottom',
    'padding-left',
    'border-top-width',
    'border-right-width',
    'border-bottom-width',
    'border-left-width',
    'border-style',
    'box-sizing',
    'overflow-wrap',
    'word-break',
  ];
  for (const field of scope.querySelectorAll('textarea')) {
    if (!field.value.trim() || ignored(field)) continue;
    const style = getComputedStyle(field);
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
    const box = field.getBoundingClientRect();
    const mirror = document.createElement('div');
    for (const name of MIRRORED) mirror.style.setProperty(name, style.getPropertyValue(name));
    Object.assign(mirror.style, {
      position: 'fixed',
      left: `${box.left}px`,
      top: `${box.top - field.scrollTop}px`,
      width: `${box.width}px`,
      borderColor: 'transparent',
      whiteSpace: 'pre-wrap',
      visibility: 'hidden',
      pointerEvents: 'none',
    });
    mirror.textContent = field.value;
    document.body.appendChild(mirror);
    const glyphs = glyphBoxes(mirror.firstChild!, parseFloat(style.fontSize));
    mirror.remove();
    if (glyphs.length > 0) byElement.set(field, glyphs);
  }

  for (const [el, lines] of byElement) {
    // An ancestor hidden by opacity (a fading page, a closed panel) leaves nothing to see.
    let faded = false;
    for (let a: Element | null = el; a; a = a.parentElement)
      if (Number(getComputedStyle(a).opacity) === 0) faded = true;
    if (faded) continue;
    const own = el.getBoundingClientRect();
    const ownBox = own.toJSON() as Box;
    // A field's own box scrolls what it holds: only its width must hold the lines.
    const field = el instanceof HTMLTextAreaElement;
    for (const line of lines) {
      if (!within(line, field ? { ...ownBox, top: line.top, bottom: line.bottom } : ownBox)) {
        faults.push(`text runs out of its box: ${name(el)}`);
        break;
      }
    }
    // Lines set closer than their font is high lie over one another.
    const crowded = lines.some((a, i) =>
      lines.some((b, j) => {
        if (j <= i || Math.abs(a.top - b.top) < 0.5) return false;
        const cut = intersect(a, b);
        return cut.right - cut.left > 2 && cut.bottom - cut.top > 0.5;
      }),
    );
    if (crowded) faults.push(`lines run into each other: ${name(el)}`);
    // Cut: a box that clips without scrolling, or the screen's edge with no scrolling box between.
    // What a field scrolls out of its box is not seen, as with any other scrolling box.
    let seen = field ? lines.map((line) => intersect(line, ownBox)) : lines;
    let scrolls = field;
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      const clipX = s.overflowX !== 'visible';
      const clipY = s.overflowY !== 'visible';
      if (!clipX && !clipY) continue;
      const box = a.getBoundingClientRect().toJSON() as Box;
      const scrollsX = s.overflowX === 'auto' || s.overflowX === 'scroll';
      const scrollsY = s.overflowY === 'auto' || s.overflowY === 'scroll';
      if (scrollsX || scrollsY) scrolls = true;
      const cutX = clipX && !scrollsX;
      const cutY = clipY && !scrollsY;
      for (const line of seen) {
        const outX = line.left < box.left - EPS || line.right > box.right + EPS;
        const outY = line.top < box.top - EPS || line.bottom > box.bottom + EPS;
        // Only text partly inside is cut; text wholly outside a scrolling box is simply scrolled away.
        const partly = area(intersect(line, box)) > 0;
        if (partly && ((cutX && outX) || (cutY && outY))) {
          faults.push(`text cut by ${name(a)}: ${name(el)}`);
          break;
        }
      }
      seen = seen.map((line) => intersect(line, box));
    }
    if (!scrolls && lines.some((line) => line.left < -EPS || line.right > innerWidth + EPS))
      faults.push(`text past the screen's edge: ${name(el)}`);
    seen = seen.map((line) => intersect(line, viewport));
    texts.push({ el, lines, seen: seen.filter((b) => area(b) > 1) });
  }

  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!;
      const b = texts[j]!;
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const over = a.seen.some((x) =>
        b.seen.some((y) => {
          const cut = intersect(x, y);
          return cut.right - cut.left > 2 && cut.bottom - cut.top > 2;
        }),
      );
      if (over) faults.push(`texts overlap: ${name(a.el)} and ${name(b.el)}`);
    }
  }
  return [...new Set(faults)];
}

/** What is wrong with the layout of the screen `page` shows, one line per fault. */
export function layoutFaultsOf(page: Page): Promise<string[]> {
  return page.evaluate(layoutFaults);
}

/** Fails the journey when the screen `page` shows has text that is cut, spills out of its box or overlaps. */
export async function expectLaidOut(page: Page, screen: string): Promise<void> {
  expect(await layoutFaultsOf(page), `layout of ${screen}`).toEqual([]);
}

/** Runs `check` with the text at `scale`, then puts the size back as it was. */
export async function atTextScale<T>(page: Page, scale: string, check: () => Promise<T>): Promise<T> {
  const before = await page.evaluate((next) => {
    const root = document.documentElement;
    const was = root.style.getPropertyValue('--text-scale');
    // The property the text-size setting writes: the same change a user's pick makes.
    root.style.setProperty('--text-scale', next);
    return was;
  }, scale);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  try {
    return await check();
  } finally {
    await page.evaluate((was) => {
      const root = document.documentElement;
      if (was) root.style.setProperty('--text-scale', was);
      else root.style.removeProperty('--text-scale');
    }, before);
  }
}
