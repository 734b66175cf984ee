// The contrast a user sees between a text and what lies behind it, from the computed colours of the element and
// of its ancestors (solid backgrounds only: the screens draw no text over pictures or gradients).

type Rgba = readonly [number, number, number, number];

function parse(color: string): Rgba {
  const match = /^rgba?\(([^)]+)\)$/.exec(color.trim());
  if (!match) throw new Error(`not a computed colour: ${color}`);
  const [r = 0, g = 0, b = 0, a = 1] = match[1]!
    .split(/[,/\s]+/)
    .filter(Boolean)
    .map(Number);
  return [r, g, b, a];
}

/** `top` laid over an opaque `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const [r, g, b, a] = top;
  return [r * a + bottom[0] * (1 - a), g * a + bottom[1] * (1 - a), b * a + bottom[2] * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** What shows behind `el`: every background from the page (white) up to the element's own, laid over each other. */
function backdrop(el: Element): Rgba {
  const layers: Rgba[] = [];
  for (let a: Element | null = el; a; a = a.parentElement) layers.push(parse(getComputedStyle(a).backgroundColor));
  return layers.reverse().reduce<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
}

/** The WCAG contrast ratio of `el`'s text against what lies behind it. */
export function contrastOf(el: Element): number {
  const behind = backdrop(el);
  const text = over(parse(getComputedStyle(el).color), behind);
  const [light, dark] = [luminance(text), luminance(behind)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The contrast of every text inside the elements `selector` finds, each as "text: ratio" rounded to a tenth;
 * throws when nothing matches, so that a test of a stamp that is not shown fails.
 */
export function textContrasts(selector: string, root: ParentNode = document): { text: string; ratio: number }[] {
  const found = [...root.querySelectorAll(selector)];
  if (found.length === 0) throw new Error(`nothing matches ${selector}`);
  return found.flatMap((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const seen: { text: string; ratio: number }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text && node.parentElement) seen.push({ text, ratio: Math.round(contrastOf(node.parentElement) * 10) / 10 });
    }
    return seen;
  });
}

/** WCAG AA for text under 18.66 px bold or 24 px. */
export const AA_TEXT = 4.5;
