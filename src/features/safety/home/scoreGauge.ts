// The score dial's drawing, loaded with the safety tab's dial, not with the app's first screen: an SVG of the
// arc's three faint bands, its tick marks, the value's arc and its figure. A sweep changes two things a frame:
// the value arc's dash and the figure's text.

/** The value animation when the caller names no time of its own. */
export const DEFAULT_SWEEP_MS = 4000;

const MAX = 100;
/** The arc runs clockwise from the lower left to the lower right, in degrees counter-clockwise from 3 o'clock. */
const START_ANGLE = 220;
const END_ANGLE = -40;
/** Of half the smaller side of the box. */
const RADIUS = 0.92;
/** Of the box's height, from its top. */
const CENTRE_Y = 0.54;
const ARC_WIDTH = 10;
/** From the arc's inner edge inwards. */
const TICK_DISTANCE = 4;
const TICK_LENGTH = 6;
/** A mark every this many points; every fifth is a little brighter. */
const TICK_STEP = 2;
/** The figure stands above the centre by this share of the radius. */
const FIGURE_RISE = 0.08;
const FIGURE_SIZE = 80;

interface Band {
  /** The band holds values up to and including this one. */
  readonly upTo: number;
  readonly color: string;
}

// The verdict's bands: up to 50, up to 80, above.
const BANDS: readonly Band[] = [
  { upTo: 50, color: 'rgb(220, 32, 32)' },
  { upTo: 80, color: 'rgb(255, 94, 11)' },
  { upTo: MAX, color: 'rgb(35, 179, 34)' },
];
const BAND_OPACITY = 0.94;
/** The scale's bands are faint copies of the value's colours. */
const TRACK_OPACITY = BAND_OPACITY * 0.3;
const TICK_OPACITY = 0.35;

/** The colour of the value's arc: that of the band the value falls in. */
export function bandColor(value: number): string {
  return (BANDS.find((band) => value <= band.upTo) ?? BANDS[BANDS.length - 1]!).color;
}

/** How the value moves: fast at first, settling onto the new value. */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

export interface ScoreGauge {
  setValue(value: number, durationMs: number): void;
  resize(): void;
  dispose(): void;
}

const SVG = 'http://www.w3.org/2000/svg';

function svgElement<K extends keyof SVGElementTagNameMap>(
  name: K,
  attributes: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

interface Geometry {
  readonly cx: number;
  readonly cy: number;
  /** The arc's outer radius. */
  readonly r: number;
}

const angleOf = (value: number) => ((START_ANGLE - ((START_ANGLE - END_ANGLE) * value) / MAX) * Math.PI) / 180;

function pointAt({ cx, cy }: Geometry, radius: number, value: number): [number, number] {
  const angle = angleOf(value);
  return [cx + radius * Math.cos(angle), cy - radius * Math.sin(angle)];
}

/** The arc's middle line from value `from` to `to`, clockwise. */
function arcPath(geometry: Geometry, from: number, to: number): string {
  const radius = geometry.r - ARC_WIDTH / 2;
  const [x0, y0] = pointAt(geometry, radius, from);
  const [x1, y1] = pointAt(geometry, radius, to);
  const large = ((START_ANGLE - END_ANGLE) * (to - from)) / MAX > 180 ? 1 : 0;
  return `M${x0} ${y0}A${radius} ${radius} 0 ${large} 1 ${x1} ${y1}`;
}

/** The dial drawn into `element`, filling it, resting on `value`. */
export function createScoreGauge(element: HTMLElement, value: number): ScoreGauge {
  const svg = svgElement('svg', { class: 'score-gauge', width: 0, height: 0 });
  Object.assign(svg.style, { position: 'absolute', left: '0', top: '0' });
  const scale = svgElement('g', {});
  const arcLine = { fill: 'none', 'stroke-width': ARC_WIDTH, 'stroke-linecap': 'round' };
  // The whole arc, drawn as far as the value through its dash (the path's length reads as 0 to 100).
  const valueArc = svgElement('path', { ...arcLine, pathLength: MAX, 'stroke-opacity': BAND_OPACITY });
  const figure = svgElement('text', {
    'text-anchor': 'middle',
    'dominant-baseline': 'central',
    fill: '#ffffff',
    style: `font-size: ${FIGURE_SIZE}px; font-family: sans-serif`,
  });
  svg.append(scale, valueArc, figure);
  element.append(svg);

  let shown = value;
  let size = { width: 0, height: 0 };
  let frame = 0;

  let colour = '';
  const show = (now: number, target: number) => {
    shown = now;
    valueArc.setAttribute('stroke-dasharray', `${now} ${2 * MAX}`);
    // The arc takes the colour of the value it moves to, from the sweep's start.
    if (bandColor(target) !== colour) valueArc.setAttribute('stroke', (colour = bandColor(target)));
    const text = String(Math.round(now));
    if (figure.textContent !== text) figure.textContent = text;
  };

  const layOut = () => {
    const width = element.clientWidth;
    const height = element.clientHeight;
    if (width === size.width && height === size.height) return;
    size = { width, height };
    svg.setAttribute('width', String(width));
    svg.setAttribute('height', String(height));
    const geometry: Geometry = { cx: width / 2, cy: height * CENTRE_Y, r: (RADIUS * Math.min(width, height)) / 2 };
    scale.replaceChildren();
    let from = 0;
    for (const band of BANDS) {
      scale.append(
        svgElement('path', {
          ...arcLine,
          d: arcPath(geometry, from, band.upTo),
          stroke: band.color,
          'stroke-opacity': TRACK_OPACITY,
        }),
      );
      from = band.upTo;
    }
    const outer = geometry.r - ARC_WIDTH - TICK_DISTANCE;
    for (let mark = 0; mark <= MAX; mark += TICK_STEP) {
      const [x0, y0] = pointAt(geometry, outer, mark);
      const [x1, y1] = pointAt(geometry, outer - TICK_LENGTH, mark);
      // The marks of the tens between the ends are drawn twice over, a little brighter than the rest.
      const tens = mark % 10 === 0 && mark > 0 && mark < MAX;
      scale.append(
        svgElement('path', {
          d: `M${x0} ${y0}L${x1} ${y1}`,
          stroke: '#ffffff',
          'stroke-opacity': tens ? 1 - (1 - TICK_OPACITY) ** 2 : TICK_OPACITY,
        }),
      );
    }
    valueArc.setAttribute('d', arcPath(geometry, 0, MAX));
    figure.setAttribute('x', String(geometry.cx));
    figure.setAttribute('y', String(geometry.cy - FIGURE_RISE * geometry.r));
  };

  layOut();
  show(value, value);

  return {
    setValue(next, durationMs) {
      cancelAnimationFrame(frame);
      const from = shown;
      if (durationMs <= 0) {
        show(next, next);
        return;
      }
      const start = performance.now();
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / durationMs);
        show(from + (next - from) * easeOut(t), next);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      step();
    },
    resize: layOut,
    dispose() {
      cancelAnimationFrame(frame);
      svg.remove();
    },
  };
}
