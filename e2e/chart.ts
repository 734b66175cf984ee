// Reading the electricity tab's trend chart as a user and a screen reader do: its figures from the table offered to
// screen readers, its axis and marker from the texts drawn on it, how far its lines are drawn from the chart's own
// elements. Nothing here counts pixels, so what a journey checks does not depend on where the curves happen to run.
import type { Locator, Page } from 'playwright';

/** One day of the chart's table: this month's and last month's consumption as written ("-" when none). */
export interface ChartDay {
  day: number;
  thisMonth: string;
  lastMonth: string;
}

/** A box in the page's coordinates. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The marker as it reads, and the box its texts take on the page. */
export interface MarkerReading {
  title: string;
  lastMonth: string | null;
  thisMonth: string | null;
  box: Box;
}

export const chart = (page: Page): Locator => page.locator('.trend-chart');

/** The chart's days as a screen reader gets them: the table "月用电趋势（kWh）", a row a day. */
export async function chartDays(page: Page): Promise<ChartDay[]> {
  const rows = page.getByRole('table', { name: '月用电趋势（kWh）' }).locator('tbody tr');
  return rows.evaluateAll((trs) =>
    trs.map((tr) => {
      const [head, thisMonth, lastMonth] = [...tr.children].map((cell) => cell.textContent ?? '');
      return {
        day: Number(/^(\d+)号$/.exec(head ?? '')?.[1] ?? NaN),
        thisMonth: thisMonth ?? '',
        lastMonth: lastMonth ?? '',
      };
    }),
  );
}

/** The x axis's labels, left to right: each with the page x of its middle and its left and right edges. */
export async function dayLabels(page: Page): Promise<{ day: string; x: number; left: number; right: number }[]> {
  return chart(page)
    .locator('svg text')
    .evaluateAll((texts) => {
      const boxes = texts.map((t) => ({ text: t.textContent ?? '', box: t.getBoundingClientRect() }));
      const bottom = Math.max(...boxes.map((b) => Math.round(b.box.top)));
      return boxes
        .filter((b) => Math.round(b.box.top) === bottom)
        .sort((a, b) => a.box.left - b.box.left)
        .map((b) => ({ day: b.text, x: b.box.left + b.box.width / 2, left: b.box.left, right: b.box.right }));
    });
}

/**
 * Where on the page each day is drawn, from the axis labels (days are evenly spaced); null for a day the labels
 * do not place (fewer than two labels, and that day not among them).
 */
export async function dayPlaces(page: Page): Promise<(day: number) => number | null> {
  const labels = (await dayLabels(page)).map((label) => ({ day: Number(label.day), x: label.x }));
  const first = labels[0];
  const last = labels.at(-1);
  return (day) => {
    const exact = labels.find((label) => label.day === day);
    if (exact) return exact.x;
    if (!first || !last || first === last) return null;
    return first.x + ((day - first.day) * (last.x - first.x)) / (last.day - first.day);
  };
}

/** The day of `days` that a tap at page x highlights: the one drawn nearest to it. */
export async function dayAt(page: Page, x: number, days: number): Promise<number> {
  const place = await dayPlaces(page);
  let best = 1;
  let bestDistance = Infinity;
  for (let day = 1; day <= days; day++) {
    const at = place(day);
    if (at !== null && Math.abs(at - x) < bestDistance) {
      best = day;
      bestDistance = Math.abs(at - x);
    }
  }
  return best;
}

/** The marker as drawn on the chart (its three texts and the box they take), or null when none shows. */
export async function markerReading(page: Page): Promise<MarkerReading | null> {
  return chart(page)
    .locator('svg')
    .evaluate((svg) => {
      const texts = [...svg.querySelectorAll('text')].map((t) => ({
        text: t.textContent ?? '',
        box: t.getBoundingClientRect(),
      }));
      const title = texts.find((t) => /^\d+号 \(kWh\)$/.test(t.text));
      if (!title) return null;
      const lastMonth = texts.find((t) => t.text.startsWith('上月：'));
      const thisMonth = texts.find((t) => t.text.startsWith('本月：'));
      const parts = [title, lastMonth, thisMonth].filter((t) => t !== undefined);
      return {
        title: title.text,
        lastMonth: lastMonth?.text ?? null,
        thisMonth: thisMonth?.text ?? null,
        box: {
          left: Math.min(...parts.map((t) => t.box.left)),
          top: Math.min(...parts.map((t) => t.box.top)),
          right: Math.max(...parts.map((t) => t.box.right)),
          bottom: Math.max(...parts.map((t) => t.box.bottom)),
        },
      };
    });
}

/** The colours of the two lines, as the chart's legend gives them. */
export const THIS_MONTH_LINE = 'rgb(35, 182, 230)';
export const LAST_MONTH_LINE = 'rgb(2, 211, 154)';

/**
 * How far the line of `colour` is drawn, in page x: from its left end (`left`) to where it shows (`right`), the x
 * the whole line reaches (`fullRight`) and where the reveal has come to (`revealedTo`). Null when the chart has
 * no such line. The reveal is the clip that the line's group is drawn through; a line without one is drawn whole.
 */
export async function lineReach(
  page: Page,
  colour: string,
): Promise<{ left: number; right: number; fullRight: number; revealedTo: number } | null> {
  return chart(page)
    .locator('svg')
    .evaluate((svg, colour) => {
      const line = [...svg.querySelectorAll('path')].find(
        (path) => getComputedStyle(path).stroke === colour && getComputedStyle(path).fill === 'none',
      );
      if (!line) return null;
      const origin = svg.getBoundingClientRect();
      const own = line.getBBox();
      let revealedTo = own.x + own.width;
      const clipped = line.closest('[clip-path]');
      const id = /url\(["']?#([^"')]+)["']?\)/.exec(clipped?.getAttribute('clip-path') ?? '')?.[1];
      const shape = id ? svg.querySelector(`[id="${id}"]`)?.firstElementChild : null;
      if (shape instanceof SVGGraphicsElement) {
        const clip = shape.getBBox();
        revealedTo = clip.x + clip.width;
      }
      const fullRight = own.x + own.width;
      return {
        left: origin.left + own.x,
        right: origin.left + Math.min(fullRight, revealedTo),
        fullRight: origin.left + fullRight,
        revealedTo: origin.left + revealedTo,
      };
    }, colour);
}

/** Whether `inner` lies whole inside `outer`, with `slack` px for anti-aliased edges. */
export const within = (inner: Box, outer: Box, slack = 0.5): boolean =>
  inner.left >= outer.left - slack &&
  inner.top >= outer.top - slack &&
  inner.right <= outer.right + slack &&
  inner.bottom <= outer.bottom + slack;

/** A Playwright bounding box as a `Box`. */
export const boxOf = (rect: { x: number; y: number; width: number; height: number }): Box => ({
  left: rect.x,
  top: rect.y,
  right: rect.x + rect.width,
  bottom: rect.y + rect.height,
});
